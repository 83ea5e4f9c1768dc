import type { Services } from '../../platform';
import type { Preferences, PreferenceStore } from '../../platform/preferences';
import { parseViewCountKey, type DayDate } from '../limits/dayKey';
import { readInteger } from '../decode';
import type { DeviceKey } from '../device/deviceKeys';
import { readSignedInDocument } from '../account/userDocument';
import { viewingChild } from '../children/childHeld';

/** One day's counter as the parent's statistics show it. */
export type DayViewCount = {
  date: DayDate;
  /** year-month-day without leading zeros ("2026-3-5"). */
  dayText: string;
  count: number;
};

const dayTextOf = ({ year, month, day }: DayDate) => `${year}-${month}-${day}`;
const compareDates = (a: DayDate, b: DayDate) => a.year - b.year || a.month - b.month || a.day - b.day;

/**
 * The day counters of the store with at least one view, oldest day first.
 * Keys that name no date and values that are no whole number are left out;
 * two keys of the same date (one written with leading zeros) add up.
 */
export function readViewCounts(prefs: Pick<Preferences, 'getKeys' | 'get'>): DayViewCount[] {
  const byDay = new Map<string, DayViewCount>();
  for (const key of prefs.getKeys()) {
    const date = parseViewCountKey(key);
    if (!date) continue;
    // read the way the channel screen reads today's counter
    const count = readInteger(prefs.get(key as DeviceKey)); // a counter key, parsed above
    if (count === undefined || count < 1) continue;
    const dayText = dayTextOf(date);
    const seen = byDay.get(dayText);
    byDay.set(dayText, { date, dayText, count: (seen?.count ?? 0) + count });
  }
  return [...byDay.values()].sort((a, b) => compareDates(a.date, b.date));
}

/** The day counters of the device store, as `readViewCounts` reads them. */
export async function loadViewCounts(deps: { preferences: PreferenceStore }): Promise<DayViewCount[]> {
  return readViewCounts(await deps.preferences.obtain());
}

/**
 * The counts of every device of the family: this device's counters and the
 * user document's, the larger of the two for each day (the document holds
 * this device's views too). Without an account or a readable document, the
 * device's alone.
 */
export async function loadFamilyViewCounts(
  deps: Pick<Services, 'preferences' | 'auth' | 'documents' | 'config'>,
): Promise<DayViewCount[]> {
  return (await loadFamilyDays(deps)).counts;
}

/**
 * The family's counts as `loadFamilyViewCounts` gives them, and each day's
 * seconds watched by the document's word (none without one), from one read:
 * of the child the parent area works on. The device's counters are its own
 * child's: another child's figures are the document's alone.
 */
export async function loadFamilyDays(
  deps: Pick<Services, 'preferences' | 'auth' | 'documents' | 'config'>,
): Promise<{ counts: DayViewCount[]; watchedSeconds: Record<string, number> }> {
  const counted = await loadViewCounts(deps);
  const signedIn = await readSignedInDocument(deps, 'editing').catch(() => null);
  if (!signedIn) return { counts: counted, watchedSeconds: {} };
  const device = signedIn.account.childId === viewingChild(deps.documents, signedIn.user.uid) ? counted : [];
  return { counts: mergedCounts(device, signedIn.account.viewCounts), watchedSeconds: signedIn.account.watchedSeconds };
}

function mergedCounts(device: DayViewCount[], map: Record<string, number>): DayViewCount[] {
  const byDay = new Map(device.map((c) => [c.dayText, c]));
  for (const c of readViewCounts({ getKeys: () => Object.keys(map), get: (key) => map[key] })) {
    const seen = byDay.get(c.dayText);
    if (!seen || seen.count < c.count) byDay.set(c.dayText, c);
  }
  return [...byDay.values()].sort((a, b) => compareDates(a.date, b.date));
}

/** One day of the parent's report: minutes watched (whole, rounded) and videos opened. */
export type DayReport = { date: DayDate; dayText: string; minutes: number; videos: number };

/** The last `days` local days up to today, oldest first: each day's minutes and videos, zero where none. */
export function reportDays(
  counts: readonly DayViewCount[],
  watchedSeconds: Readonly<Record<string, number>>,
  now: Date,
  days = 30,
): DayReport[] {
  const seconds = new Map<string, number>();
  for (const [key, value] of Object.entries(watchedSeconds)) {
    const date = parseViewCountKey(key);
    if (date) seconds.set(dayTextOf(date), (seconds.get(dayTextOf(date)) ?? 0) + value);
  }
  return lastDaysSeries(counts, now, days).map((d) => ({
    date: d.date,
    dayText: d.dayText,
    videos: d.count,
    minutes: Math.round((seconds.get(d.dayText) ?? 0) / 60),
  }));
}

/**
 * The counts of the last `days` local days up to today, oldest first, zero
 * for a day without a counter. Other days' counters are not part of it.
 */
export function lastDaysSeries(counts: readonly DayViewCount[], now: Date, days = 4): DayViewCount[] {
  const byDay = new Map(counts.map((c) => [c.dayText, c.count]));
  const series: DayViewCount[] = [];
  for (let back = days - 1; back >= 0; back--) {
    const d = new Date(now.getFullYear(), now.getMonth(), now.getDate() - back);
    const date = { year: d.getFullYear(), month: d.getMonth() + 1, day: d.getDate() };
    const dayText = dayTextOf(date);
    series.push({ date, dayText, count: byDay.get(dayText) ?? 0 });
  }
  return series;
}
