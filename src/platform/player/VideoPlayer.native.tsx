import { useCallback, useImperativeHandle, useMemo, useRef } from 'react';
import { StyleSheet, View } from 'react-native';
import { WebView, type WebViewMessageEvent } from 'react-native-webview';
import type { ShouldStartLoadRequest } from 'react-native-webview/lib/WebViewTypes';

import {
  decodePlayerMessage,
  isValidVideoId,
  type PlayerCommand,
  type VideoPlayerComponent,
  type VideoPlayerProps,
} from './index';
import { APP_ORIGIN, PLAYER_PAGE_URL } from './embed';
import { isAllowedPlayerNavigation } from './playerGate';
import { playerPageHtml } from './playerPage';

/** The page's entry for a command, as a script the WebView runs in it. */
export const commandScript = (command: PlayerCommand) =>
  `window.quilletCommand && window.quilletCommand(${JSON.stringify(JSON.stringify(command))});true;`;

/**
 * Android: our own IFrame API page in a WebView, loaded under our https
 * origin so the embed sends a referrer. The WebView never leaves that page.
 *
 * The gate below is not the only wall: Android never asks it about a frame's
 * loads. So the page itself holds too: its policy names this video's embed
 * alone, the embed's frame is sandboxed (it cannot move the page or open
 * windows) and inert (no touch reaches it: our controls stand beside it).
 */
function NativeVideoPlayer({ videoId, onStateChange, onTime, accessibilityLabel, ref }: VideoPlayerProps) {
  const valid = isValidVideoId(videoId);
  const source = useMemo(
    () => (valid ? { html: playerPageHtml(videoId, APP_ORIGIN), baseUrl: PLAYER_PAGE_URL } : null),
    [valid, videoId],
  );
  const webview = useRef<WebView | null>(null);
  const loaded = useRef(false);

  useImperativeHandle(
    ref,
    () => ({ send: (command) => webview.current?.injectJavaScript(commandScript(command)) }),
    [],
  );

  const onMessage = useCallback(
    (event: WebViewMessageEvent) => {
      const message = decodePlayerMessage(event.nativeEvent.data);
      if (message?.type === 'state') onStateChange(message.state);
      else if (message?.type === 'time') onTime?.(message);
    },
    [onStateChange, onTime],
  );

  const onShouldStartLoadWithRequest = useCallback(
    (request: ShouldStartLoadRequest) => {
      const allowed = isAllowedPlayerNavigation(request, videoId, loaded.current);
      // Our page goes through once; from then on the WebView holds it.
      if (allowed && request.isTopFrame !== false) loaded.current = true;
      return allowed;
    },
    [videoId],
  );
  const onLoadEnd = useCallback(() => {
    loaded.current = true;
  }, []);

  if (!source) return null;
  return (
    <View style={styles.box} accessible accessibilityLabel={accessibilityLabel}>
      <WebView
        ref={webview}
        source={source}
        style={styles.box}
        // Every address passes to our own check: the WebView hands any address outside its
        // list to the system (the video service's app, a browser), which is a way out.
        originWhitelist={OPEN_TO_OUR_CHECK}
        onShouldStartLoadWithRequest={onShouldStartLoadWithRequest}
        onLoadEnd={onLoadEnd}
        setSupportMultipleWindows={false}
        javaScriptCanOpenWindowsAutomatically={false}
        javaScriptEnabled
        domStorageEnabled
        allowsInlineMediaPlayback
        allowsFullscreenVideo={false}
        mediaPlaybackRequiresUserAction={false}
        allowFileAccess={false}
        allowFileAccessFromFileURLs={false}
        allowUniversalAccessFromFileURLs={false}
        allowsLinkPreview={false}
        geolocationEnabled={false}
        mediaCapturePermissionGrantType="deny"
        // No selection bar (Share, Web search) on a long press, and nothing to select.
        menuItems={NO_MENU}
        textInteractionEnabled={false}
        onMessage={onMessage}
      />
    </View>
  );
}

export const VideoPlayer = NativeVideoPlayer satisfies VideoPlayerComponent;

const OPEN_TO_OUR_CHECK = ['*'];
const NO_MENU: [] = [];

const styles = StyleSheet.create({ box: { flex: 1, backgroundColor: '#000' } });
