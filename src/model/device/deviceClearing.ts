import type { Clock } from '../../platform/clock';
import type { PreferenceStore, Preferences } from '../../platform/preferences';
import { parseViewCountKey } from '../limits/dayKey';
import { declarationOf, DEVICE_KEYS, type Clearing, type DeviceKey, type KeyDeclaration } from './deviceKeys';
import { trustedNowIn } from '../limits/trustedTime';

type Deps = { preferences: PreferenceStore; clock: Clock };

const DAY_MS = 24 * 60 * 60 * 1000;
/** Counters of today and of this many days before are kept. */
const VIEW_COUNT_RETENTION_DAYS = 3;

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

/** Whether the key holds a value of its declared kind (an empty language is none). */
function holdsItsKind(prefs: Preferences, key: string, d: KeyDeclaration): boolean {
  switch (d.kind) {
    case 'string': {
      const text = prefs.getString(key as DeviceKey);
      return text !== undefined && !(d.emptyIsNone && text === '');
    }
    case 'int':
      return prefs.getInt(key as DeviceKey) !== undefined;
    case 'bool':
      return prefs.getBool(key as DeviceKey) !== undefined;
  }
}

/** Whether a stored key stays through every one of the clearings named. */
export function survivesAll(prefs: Preferences, key: string, clearings: readonly Clearing[]): boolean {
  const d = declarationOf(key);
  return d !== undefined && clearings.every((c) => d.survives[c]) && holdsItsKind(prefs, key, d);
}

/**
 * Removes every key that does not survive the clearings named, as the table
 * declares: a key it does not know, or one holding a value of another kind,
 * goes too. Only the keys that go are removed, one by one, a key that goes
 * last after the others: a store that fails halfway keeps what survives (and
 * the mark that the clearing is under way), and a second run removes the rest.
 */
export async function clearDevice(
  { preferences }: { preferences: PreferenceStore },
  clearings: readonly Clearing[],
): Promise<void> {
  const prefs = await preferences.obtain();
  // Nothing declared outlives them (an account's deletion): the whole store goes at once.
  if (!DECLARATIONS.some((d) => clearings.every((c) => d.survives[c]))) return prefs.clear();
  const last: string[] = [];
  for (const key of prefs.getKeys()) {
    if (survivesAll(prefs, key, clearings)) continue;
    if (declarationOf(key)?.goesLast) last.push(key);
    else await prefs.remove(key);
  }
  for (const key of last) await prefs.remove(key);
}

const DECLARATIONS: readonly KeyDeclaration[] = Object.values(DEVICE_KEYS);
