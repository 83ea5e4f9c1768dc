import { registerRootComponent } from 'expo';
import { useCallback, useEffect, useState } from 'react';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { AppController } from './app/AppController';
import { initialMetrics } from './app/initialMetrics';
import { parentArea } from './app/parentArea';
import { renderWhenStarted } from './app/renderWhenStarted';
import { beginStartup, type Startup } from './app/startup';
import { createServices } from './backend';
import { beginHistoryLife } from './platform/navigation/browserHistory';
import { config } from './config';
import type { Services } from './platform';
import { ServicesProvider } from './ServicesContext';
import { AccountChooserHost } from './ui/AccountChooserHost';
import { theme } from './ui/theme';
import { StartupError } from './ui/StartupError';
import { WaitingApp } from './ui/WaitingApp';

const buildServices = () => createServices(config);

const loadChooserDialog = () => parentArea.load().then((area) => area.AccountChooserDialog);
const loadedChooserDialog = () => parentArea.loaded()?.AccountChooserDialog;

type RootProps = {
  /** The start begun before the first render; a new one is begun when none is given, and on retry. */
  startup?: Startup;
  build?: () => Promise<Services>;
};

/** The services, then the controller on what the start read; a failed start offers a retry. */
export function Root({ startup, build = buildServices }: RootProps) {
  const [current, setCurrent] = useState(() => startup ?? beginStartup(build));
  // Already settled when the start's reads were quicker than the first render: no spinner then.
  const [result, setResult] = useState(current.peek);

  useEffect(() => {
    let mine = true;
    void current.settled.then((settled) => mine && setResult(settled));
    return () => {
      mine = false;
    };
  }, [current]);

  const retry = useCallback(() => {
    setResult(undefined);
    setCurrent(beginStartup(build));
  }, [build]);

  const [metrics] = useState(initialMetrics);
  return (
    <SafeAreaProvider initialMetrics={metrics}>
      <PaperProvider theme={theme}>
        {result?.ok ? (
          <ServicesProvider services={result.value.services}>
            <AppController first={result.value.first} />
          </ServicesProvider>
        ) : result ? (
          <StartupError onRetry={retry} />
        ) : (
          <WaitingApp />
        )}
        <AccountChooserHost loadDialog={loadChooserDialog} loadedDialog={loadedChooserDialog} />
      </PaperProvider>
    </SafeAreaProvider>
  );
}

/** Begins the start before React renders anything, then the root on it. */
export function main(): void {
  // Before any navigation container: the first one mounts in the very render
  // that shows the first screen, and its history listener must come second.
  beginHistoryLife('launch');
  const startup = beginStartup(buildServices);
  function App() {
    return <Root startup={startup} />;
  }
  renderWhenStarted(startup.settled, () => registerRootComponent(App));
  void startup.settled.then(() => parentArea.prefetch());
}
