/*
 * Runs the start of the app and shows one of three things: an error with a retry, a waiting
 * screen, or the navigator on the chosen first screen. An effect starts the loading and its
 * results land in state; the render looks at the failure first, then at whether a first screen is
 * known. The language in state feeds the texts, the layout direction and the context through which
 * screens change it.
 */
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';

import { L10nProvider } from '../l10n/L10nProvider';
import { isRtl } from '../l10n';
import { decideFirstScreen, type FirstScreen } from '../model/firstScreen';
import { loadLanguagePreference, saveLanguagePreference } from '../model/language';
import { useServices } from '../ServicesContext';
import { DirectionRoot } from '../platform/direction/DirectionRoot';
import { StartupError } from '../ui/StartupError';
import { WaitingApp } from '../ui/WaitingApp';
import { AppLanguageContext } from './AppLanguage';
import { AppNavigator } from './AppNavigator';

/**
 * One life of the app, from one restart to the next: it applies the stored
 * language and chooses the first screen exactly once.
 */
export function MyApp() {
  const services = useServices();
  const [language, setLanguage] = useState('en');
  const [firstScreen, setFirstScreen] = useState<FirstScreen | null>(null);
  const [failed, setFailed] = useState(false);
  // Keeps the start from running again when the effect does, for instance after services changes;
  // a retry calls _initializeApp directly and so passes this guard.
  const started = useRef(false);

  const _loadLanguagePreference = useCallback(async () => {
    setLanguage(await loadLanguagePreference(services));
  }, [services]);

  const _initializeApp = useCallback(async () => {
    // Cleared first, so that a retry swaps the error for the waiting screen while it runs.
    setFailed(false);
    try {
      // The language is known before the real app's first render, so Arabic starts right to left.
      setLanguage(await loadLanguagePreference(services));
      setFirstScreen(await decideFirstScreen(services));
    } catch {
      setFailed(true);
    }
  }, [services]);

  const _saveLanguagePreference = useCallback(
    async (languageCode: string) => {
      // Stored before it is shown: if storing rejects, the interface keeps its language and the
      // caller gets the error.
      await saveLanguagePreference(services, languageCode);
      setLanguage(languageCode);
    },
    [services],
  );

  useEffect(() => {
    if (started.current) return;
    started.current = true;
    _loadLanguagePreference().catch(() => undefined);
    void _initializeApp();
  }, [_loadLanguagePreference, _initializeApp]);

  const appLanguage = useMemo(
    () => ({ language, saveLanguagePreference: _saveLanguagePreference }),
    [language, _saveLanguagePreference],
  );

  if (failed) return <StartupError onRetry={() => void _initializeApp()} />;
  if (!firstScreen) return <WaitingApp />;
  return (
    <AppLanguageContext.Provider value={appLanguage}>
      <L10nProvider language={language}>
        <DirectionRoot rtl={isRtl(language)} language={language}>
          <AppNavigator firstScreen={firstScreen} />
        </DirectionRoot>
      </L10nProvider>
    </AppLanguageContext.Provider>
  );
}
