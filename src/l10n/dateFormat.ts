import { localeOf } from './format';

export type DayMonthYear = { year: number; month: number; day: number };

type DateStyle = 'dayMonthYear' | 'numeric' | 'dayMonth';

const OPTIONS: Readonly<Record<DateStyle, Intl.DateTimeFormatOptions>> = {
  dayMonthYear: { day: 'numeric', month: 'short', year: 'numeric' },
  numeric: { day: 'numeric', month: 'numeric', year: 'numeric' },
  dayMonth: { day: 'numeric', month: 'numeric' },
};

const formats = new Map<string, Intl.DateTimeFormat>();
function dateFormat(language: string, style: DateStyle): Intl.DateTimeFormat {
  const locale = localeOf(language);
  const key = `${locale}:${style}`;
  let made = formats.get(key);
  // UTC both ways: the calendar day given is the one written, whatever the device's zone.
  if (!made) formats.set(key, (made = new Intl.DateTimeFormat(locale, { ...OPTIONS[style], timeZone: 'UTC' })));
  return made;
}

/**
 * The day as a date at midnight UTC; null when the parts name no day of the
 * calendar (the 30th of February, month 13) or a year before the first,
 * which the locale formats would write without its era, as a wrong year.
 */
function utcDay({ year, month, day }: DayMonthYear): Date | null {
  if (![year, month, day].every(Number.isSafeInteger) || year < 1) return null;
  const date = new Date(Date.UTC(2000, month - 1, day));
  date.setUTCFullYear(year);
  const same = date.getUTCFullYear() === year && date.getUTCMonth() === month - 1 && date.getUTCDate() === day;
  return same ? date : null;
}

const formatted = (parts: DayMonthYear, language: string, style: DateStyle) => {
  const date = utcDay(parts);
  return date ? dateFormat(language, style).format(date) : '';
};

/**
 * A day with its month's short name, as the interface language writes it
 * ("Mar 5, 2026", "5 mars 2026", "5 مارس 2026"). Empty when the parts name no date.
 */
export const formatDayMonthYear = (parts: DayMonthYear, language: string) => formatted(parts, language, 'dayMonthYear');

/** A day in figures as the language writes it ("3/5/2026", "05/03/2026", "5‏/3‏/2026"). */
export const formatNumericDate = (parts: DayMonthYear, language: string) => formatted(parts, language, 'numeric');

/** Day and month in figures, for a short label ("3/5", "05/03", "5‏/3"). */
export const formatDayMonth = (parts: DayMonthYear, language: string) => formatted(parts, language, 'dayMonth');
