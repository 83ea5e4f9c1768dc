import { useCallback, useEffect, useRef, useState } from 'react';
import { StyleSheet, useWindowDimensions, View } from 'react-native';
import { Button, Text } from 'react-native-paper';
import { SafeAreaView, useSafeAreaInsets } from 'react-native-safe-area-context';

import { useL10n } from '../../l10n/L10nProvider';
import { loadHiddenVideos } from '../../model/catalogue/hiddenVideos';
import type { ScreenProps } from '../../platform/navigation/routes';
import { isValidVideoId, type PlayerState } from '../../platform/player';
import { VideoPlayer } from '@/platform/player/VideoPlayer';
import { useServices } from '../../ServicesContext';
import { useLoad } from '../../ui/useLoad';
import { useScreenAlive } from '../../ui/useScreenAlive';
import { palette } from '../../ui/theme';
import { playerFrame } from './playerFrame';

const CLOSE_AFTER_END_MS = 500;

/**
 * The player, landscape while open. The Back button lives in a strip of its
 * own beside (or, on an upright screen, above) the 16:9 player, so it never
 * lies over the video, and it shows only while the video is not playing.
 */
export function PlayerPage({ navigation, route }: ScreenProps<'PlayerPage'>) {
  const { videoId } = route.params;
  const valid = isValidVideoId(videoId);
  const services = useServices();
  const { orientation } = services;
  const { t } = useL10n();
  const alive = useScreenAlive();
  const [showBackButton, setShowBackButton] = useState(false);
  const closeTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const window = useWindowDimensions();
  // Edge to edge, the system bars and a camera cutout lie over the window: lay out inside them.
  const insets = useSafeAreaInsets();
  const frame = playerFrame(window.width - insets.left - insets.right, window.height - insets.top - insets.bottom);

  useEffect(() => {
    if (!valid) {
      // Nothing but a real video id goes into the player's page.
      if (navigation.canGoBack()) navigation.goBack();
      else navigation.replace('HomePage');
      return;
    }
    void orientation.lockLandscape();
    return () => {
      if (closeTimer.current) clearTimeout(closeTimer.current);
      void orientation.lockPortrait();
    };
  }, [valid, navigation, orientation]);

  const close = useCallback(() => {
    if (alive() && navigation.canGoBack()) navigation.goBack();
  }, [alive, navigation]);

  const listener = useCallback(
    (state: PlayerState) => {
      if (!alive()) return;
      setShowBackButton(state !== 'playing');
      if (state === 'ended' && !closeTimer.current) closeTimer.current = setTimeout(close, CLOSE_AFTER_END_MS);
    },
    [alive, close],
  );

  // A video the parent hid is refused, however the player was reached; so is one whose list cannot be read.
  const checkNotHidden = useCallback(
    async () => !(await loadHiddenVideos(services)).includes(videoId),
    [services, videoId],
  );
  const allowed = useLoad(checkNotHidden);

  if (!valid || allowed.state.status === 'loading') return <View style={styles.root} />;
  if (allowed.state.status === 'failed' || !allowed.state.value) {
    return (
      <SafeAreaView style={[styles.root, styles.refused]}>
        <Text variant="titleMedium" style={styles.refusal} accessibilityRole="alert">
          {t.video_not_available}
        </Text>
        <Button
          mode="contained"
          icon="arrow-left"
          onPress={close}
          accessibilityRole="button"
          accessibilityLabel={t.back_button}
        >
          {t.back_button}
        </Button>
      </SafeAreaView>
    );
  }
  return (
    <SafeAreaView style={[styles.root, { flexDirection: frame.landscape ? 'row' : 'column' }]}>
      <View style={[styles.strip, frame.strip]}>
        {showBackButton && (
          <Button
            mode="contained"
            icon="arrow-left"
            compact
            style={styles.back}
            onPress={close}
            accessibilityRole="button"
            accessibilityLabel={t.back_button}
          >
            {t.back_button}
          </Button>
        )}
      </View>
      <View style={styles.stage}>
        <View style={frame.player}>
          <VideoPlayer videoId={videoId} onStateChange={listener} accessibilityLabel={t.watchVideo} />
        </View>
      </View>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: palette.stage },
  strip: { alignItems: 'flex-start' },
  back: { marginStart: 10, marginTop: 30, borderRadius: 20 },
  stage: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  refused: { alignItems: 'center', justifyContent: 'center', gap: 16, padding: 24 },
  refusal: { color: palette.onStage, textAlign: 'center' },
});
