import { NavigationContainer, StackActions, useNavigationContainerRef, type NavigationState } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { useCallback, useMemo } from 'react';

import { AccountPage } from '../screens/AccountPage';
import { ChannelAllVideosPage } from '../screens/ChannelAllVideosPage';
import { ChannelConfigPage } from '../screens/ChannelConfigPage';
import { ChannelVideosConfigPage } from '../screens/ChannelVideosConfigPage';
import { GoToSleepPage } from '../screens/GoToSleepPage';
import { HelpPage } from '../screens/HelpPage';
import { HomePage } from '../screens/HomePage';
import { LoginPage } from '../screens/LoginPage';
import { NoInternetPage } from '../screens/NoInternetPage';
import { ParentAccessPage } from '../screens/ParentAccessPage';
import { ParentConfigTabsPage } from '../screens/ParentConfigTabsPage';
import { ParentProfilePage } from '../screens/ParentProfilePage';
import { ParentSettingsPage } from '../screens/ParentSettingsPage';
import { ReadPage } from '../screens/ReadPage';
import { WatchHistoryPage } from '../screens/WatchHistoryPage';
import { SetLanguePage } from '../initial/SetLanguePage';
import { SetPinCodePage } from '../initial/SetPinCodePage';
import { WelcomeSliderPage } from '../initial/WelcomeSliderPage';
import { appLinking, takeLaunchAddress } from '../platform/navigation/browserHistory';
import { screenAboveFirst } from '../platform/navigation/linking';
import { routeObserver } from '../platform/navigation/routeObserver';
import type { FirstScreen } from '../model/firstScreen';
import type { RootStackParamList } from '../platform/navigation/routes';

const Stack = createNativeStackNavigator<RootStackParamList>();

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
