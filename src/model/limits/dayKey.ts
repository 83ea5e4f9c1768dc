import { readInteger } from '../decode';
import { PrefKeys } from '../device/deviceKeys';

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

const DAY_MS = 24 * 60 * 60 * 1000;

/** Whole calendar days from `date` to the local date of `now` (negative for a later date). */
export function daysBefore(date: DayDate, now: Date): number {
  const midnight = new Date(date.year, date.month - 1, date.day).getTime();
  const today = new Date(now.getFullYear(), now.getMonth(), now.getDate()).getTime();
  // rounded: a day across a daylight-saving change has 23 or 25 hours
  return Math.round((today - midnight) / DAY_MS);
}
