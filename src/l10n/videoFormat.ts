import { formatDayMonthYear } from './dateFormat';
import { readInteger, readText, type JsonValue } from '../model/decode';

/** The texts of a video card, from the fields of its record. */

/** A record's count: a whole number of zero or more, as a number or its text; anything else counts 0. */
export function countValue(value: JsonValue | undefined): number {
  const n = typeof value === 'number' || typeof value === 'string' ? readInteger(String(value)) : undefined;
  return n !== undefined && n >= 0 ? n : 0;
}

const ISO_DATE_TIME =
  /^([+-]?\d{4,6})-?(\d{2})-?(\d{2})(?:[T ](\d{2})(?::?(\d{2})(?::?(\d{2})(?:[.,]\d+)?)?)?)?\s*(?:Z|[+-]\d{2}(?::?\d{2})?)?$/i;

/**
 * The calendar date written in an ISO-8601 date-time, as written there: a
 * date given in UTC is shown as its UTC date, never moved to the device's
 * zone. Null when the text is not such a date-time.
 */
export function isoDateParts(text: string): { year: number; month: number; day: number } | null {
  const m = ISO_DATE_TIME.exec(text.trim());
  if (!m) return null;
  const [year, month, day] = [Number(m[1]), Number(m[2]), Number(m[3])];
  const [hour, minute, second] = [Number(m[4] ?? 0), Number(m[5] ?? 0), Number(m[6] ?? 0)];
  if (hour > 23 || minute > 59 || second > 59) return null;
  const probe = new Date(Date.UTC(2000, month - 1, day));
  probe.setUTCFullYear(year);
  if (probe.getUTCMonth() !== month - 1 || probe.getUTCDate() !== day) return null;
  return { year, month, day };
}

/** "dd MMM yyyy" in the interface language; empty when missing, empty or not a date. */
export function publishedText(value: JsonValue | undefined, language: string): string {
  if (typeof value !== 'string' || value === '') return '';
  const parts = isoDateParts(value);
  return parts ? formatDayMonthYear(parts, language) : '';
}

/** A record's field as display text; anything but a text draws as empty. */
export const textField = (value: JsonValue | undefined) => readText(value) ?? '';
