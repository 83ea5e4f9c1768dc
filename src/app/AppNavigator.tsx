import {
  NavigationContainer,
  StackActions,
  useNavigationContainerRef,
  type NavigationState,
} from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { useCallback, useMemo } from 'react';

import { ChannelAllVideosPage } from '../screens/ChannelAllVideosPage';
import { HomePage } from '../screens/HomePage';
import { LoginPage } from '../screens/LoginPage';
import { NoInternetPage } from '../screens/NoInternetPage';
import { ReadPage } from '../screens/ReadPage';
import { appLinking, takeLaunchAddress } from '../platform/navigation/browserHistory';
import { screenAboveFirst } from '../platform/navigation/linking';
import { routeObserver } from '../platform/navigation/routeObserver';
import type { FirstScreen } from '../model/firstScreen';
import type { RootStackParamList } from '../platform/navigation/routes';
import { parentAreaScreen } from './ParentAreaScreen';

const Stack = createNativeStackNavigator<RootStackParamList>();

// The parent area, the first run and the sleep screen come in a chunk of their own, after the child's screens.
const SetLanguePage = parentAreaScreen('SetLanguePage');
const WelcomeSliderPage = parentAreaScreen('WelcomeSliderPage');
const SetPinCodePage = parentAreaScreen('SetPinCodePage');
const ParentConfigTabsPage = parentAreaScreen('ParentConfigTabsPage');
const ParentAccessPage = parentAreaScreen('ParentAccessPage');
const ParentSettingsPage = parentAreaScreen('ParentSettingsPage');
const ChannelConfigPage = parentAreaScreen('ChannelConfigPage');
const ChannelVideosConfigPage = parentAreaScreen('ChannelVideosConfigPage');
const ParentProfilePage = parentAreaScreen('ParentProfilePage');
const WatchHistoryPage = parentAreaScreen('WatchHistoryPage');
const AccountPage = parentAreaScreen('AccountPage');
const HelpPage = parentAreaScreen('HelpPage');
const GoToSleepPage = parentAreaScreen('GoToSleepPage');

/** The navigation stack of one life of the app, opened on the chosen first screen. */
export function AppNavigator({ firstScreen }: { firstScreen: FirstScreen }) {
  const onStateChange = useCallback((state: NavigationState | undefined) => {
    routeObserver.observe(state?.routes.map((r) => r.key) ?? []);
  }, []);
  const navigationRef = useNavigationContainerRef<RootStackParamList>();
  const linking = useMemo(() => appLinking(firstScreen), [firstScreen]);
  const onReady = useCallback(() => {
    routeObserver.reset();
    const above = screenAboveFirst(takeLaunchAddress(), firstScreen);
    // After the container has recorded the first screen's history entry, so the gate gets one of its own.
    if (above) queueMicrotask(() => navigationRef.dispatch(StackActions.push(above)));
  }, [firstScreen, navigationRef]);
  return (
    <NavigationContainer
      ref={navigationRef}
      linking={linking}
      onReady={onReady}
      onStateChange={onStateChange}
      documentTitle={{ formatter: () => 'Quillet' }}
    >
      <Stack.Navigator initialRouteName={firstScreen} screenOptions={{ headerShown: false }}>
        <Stack.Screen name="LoginPage" component={LoginPage} />
        <Stack.Screen name="HomePage" component={HomePage} />
        <Stack.Screen name="NoInternetPage" component={NoInternetPage} />
        <Stack.Screen name="SetLanguePage" component={SetLanguePage} />
        <Stack.Screen name="WelcomeSliderPage" component={WelcomeSliderPage} />
        <Stack.Screen name="SetPinCodePage" component={SetPinCodePage} />
        <Stack.Screen name="ParentConfigTabsPage" component={ParentConfigTabsPage} />
        <Stack.Screen name="ChannelAllVideosPage" component={ChannelAllVideosPage} />
        <Stack.Screen name="ReadPage" component={ReadPage} />
        <Stack.Screen name="GoToSleepPage" component={GoToSleepPage} />
        <Stack.Screen name="ParentAccessPage" component={ParentAccessPage} />
        <Stack.Screen name="ParentSettingsPage" component={ParentSettingsPage} />
        <Stack.Screen name="ChannelConfigPage" component={ChannelConfigPage} />
        <Stack.Screen name="ChannelVideosConfigPage" component={ChannelVideosConfigPage} />
        <Stack.Screen name="ParentProfilePage" component={ParentProfilePage} />
        <Stack.Screen name="WatchHistoryPage" component={WatchHistoryPage} />
        <Stack.Screen name="AccountPage" component={AccountPage} />
        <Stack.Screen name="HelpPage" component={HelpPage} />
      </Stack.Navigator>
    </NavigationContainer>
  );
}
