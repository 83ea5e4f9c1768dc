import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { useL10n } from '../../l10n/L10nProvider';
import { useServices } from '../../ServicesContext';
import { ParentMenuButton } from '../../ui/ParentMenuButton';
import { palette } from '../../ui/theme';
import { TitleBar } from '../../ui/TitleBar';
import { SleepPicture } from './SleepPicture';

/**
 * Where viewing rests (outside the hours, the day's minutes used up): a
 * heading, a line that says more when there is one, the resting picture, and
 * the parent menu to reach the parent area.
 */
export function RestingScreen({ title, text }: { title: string; text: string | null }) {
  const services = useServices();
  const { t } = useL10n();
  return (
    <View style={styles.root}>
      <TitleBar title={t.appTitle} tone="accent">
        <ParentMenuButton />
      </TitleBar>
      <View style={styles.words} accessibilityLiveRegion="polite">
        <Text variant="headlineSmall" style={styles.centred} accessibilityRole="header">
          {title}
        </Text>
        {text ? (
          <Text variant="titleMedium" style={styles.centred}>
            {text}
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
