import { useCallback } from 'react';
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { formatTimeOfDay } from '../../l10n/format';
import { useL10n } from '../../l10n/L10nProvider';
import { viewingStart } from '../../model/limits/viewingHours';
import type { ScreenProps } from '../../platform/navigation/routes';
import { useServices } from '../../ServicesContext';
import { ParentMenuButton } from '../../ui/ParentMenuButton';
import { SleepPicture } from './SleepPicture';
import { palette } from '../../ui/theme';
import { TitleBar } from '../../ui/TitleBar';
import { useLoad } from '../../ui/useLoad';

/**
 * Outside the allowed hours: a bedtime picture, words that say so and when
 * viewing opens again, and the parent menu to reach the parent area.
 */
export function GoToSleepPage(_props: ScreenProps<'GoToSleepPage'>) {
  const services = useServices();
  const { t, language } = useL10n();
  const readStart = useCallback(() => viewingStart(services), [services]);
  const start = useLoad(readStart).state.value ?? null;
  return (
    <View style={styles.root}>
      <TitleBar title={t.appTitle} tone="accent">
        <ParentMenuButton />
      </TitleBar>
      <View style={styles.words} accessibilityLiveRegion="polite">
        <Text variant="headlineSmall" style={styles.centred} accessibilityRole="header">
          {t.sleep_title}
        </Text>
        {start ? (
          <Text variant="titleMedium" style={styles.centred}>
            {t.sleep_resumes.replace('{time}', formatTimeOfDay(language, start))}
          </Text>
        ) : null}
      </View>
      <SleepPicture url={services.config.sleepImageUrl} label={t.appTitle} loadingLabel={t.loading} />
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: palette.background },
  words: { paddingHorizontal: 24, paddingTop: 16, gap: 4 },
  centred: { textAlign: 'center' },
});
