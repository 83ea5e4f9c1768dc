import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { render } from '@testing-library/react-native';
import type { ComponentType, ReactNode } from 'react';
import { Text } from 'react-native';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { AppController } from '@/app/AppController';
import { AppLanguageContext } from '@/app/AppLanguage';
import { L10nProvider } from '@/l10n/L10nProvider';
import { ROUTE_NAMES as ALL_ROUTES, type RootStackParamList, type RouteName } from '@/platform/navigation/routes';
import { routeObserver } from '@/platform/navigation/routeObserver';
import type { Services } from '@/platform';
import { ServicesProvider } from '@/ServicesContext';
import { theme } from '@/ui/theme';

const Stack = createNativeStackNavigator<RootStackParamList>();

/** The providers the app puts around everything it shows. */
function AppProviders({ services, children }: { services: Services; children: ReactNode }) {
  return (
    <SafeAreaProvider>
      <PaperProvider theme={theme}>
        <ServicesProvider services={services}>{children}</ServicesProvider>
      </PaperProvider>
    </SafeAreaProvider>
  );
}

/** Stands in for a screen that a test does not render: it shows "route:NAME" and its parameters. */
function RouteStub({ route }: { route: { name: string; params?: object } }) {
  return <Text>{`route:${route.name}${route.params ? ` ${JSON.stringify(route.params)}` : ''}`}</Text>;
}

export type RenderScreenOptions<R extends RouteName> = {
  params?: RootStackParamList[R];
  language?: string;
  /** Screens rendered for real besides the one under test; every other route is a stub. */
  real?: Partial<Record<RouteName, ComponentType<any>>>;
  /** Routes stacked below the screen under test, bottom first (as stubs unless in `real`). */
  below?: RouteName[];
  saveLanguagePreference?: (code: string) => Promise<void>;
};

/**
 * Renders one screen inside the providers and a navigation stack, as the app
 * does. Navigation away shows the target's stub text, so tests can read where
 * the screen went.
 */
export function renderScreen<R extends RouteName>(
  name: R,
  component: ComponentType<any>,
  services: Services,
  options: RenderScreenOptions<R> = {},
) {
  const language = options.language ?? 'en';
  const saveLanguagePreference = options.saveLanguagePreference ?? (async () => undefined);
  const below = options.below ?? [];
  const initialState = {
    routes: [...below.map((n) => ({ name: n })), { name, params: options.params }],
  };
  routeObserver.reset();
  return render(
    <AppProviders services={services}>
      <AppLanguageContext.Provider value={{ language, saveLanguagePreference }}>
        <L10nProvider language={language}>
          <NavigationContainer
            initialState={initialState as never}
            onStateChange={(s) => routeObserver.observe(s?.routes.map((r) => r.key) ?? [])}
          >
            <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
              {ALL_ROUTES.map((route) => (
                <Stack.Screen
                  key={route}
                  name={route}
                  component={route === name ? component : (options.real?.[route] ?? RouteStub)}
                />
              ))}
            </Stack.Navigator>
          </NavigationContainer>
        </L10nProvider>
      </AppLanguageContext.Provider>
    </AppProviders>,
  );
}

/** The whole app on the given services, from the first-screen decision on. */
export function renderApp(services: Services) {
  return render(
    <AppProviders services={services}>
      <AppController />
    </AppProviders>,
  );
}
