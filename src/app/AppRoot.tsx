import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { Portal } from 'react-native-paper';

import { isRtl, loadMessages } from '../l10n';
import { L10nProvider } from '../l10n/L10nProvider';
import { deviceLanguage } from '../l10n/format';
import { saveLanguagePreference } from '../model/device/language';
import { DirectionRoot } from '../platform/direction/DirectionRoot';
import { useServices } from '../ServicesContext';
import { StartupError } from '../ui/StartupError';
import { useLoad, type LoadState } from '../ui/useLoad';
import { WaitingApp } from '../ui/WaitingApp';
import { AppLanguageContext } from './AppLanguage';
import { AppNavigator } from './AppNavigator';
import { AppRestart } from './restart';
import { FirstCatalogueContext, firstCatalogueHolder } from './FirstCatalogue';
import { initializeApp, languageOfStartFailure, type FirstState, type Settled } from './startup';

const asLoadState = (first: Settled<FirstState>): LoadState<FirstState> =>
  first.ok ? { status: 'loaded', value: first.value } : { status: 'failed', error: first.error };

/**
 * One life of the app, from one restart to the next: it applies the stored
 * language and chooses the first screen exactly once. The first life is given
 * what the start read before rendering (`first`) and opens on it at once.
 */
export function AppRoot({ first }: { first?: Settled<FirstState> }) {
  const services = useServices();
  // A language chosen during this life; until then, the stored one.
  const [chosenLanguage, setChosenLanguage] = useState<string | null>(null);

  // The language is known before the real app's first render, so Arabic starts right to left.
  const initialize = useCallback((): Promise<FirstState> => initializeApp(services), [services]);
  const start = useLoad(initialize, { initial: first && asLoadState(first) });
  const [firstCatalogue] = useState(() => firstCatalogueHolder(first?.ok ? first.value.catalogue : undefined));
  const language = chosenLanguage ?? start.state.value?.language ?? deviceLanguage();

  // Only the last choice applies: an earlier one whose texts arrive late, or never, is dropped without a word.
  const lastChange = useRef(0);
  const changeLanguage = useCallback(
    async (languageCode: string) => {
      const change = ++lastChange.current;
      const superseded = () => change !== lastChange.current;
      // The new language's texts first: until they are here (or when they cannot come) the interface stays as it is.
      try {
        await loadMessages(languageCode);
      } catch (error) {
        if (superseded()) return;
        throw error;
      }
      if (superseded()) return;
      await saveLanguagePreference(services, languageCode);
      if (!superseded()) setChosenLanguage(languageCode);
    },
    [services],
  );

  // Home opened on the device's copy of the session: a service that names no account, or another, starts the app over.
  const accountConfirmed = start.state.value?.accountConfirmed;
  useEffect(() => {
    if (!accountConfirmed) return;
    let mine = true;
    void accountConfirmed.then((confirmed) => {
      if (mine && !confirmed) AppRestart.restartApp();
    });
    return () => {
      mine = false;
    };
  }, [accountConfirmed]);

  const appLanguage = useMemo(() => ({ language, saveLanguagePreference: changeLanguage }), [language, changeLanguage]);

  if (start.state.status === 'failed') {
    return <StartupError onRetry={start.retry} language={languageOfStartFailure(start.state.error)} />;
  }
  if (start.state.status === 'loading') return <WaitingApp />;
  return (
    <AppLanguageContext.Provider value={appLanguage}>
      <L10nProvider language={language}>
        <DirectionRoot rtl={isRtl(language)} language={language}>
          {/* Dialogs, menus and messages of the screens open here, inside the direction of the language. */}
          <Portal.Host>
            <FirstCatalogueContext.Provider value={firstCatalogue}>
              <AppNavigator firstScreen={start.state.value.firstScreen} />
            </FirstCatalogueContext.Provider>
          </Portal.Host>
        </DirectionRoot>
      </L10nProvider>
    </AppLanguageContext.Provider>
  );
}
