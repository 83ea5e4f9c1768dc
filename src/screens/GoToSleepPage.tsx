/*
 * Draws a title bar above a sleep picture, whose address comes from the configuration and whose
 * labels come from the current language. No time is checked here, so whatever opens the page
 * decides when it applies.
 */
import { StyleSheet, View } from 'react-native';
import { Appbar } from 'react-native-paper';

import { useL10n } from '../l10n/L10nProvider';
import type { ScreenProps } from '../platform/navigation/routes';
import { useServices } from '../ServicesContext';
import { ParentMenuButton } from '../ui/ParentMenuButton';
import { SleepPicture } from '../ui/SleepPicture';
import { theme } from '../ui/theme';

/** Outside the allowed hours: a bedtime picture, and the parent menu to reach the parent area. */
export function GoToSleepPage({ navigation }: ScreenProps<'GoToSleepPage'>) {
  const { config } = useServices();
  const { t } = useL10n();
  // The back button appears only when there is a screen to return to; without one, goBack would
  // have nowhere to go.
  return (
    <View style={styles.root}>
      <Appbar.Header style={styles.bar}>
        {navigation.canGoBack() && <Appbar.BackAction onPress={() => navigation.goBack()} accessibilityLabel={t.back_button} />}
        <Appbar.Content title={t.appTitle} />
        <ParentMenuButton />
      </Appbar.Header>
      <SleepPicture url={config.sleepImageUrl} label={t.appTitle} loadingLabel={t.loading} />
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: theme.colors.background },
  bar: { backgroundColor: theme.colors.secondary },
});
