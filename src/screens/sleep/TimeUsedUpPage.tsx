import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { useL10n } from '../../l10n/L10nProvider';
import type { ScreenProps } from '../../platform/navigation/routes';
import { useServices } from '../../ServicesContext';
import { ParentMenuButton } from '../../ui/ParentMenuButton';
import { palette } from '../../ui/theme';
import { TitleBar } from '../../ui/TitleBar';
import { SleepPicture } from './SleepPicture';

/** The day's minutes are used up: words that say so, the resting picture, and the parent menu. */
export function TimeUsedUpPage(_props: ScreenProps<'TimeUsedUpPage'>) {
  const services = useServices();
  const { t } = useL10n();
  return (
    <View style={styles.root}>
      <TitleBar title={t.appTitle} tone="accent">
        <ParentMenuButton />
      </TitleBar>
      <View style={styles.words} accessibilityLiveRegion="polite">
        <Text variant="headlineSmall" style={styles.centred} accessibilityRole="header">
          {t.time_used_up_title}
        </Text>
        <Text variant="titleMedium" style={styles.centred}>
          {t.time_used_up_text}
        </Text>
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
