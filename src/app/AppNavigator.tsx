import {
  NavigationContainer,
  StackActions,
  useNavigationContainerRef,
  type NavigationState,
} from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { useCallback, useMemo, type ComponentType } from 'react';

import { ChildPickerPage } from '../screens/children/ChildPickerPage';
import { HomePage } from '../screens/home/HomePage';
import { LoginPage } from '../screens/LoginPage';
import { NoInternetPage } from '../screens/NoInternetPage';
import { appLinking, takeLaunchAddress } from '../platform/navigation/browserHistory';
import { screenAboveFirst } from '../platform/navigation/linking';
import { routeObserver } from '../platform/navigation/routeObserver';
import type { FirstScreen } from '../model/account/firstScreen';
import {
  ROUTE_NAMES,
  type RootStackParamList,
  type RouteName,
  type ScreenProps,
  type StartScreenName,
} from '../platform/navigation/routes';
import type { ChunkLoader } from './chunkLoader';
import { lazyScreen, type ChunkWith } from './LazyScreen';
import { chunkOfScreen } from './screenChunks';
import { watching } from './watching';

const Stack = createNativeStackNavigator<RootStackParamList>();

const START_SCREENS: { [R in StartScreenName]: ComponentType<ScreenProps<R>> } = {
  LoginPage,
  HomePage,
  NoInternetPage,
  ChildPickerPage,
};

// The child's channel and player come in a chunk of their own, fetched once the first screen is drawn; the
// parent area, the first run and the sleep screen in another, after them.
function screenOf(name: RouteName): ComponentType<object> {
  const chunk = chunkOfScreen(name);
  if (chunk) return lazyScreen(name, chunk as ChunkLoader<ChunkWith<typeof name>>) as ComponentType<object>;
  return START_SCREENS[name as StartScreenName] as ComponentType<object>;
}

const STACK = ROUTE_NAMES.map((name) => ({ name, component: screenOf(name) }));

/** The navigation stack of one life of the app, opened on the chosen first screen. */
export function AppNavigator({ firstScreen }: { firstScreen: FirstScreen }) {
  const onStateChange = useCallback((state: NavigationState | undefined) => {
    routeObserver.observe(state?.routes.map((r) => r.key) ?? []);
  }, []);
  const navigationRef = useNavigationContainerRef<RootStackParamList>();
  const linking = useMemo(() => appLinking(firstScreen), [firstScreen]);
  const onReady = useCallback(() => {
    // The first screen is drawn: the channel and the player come next, before the first tap if they can.
    watching.prefetch(0);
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
        {STACK.map(({ name, component }) => (
          <Stack.Screen key={name} name={name} component={component} />
        ))}
      </Stack.Navigator>
    </NavigationContainer>
  );
}
