import type { Services } from '../../platform';
import type { Preferences } from '../../platform/preferences';
import { PrefKeys } from '../device/deviceKeys';
import { DEFAULT_END, DEFAULT_START, parseTimeOfDay, timeOfDayOr, type TimeOfDay } from './timeOfDay';
import { trustedNowIn } from './trustedTime';
import { readSignedInDocument } from '../account/userDocument';

type Deps = Pick<Services, 'preferences' | 'auth' | 'documents' | 'clock'> & {
  config: Pick<Services['config'], 'defaultPin'>;
};

/** Inside [from, to): the start minute belongs to the window, the end minute does not. */
export function isWithinWindow(now: Date, from: TimeOfDay, to: TimeOfDay): boolean {
  const h = now.getHours();
  const m = now.getMinutes();
  const started = h > from.hour || (h === from.hour && m >= from.minute);
  const notEnded = h < to.hour || (h === to.hour && m < to.minute);
  return started && notEnded;
}

/** One edge of the local copy; null while a part of it is missing. */
function copiedEdge(prefs: Preferences, hourKey: string, minuteKey: string): TimeOfDay | null {
  const hour = prefs.getInt(hourKey);
  const minute = prefs.getInt(minuteKey);
  return hour === undefined || minute === undefined ? null : { hour, minute };
}

async function check(deps: Deps): Promise<boolean> {
  const prefs = await deps.preferences.obtain();
  // Taken first: every check moves the mark, whatever it answers.
  const now = await trustedNowIn(prefs, deps.clock);
  if (prefs.getInt(PrefKeys.viewingFromHour) === undefined || prefs.getInt(PrefKeys.viewingToHour) === undefined) {
    const signedIn = await readSignedInDocument(deps);
    if (!signedIn) return false;
    const { profile } = signedIn.account;
    const from = timeOfDayOr(profile.viewingFrom, DEFAULT_START);
    const to = timeOfDayOr(profile.viewingTo, DEFAULT_END);
    // A text that cannot be read answers false this once; the copy holds the default edge for next time.
    const readable = [profile.viewingFrom, profile.viewingTo].every(
      (v) => v === undefined || parseTimeOfDay(v) !== null,
    );
    try {
      await prefs.setInt(PrefKeys.viewingFromHour, from.hour);
      await prefs.setInt(PrefKeys.viewingFromMinute, from.minute);
      await prefs.setInt(PrefKeys.viewingToHour, to.hour);
      await prefs.setInt(PrefKeys.viewingToMinute, to.minute);
    } catch {
      // A full device has no room for the copy: the window read from the document still answers.
    }
    return readable && isWithinWindow(now, from, to);
  }
  const from = copiedEdge(prefs, PrefKeys.viewingFromHour, PrefKeys.viewingFromMinute);
  const to = copiedEdge(prefs, PrefKeys.viewingToHour, PrefKeys.viewingToMinute);
  // A copy that lost a minute cannot say where the window lies; the cloud is read only for a missing hour.
  return from !== null && to !== null && isWithinWindow(now, from, to);
}

/**
 * Whether the local time lies inside the parent's viewing window. A stored
 * window that is missing counts as the default window; one that cannot be
 * read answers false once and is copied as the default; a check that fails
 * answers false: outside the window is the safe side for a child.
 */
export async function isViewingTime(deps: Deps): Promise<boolean> {
  try {
    return await check(deps);
  } catch {
    return false;
  }
}
