import { StyleSheet, View } from 'react-native';

import { useL10n } from '../../l10n/L10nProvider';
import type { ScreenProps } from '../../platform/navigation/routes';
import { useServices } from '../../ServicesContext';
import { ParentMenuButton } from '../../ui/ParentMenuButton';
import { SleepPicture } from './SleepPicture';
import { palette } from '../../ui/theme';
import { TitleBar } from '../../ui/TitleBar';

/** Outside the allowed hours: a bedtime picture, and the parent menu to reach the parent area. */
export function GoToSleepPage(_props: ScreenProps<'GoToSleepPage'>) {
  const { config } = useServices();
  const { t } = useL10n();
  return (
    <View style={styles.root}>
      <TitleBar title={t.appTitle} tone="accent">
        <ParentMenuButton />
      </TitleBar>
      <SleepPicture url={config.sleepImageUrl} label={t.appTitle} loadingLabel={t.loading} />
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: palette.background },
});
