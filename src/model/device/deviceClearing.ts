import type { Clock } from '../../platform/clock';
import type { PreferenceStore } from '../../platform/preferences';
import { parseViewCountKey } from '../limits/dayKey';
import { PrefKeys } from './deviceKeys';
import { trustedNowIn } from '../limits/trustedTime';

type Deps = { preferences: PreferenceStore; clock: Clock };

const DAY_MS = 24 * 60 * 60 * 1000;
/** Counters of today and of this many days before are kept. */
const VIEW_COUNT_RETENTION_DAYS = 3;

/**
 * Integer keys that outlive a clear besides the day counters: the PIN gate's
 * limits and the send cooldown, the latest time seen and the last known daily
 * maximum, so that neither a save nor a log-out loosens a limit.
 */
const KEPT_INTEGERS = new Set<string>([
  PrefKeys.pinFailures,
  PrefKeys.pinLockedUntil,
  PrefKeys.newCodeFailures,
  PrefKeys.newCodeSentAt,
  PrefKeys.latestTimeSeen,
  PrefKeys.lastKnownVideoLimit,
]);

/** Removes the day counters of days more than three whole days back. */
export async function removeOldDayCounts({ preferences, clock }: Deps): Promise<void> {
  const prefs = await preferences.obtain();
  const now = (await trustedNowIn(prefs, clock)).getTime();
  for (const key of prefs.getKeys()) {
    const date = parseViewCountKey(key);
    if (!date) continue;
    // Month and day overflow the way the calendar does (month 13 is January next year).
    const midnight = new Date(date.year, date.month - 1, date.day).getTime();
    if (Number.isNaN(midnight)) continue;
    const wholeDays = Math.floor((now - midnight) / DAY_MS);
    if (wholeDays > VIEW_COUNT_RETENTION_DAYS) await prefs.remove(key);
  }
}

/**
 * Empties the store but for the language, the day counters and the
 * history of watched videos (the parent's record, not a cache). The PIN
 * gate's lockout, its count against a replacement code, the send cooldown,
 * the time mark, the last known maximum and hidden videos stay too, so a save cannot be
 * used to reset them. Only the
 * keys that go are removed, one by one: a store that fails halfway keeps
 * the language and the counters, and a second run removes the rest.
 */
export async function dropCachesAndCopies({ preferences }: Pick<Deps, 'preferences'>): Promise<void> {
  const prefs = await preferences.obtain();
  const kept = (key: string) => {
    // an empty language counts as none, and a counter that is no integer is not kept
    if (key === PrefKeys.preferredLanguage) return !!prefs.getString(key);
    // the pending-refresh mark goes last, after this clearing has run to its end
    if (key === PrefKeys.refreshPending) return true;
    if (key.startsWith(PrefKeys.viewCountPrefix) || KEPT_INTEGERS.has(key)) return prefs.getInt(key) !== undefined;
    // like the last known maximum: a save or a log-out never shows a hidden video again
    if (key === PrefKeys.lastKnownHiddenVideos) return prefs.getString(key) !== undefined;
    if (key.startsWith(PrefKeys.watchHistoryPrefix)) return prefs.getString(key) !== undefined;
    return false;
  };
  for (const key of prefs.getKeys()) {
    if (!kept(key)) await prefs.remove(key);
  }
}
