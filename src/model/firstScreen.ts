import type { AuthPort } from '../platform/auth';
import type { FirstScreen } from '../platform/navigation/routes';
import type { PreferenceStore } from '../platform/preferences';
import { PrefKeys } from './prefKeys';

/**
 * Which screen a fresh start opens on. The slides flag is a one-shot request:
 * it is cleared before the slides are chosen.
 */
export async function decideFirstScreen({
  preferences,
  auth,
}: {
  preferences: PreferenceStore;
  auth: AuthPort;
}): Promise<FirstScreen> {
  const prefs = await preferences.obtain();
  if (prefs.getBool(PrefKeys.showSlider) === true) {
    await prefs.setBool(PrefKeys.showSlider, false);
    return 'WelcomeSliderPage';
  }
  return (await auth.currentUser()) ? 'HomePage' : 'LoginPage';
}

/** The stored interface language, "en" when none is stored. */
export async function loadLanguagePreference({ preferences }: { preferences: PreferenceStore }): Promise<string> {
  const prefs = await preferences.obtain();
  return prefs.getString(PrefKeys.preferredLanguage) || 'en';
}

export async function saveLanguagePreference(
  { preferences }: { preferences: PreferenceStore },
  languageCode: string,
): Promise<void> {
  const prefs = await preferences.obtain();
  await prefs.setString(PrefKeys.preferredLanguage, languageCode);
}
