import { useMemo } from 'react';
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { useL10n } from '../../l10n/L10nProvider';
import { videosLeft, type GrantRefusal } from '../../model/limits/videoGrant';
import { palette } from '../../ui/theme';

/**
 * What the child is told of the day's limits on the channel screen: the
 * last video coming, a refusal and why. Bedtime is no message: the sleep
 * screen says it.
 */
export function useVideoLimitNotices(show: (text: string) => void) {
  const { t } = useL10n();
  return useMemo(
    () => ({
      granted(todayCount: number, dailyLimit: number) {
        if (videosLeft(todayCount, dailyLimit) === 1) show(t.one_video_left);
      },
      refused(reason: Exclude<GrantRefusal, 'hours' | 'minutes'>) {
        show(
          reason === 'limit'
            ? t.viewsLimitReachedError
            : reason === 'paused'
              ? t.viewing_paused
              : reason === 'unreachable'
                ? t.video_needs_connection
                : reason === 'hidden'
                  ? t.video_not_available
                  : t.video_refused_channel,
        );
      },
    }),
    [show, t],
  );
}

/** Above the dimmed cards once the day's maximum is reached. */
export function LimitReachedBanner({ text }: { text: string }) {
  return (
    <View style={styles.banner} accessibilityRole="alert">
      <Text variant="titleSmall" style={styles.text}>
        {text}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  banner: { backgroundColor: palette.deepAccent, paddingVertical: 10, paddingHorizontal: 16 },
  text: { color: palette.onDeepAccent, textAlign: 'center' },
});
