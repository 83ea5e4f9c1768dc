import type { AppConfig } from '../config';
import type { AuthPort } from '../platform/auth';
import type { Clock } from '../platform/clock';
import type { DocumentStore } from '../platform/documents';
import type { PreferenceStore, Preferences } from '../platform/preferences';
import { PrefKeys } from './prefKeys';
import { readInteger } from './decode';
import { Defaults, readSignedInDocument } from './userDocument';

/**
 * The daily number of videos: one counter per local calendar day, and the
 * parent's maximum kept in a local copy of the user document's "nombreVideo".
 */

/** The maximum when nobody is signed in: in effect none. */
export const NO_LIMIT = 99999;

type LimitDeps = {
  preferences: PreferenceStore;
  auth: AuthPort;
  documents: DocumentStore;
  config: Pick<AppConfig, 'defaultPin'>;
};

/** The counter key of the local date at this moment. */
export const todayKey = (clock: Clock) => PrefKeys.viewCount(clock.now());

/** Today's counter, whatever type it was stored with: an integer, a text of digits, else 0. */
export function readTodayCount(prefs: Preferences, clock: Clock): number {
  return readInteger(prefs.get(todayKey(clock))) ?? 0;
}

/**
 * The daily maximum: the local copy when there is one (an integer, or a text
 * of digits; anything else leaves "no limit"); otherwise, for a signed-in
 * parent, "nombreVideo" of the user document, copied into the store.
 */
export async function readDailyLimit(deps: LimitDeps): Promise<number> {
  const prefs = await deps.preferences.obtain();
  if (prefs.containsKey(PrefKeys.videoLimit)) {
    return readInteger(prefs.get(PrefKeys.videoLimit)) ?? NO_LIMIT;
  }
  let limit: number;
  try {
    const signedIn = await readSignedInDocument(deps);
    if (!signedIn) return NO_LIMIT;
    const stored = signedIn.account.rawProfile?.nombreVideo;
    // The parent's form stores an integer; anything else (missing, a text, a fraction) takes the default.
    limit = typeof stored === 'number' && Number.isSafeInteger(stored) ? stored : Defaults.nombreVideo;
  } catch {
    // Offline or refused: keep a limit in force, but do not store a guess over the parent's value.
    return Defaults.nombreVideo;
  }
  await prefs.setInt(PrefKeys.videoLimit, limit);
  return limit;
}

/** A local calendar date as a day counter names it. */
export type DayDate = { year: number; month: number; day: number };

/** The date a day-counter key names, or null when the key does not name one. */
export function parseViewCountKey(key: string): DayDate | null {
  // The app writes these keys without blanks; one with blanks names no day.
  if (!key.startsWith(PrefKeys.viewCountPrefix) || /\s/.test(key)) return null;
  const pieces = key.split('_');
  if (pieces.length !== 5) return null;
  const [year, month, day] = pieces.slice(2).map(readInteger);
  if (year === undefined || month === undefined || day === undefined) return null;
  return { year, month, day };
}

/** A video may be opened while today's count is below the maximum. */
export const mayOpenVideo = (todayCount: number, dailyLimit: number) => todayCount < dailyLimit;

/** Stores a new count under the key of the date at the moment of the write. */
export async function storeViewCount(deps: { preferences: PreferenceStore; clock: Clock }, count: number): Promise<void> {
  const prefs = await deps.preferences.obtain();
  await prefs.setInt(todayKey(deps.clock), count);
}
