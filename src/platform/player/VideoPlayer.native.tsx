import { useCallback, useMemo } from 'react';
import { StyleSheet, View } from 'react-native';
import { WebView, type WebViewMessageEvent } from 'react-native-webview';
import type { ShouldStartLoadRequest } from 'react-native-webview/lib/WebViewTypes';

import { isPlayerState, isValidVideoId, type VideoPlayerComponent, type VideoPlayerProps } from './index';
import { isAllowedPlayerNavigation, PLAYER_PAGE_URL, playerPageHtml } from './playerPage';

/**
 * Android: our own IFrame API page in a WebView, loaded under our https
 * origin so the embed sends a referrer. The WebView never leaves that page.
 *
 * The gate below is not the only wall: Android waits a quarter of a second
 * for its answer and then lets the load through. So the page itself holds
 * too, whatever the JS thread does: the embed's frame is sandboxed (it cannot
 * move the page or open windows) and the page's frame-src keeps the frame on
 * the embed (Android never asks the gate about a frame's own loads).
 */
function NativeVideoPlayer({ videoId, onStateChange, accessibilityLabel }: VideoPlayerProps) {
  const valid = isValidVideoId(videoId);
  const source = useMemo(
    () => (valid ? { html: playerPageHtml(videoId), baseUrl: PLAYER_PAGE_URL } : null),
    [valid, videoId],
  );

  const onMessage = useCallback(
    (event: WebViewMessageEvent) => {
      try {
        const message = JSON.parse(event.nativeEvent.data) as { type?: unknown; state?: unknown };
        if (message.type === 'state' && isPlayerState(message.state)) onStateChange(message.state);
      } catch {
        // not one of ours
      }
    },
    [onStateChange],
  );

  const onShouldStartLoadWithRequest = useCallback(
    (request: ShouldStartLoadRequest) => isAllowedPlayerNavigation(request, videoId),
    [videoId],
  );

  if (!source) return null;
  return (
    <View style={styles.box} accessible accessibilityLabel={accessibilityLabel}>
      <WebView
        source={source}
        style={styles.box}
        // Every address passes to our own check: the WebView hands any address outside its
        // list to the system (the video service's app, a browser), which is a way out.
        originWhitelist={OPEN_TO_OUR_CHECK}
        onShouldStartLoadWithRequest={onShouldStartLoadWithRequest}
        setSupportMultipleWindows={false}
        javaScriptEnabled
        domStorageEnabled
        allowsInlineMediaPlayback
        allowsFullscreenVideo
        mediaPlaybackRequiresUserAction={false}
        allowFileAccess={false}
        allowsLinkPreview={false}
        onMessage={onMessage}
      />
    </View>
  );
}

export const VideoPlayer = NativeVideoPlayer satisfies VideoPlayerComponent;

const OPEN_TO_OUR_CHECK = ['*'];

const styles = StyleSheet.create({ box: { flex: 1, backgroundColor: '#000' } });
