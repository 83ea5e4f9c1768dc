import type { AuthPort, AuthUser } from '../../platform/auth';
import type { Clock } from '../../platform/clock';
import type { PreferenceStore } from '../../platform/preferences';
import { finishPendingRefresh } from '../device/deviceRefresh';
import { PrefKeys } from '../device/deviceKeys';
import { trustedNowIn } from '../limits/trustedTime';

/** The screens a fresh start may open on. */
export type FirstScreen = 'WelcomeSliderPage' | 'LoginPage' | 'HomePage';

/**
 * The screen, and when home was chosen on the device's copy of the session
 * (the service had not answered yet): whether the service then names the same
 * account. False means the start must be made again; a service that cannot
 * answer (offline) leaves the copy standing, as it leaves the session.
 */
export type FirstDecision = {
  screen: FirstScreen;
  accountConfirmed?: Promise<boolean>;
  /** The uid of the copy home was chosen on. */
  copyAccount?: string;
};

/** Whether the service's answer, once it comes, is the account of the copy. */
async function confirms(auth: AuthPort, copy: AuthUser): Promise<boolean> {
  try {
    return (await auth.currentUser())?.uid === copy.uid;
  } catch {
    return true;
  }
}

/**
 * Which screen a fresh start opens on. The slides flag is a one-shot request:
 * it is cleared before the slides are chosen. A refresh left pending by a
 * parent save is finished first. Home opens on the device's copy of the
 * session where the backend keeps one: only home, whose first drawing comes
 * from this account's own copies; everything else still waits for the service.
 */
export async function chooseFirstScreen({
  preferences,
  auth,
  clock,
}: {
  preferences: PreferenceStore;
  auth: AuthPort;
  clock: Clock;
}): Promise<FirstDecision> {
  const prefs = await preferences.obtain();
  // A parent save cut short by a kill: drop what it left before anything reads it.
  await finishPendingRefresh({ preferences });
  // Every start moves the time mark up to the clock.
  await trustedNowIn(prefs, clock);
  if (prefs.getBool(PrefKeys.showSlider) === true) {
    await prefs.setBool(PrefKeys.showSlider, false);
    return { screen: 'WelcomeSliderPage' };
  }
  const copy = auth.deviceCopy ? await auth.deviceCopy() : null;
  if (copy) return { screen: 'HomePage', accountConfirmed: confirms(auth, copy), copyAccount: copy.uid };
  return { screen: (await auth.currentUser()) ? 'HomePage' : 'LoginPage' };
}

/** The first screen alone (see chooseFirstScreen). */
export async function decideFirstScreen(deps: Parameters<typeof chooseFirstScreen>[0]): Promise<FirstScreen> {
  return (await chooseFirstScreen(deps)).screen;
}
