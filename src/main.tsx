import { registerRootComponent } from 'expo';
import { useCallback, useEffect, useState } from 'react';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { AppController } from './app/AppController';
import { createServices } from './backend';
import { config } from './config';
import type { Services } from './platform';
import { ServicesProvider } from './ServicesContext';
import { AccountChooserHost } from './ui/AccountChooserHost';
import { theme } from './ui/theme';
import { StartupError } from './ui/StartupError';
import { WaitingApp } from './ui/WaitingApp';

/** Starts the platform services, then the controller; a failed start offers a retry. */
const buildServices = () => createServices(config);

export function Root({ build = buildServices }: { build?: () => Promise<Services> }) {
  const [services, setServices] = useState<Services | null>(null);
  const [failed, setFailed] = useState(false);

  const [attempt, setAttempt] = useState(0);

  useEffect(() => {
    let current = true;
    build().then(
      (built) => current && setServices(built),
      () => current && setFailed(true),
    );
    return () => {
      current = false;
    };
  }, [build, attempt]);

  const retry = useCallback(() => {
    setFailed(false);
    setAttempt((n) => n + 1);
  }, []);

  return (
    <SafeAreaProvider>
      <PaperProvider theme={theme}>
        {services ? (
          <ServicesProvider services={services}>
            <AppController />
          </ServicesProvider>
        ) : failed ? (
          <StartupError onRetry={retry} />
        ) : (
          <WaitingApp />
        )}
        <AccountChooserHost />
      </PaperProvider>
    </SafeAreaProvider>
  );
}

export function main(): void {
  registerRootComponent(Root);
}
