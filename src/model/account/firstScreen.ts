import type { AuthPort } from '../../platform/auth';
import type { Clock } from '../../platform/clock';
import type { PreferenceStore } from '../../platform/preferences';
import { finishPendingRefresh } from '../device/deviceRefresh';
import { PrefKeys } from '../device/deviceKeys';
import { trustedNowIn } from '../limits/trustedTime';

/** The screens a fresh start may open on. */
export type FirstScreen = 'WelcomeSliderPage' | 'LoginPage' | 'HomePage';

/**
 * Which screen a fresh start opens on. The slides flag is a one-shot request:
 * it is cleared before the slides are chosen. A refresh left pending by a
 * parent save is finished first.
 */
export async function decideFirstScreen({
  preferences,
  auth,
  clock,
}: {
  preferences: PreferenceStore;
  auth: AuthPort;
  clock: Clock;
}): Promise<FirstScreen> {
  const prefs = await preferences.obtain();
  // A parent save cut short by a kill: drop what it left before anything reads it.
  await finishPendingRefresh({ preferences });
  // Every start moves the time mark up to the clock.
  await trustedNowIn(prefs, clock);
  if (prefs.getBool(PrefKeys.showSlider) === true) {
    await prefs.setBool(PrefKeys.showSlider, false);
    return 'WelcomeSliderPage';
  }
  return (await auth.currentUser()) ? 'HomePage' : 'LoginPage';
}
