import { languagePart } from './index';

/** Abbreviated month names, format context (CLDR), January first. */
const MONTHS: Readonly<Record<string, readonly string[]>> = {
  en: ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'],
  fr: ['janv.', 'févr.', 'mars', 'avr.', 'mai', 'juin', 'juil.', 'août', 'sept.', 'oct.', 'nov.', 'déc.'],
  ar: ['يناير', 'فبراير', 'مارس', 'أبريل', 'مايو', 'يونيو', 'يوليو', 'أغسطس', 'سبتمبر', 'أكتوبر', 'نوفمبر', 'ديسمبر'],
};

export type DayMonthYear = { year: number; month: number; day: number };

const pad = (n: number, width: number) => String(Math.abs(n)).padStart(width, '0');

/**
 * "dd MMM yyyy" ("05 Mar 2026", "05 mars 2026", "05 مارس 2026") with the month
 * names of the interface language; other languages get English names. The
 * parts are taken as given, with no time-zone shift. Parts that name no date
 * give an empty text rather than a wrong one.
 */
export function formatDayMonthYear({ year, month, day }: DayMonthYear, language: string): string {
  if (![year, month, day].every(Number.isSafeInteger) || month < 1 || month > 12 || day < 1 || day > 31) return '';
  const months = MONTHS[languagePart(language)] ?? MONTHS.en!;
  return `${pad(day, 2)} ${months[month - 1]} ${year < 0 ? '-' : ''}${pad(year, 4)}`;
}
