import type { AuthPort } from '../platform/auth';
import type { PreferenceStore } from '../platform/preferences';
import { PrefKeys } from './prefKeys';

/** The screens a fresh start may open on. */
export type FirstScreen = 'WelcomeSliderPage' | 'LoginPage' | 'HomePage';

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
