/*
 * Shows a child's configuration as tabs under one shared editor. The page component only supplies
 * the message scope; ConfigTabs does the work inside it. A counter used as the editor's key
 * decides when everything below is thrown away and mounted again: at once after a switch of child,
 * or on the next focus after the list of children was opened. The finish button and a save made on
 * leaving both end in an app restart, except that a save on leaving during the first configuration
 * does not.
 */
import { createMaterialTopTabNavigator } from '@react-navigation/material-top-tabs';
import { useEffect, useRef, useState } from 'react';
import { Platform, StyleSheet, View } from 'react-native';
import { Button, Icon, Text } from 'react-native-paper';

import { AppRestart } from '../app/restart';
import { useL10n } from '../l10n/L10nProvider';
import type { Messages } from '../l10n';
import { finishConfiguration } from '../model/account/firstConfiguration';
import { holdParentSession } from '../model/parentGate/parentSession';
import type { ScreenProps } from '../platform/navigation/routes';
import { useServices } from '../ServicesContext';
import { palette } from '../ui/theme';
import { TitleBar } from '../ui/TitleBar';
import { useAction } from '../ui/useAction';
import { ShortMessageScope, useShortMessage } from '../ui/useShortMessage';
import { ChannelConfigPage } from './ChannelConfigPage';
import { ChildBar } from './settings/ChildBar';
import { ConfigurationEditor } from './settings/ConfigurationEditor';
import { ParentSettingsPage } from './settings/ParentSettingsPage';

type TabParams = { channels: undefined; settings: undefined; finish: undefined };
type TabName = keyof TabParams;
/**
 * Positions that moveToTab accepts: 0 is 'channels', 1 is 'settings', 2 is 'finish'. Keep it in
 * step with the tabs array in ConfigTabs; the last entry has a screen only in the first
 * configuration.
 */
const TAB_ORDER: readonly TabName[] = ['channels', 'settings', 'finish'];
const Tab = createMaterialTopTabNavigator<TabParams>();

const tabIcon = (source: string) =>
  function TabIcon({ color }: { color: string }) {
    return <Icon source={source} size={20} color={color} />;
  };

/** The parent's configuration: channels, settings and, in the first configuration, a finish step. */
export function ParentConfigTabsPage(props: ScreenProps<'ParentConfigTabsPage'>) {
  return (
    <ShortMessageScope>
      <ConfigTabs {...props} />
    </ShortMessageScope>
  );
}

function ConfigTabs({ route, navigation }: ScreenProps<'ParentConfigTabsPage'>) {
  // Missing params count as the ordinary configuration; only an explicit true adds the finish tab
  // and removes the back button.
  const isFirstConfig = route.params?.isFirstConfig === true;
  // The configuration is one child's: another child, or back from the list of children, loads it afresh.
  const [childLoad, setChildLoad] = useState(0);
  // A ref, because the focus listener must read the latest value and setting it needs no render.
  const managing = useRef(false);
  useEffect(
    () =>
      navigation.addListener('focus', () => {
        // Focus also fires when the screen first opens and on other returns to it; remounting the
        // editor then would be for nothing, so only a trip to the list of children counts.
        if (!managing.current) return;
        managing.current = false;
        // The new number becomes the editor's key, for example 0 to 1, and React unmounts the old
        // editor with its state. The updater form keeps childLoad out of the effect's
        // dependencies.
        setChildLoad((n) => n + 1);
      }),
    [navigation],
  );
  const services = useServices();
  // The gate's session lives while the configuration is open, and ends when the parent leaves it.
  useEffect(() => holdParentSession(services), [services]);
  const { t } = useL10n();
  const message = useShortMessage();
  const finish = useAction(
    async (step) => {
      // The restart stands after this step and in its own try, so a restart that throws is not
      // treated as a failed action.
      await step(finishConfiguration(services));
      try {
        AppRestart.restartApp();
      } catch {
        // the profile says configured; the button stays usable to try the restart again
      }
    },
    { show: message.show },
  );
  const finishing = finish.busy;

  // A save made on the way out restarts the app, as the Settings tab's own save does.
  const restartAfterLeaveSave = () => {
    // In the first configuration the restart is left to the finish button; false reports that none
    // was started.
    if (isFirstConfig) return false;
    // The result is true only when restartApp came back without throwing; a failure reaches the
    // caller as false, not as an exception.
    try {
      AppRestart.restartApp({ message: t.settings_saved });
      return true;
    } catch {
      return false;
    }
  };

  const tabs: { name: TabName; labelKey: keyof Messages; icon: string }[] = [
    { name: 'channels', labelKey: 'channels_tab', icon: 'television' },
    { name: 'settings', labelKey: 'settings_tab', icon: 'cog' },
    ...(isFirstConfig ? [{ name: 'finish' as const, labelKey: 'finish_tab' as const, icon: 'exit-to-app' }] : []),
  ];

  return (
    <View style={styles.screen}>
      {/* The first configuration is a step of the first run: no way back. */}
      <TitleBar title={t.parent_config_title} tone="deep" back={!isFirstConfig} />
      <ConfigurationEditor key={childLoad} onLeaveSaved={restartAfterLeaveSave}>
        <ChildBar
          onSwitched={() => setChildLoad((n) => n + 1)}
          onManage={() => {
            // Set before the push so that the focus event on the way back finds it.
            managing.current = true;
            navigation.push('ChildrenPage');
          }}
        />
        <Tab.Navigator
          initialRouteName="channels"
          // Back leaves the configuration (and asks about unsaved changes), never steps through the tabs.
          backBehavior="none"
          screenOptions={{
            lazy: true,
            // On the web the pager's animated move can stop halfway when a page moves the tabs itself.
            animationEnabled: Platform.OS !== 'web',
            tabBarShowIcon: true,
            tabBarStyle: { backgroundColor: palette.deepAccent },
            tabBarActiveTintColor: palette.onDeepAccent,
            tabBarInactiveTintColor: palette.onDeepAccentMuted,
            tabBarIndicatorStyle: { backgroundColor: palette.onDeepAccent },
          }}
        >
          {tabs.map((tab) => (
            <Tab.Screen
              key={tab.name}
              name={tab.name}
              options={{
                title: t[tab.labelKey],
                tabBarAccessibilityLabel: t[tab.labelKey],
                tabBarIcon: tabIcon(tab.icon),
              }}
            >
              {({ navigation: tabs }) => {
                // Here tabs is the tab navigator's own navigation object and hides the outer array
                // of that name. Index 1 jumps to 'settings'; an index outside TAB_ORDER, such as
                // 3, gives undefined and is ignored.
                const moveToTab = (index: number) => {
                  const target = TAB_ORDER[index];
                  if (target) tabs.jumpTo(target);
                };
                return (
                  <View style={styles.page}>
                    {tab.name === 'channels' ? (
                      <ChannelConfigPage moveToTab={moveToTab} />
                    ) : tab.name === 'settings' ? (
                      <ParentSettingsPage moveToTab={moveToTab} isFirstConfig={isFirstConfig} />
                    ) : (
                      <View style={styles.finish}>
                        <Text variant="headlineMedium">{t.welcome_text}</Text>
                        <Button
                          mode="contained"
                          buttonColor={palette.deepAccent}
                          onPress={() => finish.run()}
                          loading={finishing}
                          accessibilityRole="button"
                          accessibilityLabel={t.go_to_home_button}
                          contentStyle={styles.finishButton}
                        >
                          {t.go_to_home_button}
                        </Button>
                      </View>
                    )}
                  </View>
                );
              }}
            </Tab.Screen>
          ))}
        </Tab.Navigator>
      </ConfigurationEditor>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  page: { flex: 1 },
  finish: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 32, padding: 24 },
  finishButton: { paddingHorizontal: 48, paddingVertical: 6 },
});
