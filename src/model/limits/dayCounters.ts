import type { AppConfig } from '../../config';
import type { AuthPort, AuthUser } from '../../platform/auth';
import type { Clock } from '../../platform/clock';
import type { DocumentStore } from '../../platform/documents';
import type { PreferenceStore, Preferences } from '../../platform/preferences';
import { copiesForSignedIn } from '../device/accountCopies';
import { PrefKeys, type DeviceKey } from '../device/deviceKeys';
import { readInteger } from '../decode';
import { trustedNowIn } from './trustedTime';
import { settleCopies } from '../account/parentWord';
import { Defaults, readSignedInDocument, signedInDocumentIsLive, type UserDocument } from '../account/userDocument';

export { parseViewCountKey, type DayDate } from './dayKey';

/**
 * The daily number of videos: one counter per local calendar day, on the
 * device and in the user document, and the parent's maximum kept in a local
 * copy of the user document's "nombreVideo". Days are those of the trusted
 * time: a clock set back gives no fresh day.
 */

/** The maximum when nobody is signed in: in effect none. */
export const NO_LIMIT = 99999;

type LimitDeps = {
  preferences: PreferenceStore;
  auth: AuthPort;
  documents: DocumentStore;
  config: Pick<AppConfig, 'defaultPin'>;
};

type CountDeps = LimitDeps & { clock: Clock };

type SignedInRead = () => Promise<{ user: AuthUser; account: UserDocument } | null>;

/**
 * Counts the device refused to store, by store and counter key: held for this
 * life so that the day's count never goes back, and written again at the next
 * count or the next opening of a channel.
 */
const unsavedCounts = new WeakMap<PreferenceStore, Map<string, number>>();

function unsavedOf(store: PreferenceStore): Map<string, number> {
  let counts = unsavedCounts.get(store);
  if (!counts) unsavedCounts.set(store, (counts = new Map()));
  return counts;
}

/** Writes the higher of `count` and an unsaved count of that key; false when the store refuses it (then held in memory). */
async function writeCount(
  store: PreferenceStore,
  prefs: Preferences | null,
  key: DeviceKey,
  count: number,
): Promise<boolean> {
  const unsaved = unsavedOf(store);
  const value = Math.max(count, unsaved.get(key) ?? 0);
  try {
    if (!prefs) throw new Error('no store');
    await prefs.setInt(key, value);
    unsaved.delete(key);
    return true;
  } catch {
    unsaved.set(key, value);
    return false;
  }
}

/** A limit as the parent's form stores it: a whole number from 0. */
const isLimit = (v: number | undefined): v is number => v !== undefined && Number.isSafeInteger(v) && v >= 0;

/**
 * The daily maximum: the account's local copy when it decodes (a whole
 * number from 0, or a text of one); otherwise, for a signed-in parent,
 * "nombreVideo" of the user document, copied into the store. A copy that
 * does not decode counts as none. When the document cannot be read, the last
 * maximum read for the account stands in (a save or a log-out does not
 * forget it), else the default: a limit is never lifted by a damaged copy.
 */
export async function readDailyLimit(
  deps: LimitDeps,
  read: SignedInRead = () => readSignedInDocument(deps),
): Promise<number> {
  const { prefs, usable } = await copiesForSignedIn(deps);
  const lastKnown = usable ? prefs.getInt(PrefKeys.lastKnownVideoLimit) : undefined;
  // The document followed live is newer than any copy.
  const live = await signedInDocumentIsLive(deps);
  const copy = usable && !live ? readInteger(prefs.get(PrefKeys.videoLimit)) : undefined;
  if (isLimit(copy)) {
    // a copy written before the last known maximum was kept
    if (copy !== lastKnown) await prefs.setInt(PrefKeys.lastKnownVideoLimit, copy).catch(() => undefined);
    return copy;
  }
  let limit: number;
  try {
    const signedIn = await read();
    if (!signedIn) return NO_LIMIT;
    await settleCopies(deps, signedIn.account.stamp).catch(() => false);
    // The parent's form stores an integer; anything else (missing, a text, a fraction) takes the default.
    limit = signedIn.account.dailyVideoLimitAsStored ?? Defaults.dailyVideoLimit;
  } catch {
    // Offline or refused: keep a limit in force, but do not store a guess over the parent's value.
    return isLimit(lastKnown) ? lastKnown : Defaults.dailyVideoLimit;
  }
  // A device with no room for the copy still holds the child to the maximum read.
  await prefs.setInt(PrefKeys.videoLimit, limit).catch(() => undefined);
  await prefs.setInt(PrefKeys.lastKnownVideoLimit, limit).catch(() => undefined);
  return limit;
}

/**
 * Notes a maximum the parent has just saved as the last one known, so that a
 * later unreadable document holds the child to it rather than to an older one.
 */
export async function rememberDailyLimit(
  deps: { preferences: PreferenceStore; auth: AuthPort },
  limit: number,
): Promise<void> {
  if (!isLimit(limit)) return;
  const { prefs, usable } = await copiesForSignedIn(deps);
  if (usable) await prefs.setInt(PrefKeys.lastKnownVideoLimit, limit);
}

/** What the channel screen starts from: today's count and the day's maximum. */
export type CountAndLimit = { todayCount: number; dailyLimit: number };

/**
 * Today's count, the larger of the device's counter and the user document's
 * (another device, or this one before a reinstall), and the daily maximum,
 * from one read of the document. A failed read leaves the device's count.
 */
export async function readCountAndLimit(deps: CountDeps): Promise<CountAndLimit> {
  const prefs = await deps.preferences.obtain();
  const key = PrefKeys.viewCount(await trustedNowIn(prefs, deps.clock));
  const stored = readInteger(prefs.get(key)) ?? 0;
  const unsaved = unsavedOf(deps.preferences).get(key) ?? 0;
  if (unsaved > stored) await writeCount(deps.preferences, prefs, key, unsaved);
  const local = Math.max(stored, unsaved);
  const reading = readSignedInDocument(deps);
  const signedIn = await reading.catch(() => null);
  const cloud = signedIn?.account.viewCounts[key] ?? 0;
  const dailyLimit = await readDailyLimit(deps, () => reading);
  // A day limited in minutes only counts no videos: the referee says when the minutes are used up.
  const minutesOnly = signedIn?.account.limits.limitKind === 'minutes';
  return { todayCount: Math.max(local, cloud), dailyLimit: minutesOnly ? NO_LIMIT : dailyLimit };
}

/** A video may be opened while today's count is below the maximum. */
export const mayOpenVideo = (todayCount: number, dailyLimit: number) => todayCount < dailyLimit;

/**
 * Stores the day's count the referee answered with on the device, under the
 * key of the date at the moment of the write (the parent's figures on this
 * device; the referee keeps the family's own). Never rejects: a device that
 * refuses the write (full, broken) keeps the count in memory for this life
 * and writes it again later; `stored` says whether the device holds it now.
 */
export async function storeViewCount(deps: CountDeps, count: number): Promise<{ stored: boolean }> {
  const prefs = await deps.preferences.obtain().catch(() => null);
  const now = prefs ? await trustedNowIn(prefs, deps.clock) : deps.clock.now();
  return { stored: await writeCount(deps.preferences, prefs, PrefKeys.viewCount(now), count) };
}
