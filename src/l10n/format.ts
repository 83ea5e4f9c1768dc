import type { LanguageCode, MessageKey, Messages } from './index';
import { languagePart, LANGUAGES } from './index';

/**
 * Numbers, counts, durations and times as each interface language writes
 * them, through the platform's own locale data (Intl). Arabic keeps the
 * digits of the rest of the interface (the time picker, the PIN), so its
 * numbers use the Latin digits of its locale's "latn" system.
 */
const LOCALES: Readonly<Record<string, string>> = { en: 'en', fr: 'fr', ar: 'ar-u-nu-latn' };
export const localeOf = (language: string) => LOCALES[languagePart(language)] ?? 'en';

const cache = new Map<string, Intl.NumberFormat | Intl.PluralRules>();
function cached<T extends Intl.NumberFormat | Intl.PluralRules>(key: string, make: () => T): T {
  let made = cache.get(key) as T | undefined;
  if (!made) cache.set(key, (made = make()));
  return made;
}

const numberFormat = (language: string, options: Intl.NumberFormatOptions = {}) => {
  const locale = localeOf(language);
  return cached(`n:${locale}:${JSON.stringify(options)}`, () => new Intl.NumberFormat(locale, options));
};

/** A whole number with the language's grouping ("12,345", "12 345"). */
export const formatNumber = (language: string, n: number) => numberFormat(language).format(n);

/** A short count ("12.3K", "12,3 k", "12.3 ألف"); below 10,000 the whole number. */
export const formatCompactNumber = (language: string, n: number) =>
  n < 10_000
    ? formatNumber(language, n)
    : numberFormat(language, { notation: 'compact', maximumFractionDigits: 1 }).format(n);

/** The language's plural category of a count: Arabic has all six, English and French one and other (and many). */
export function pluralForm(language: string, count: number): Intl.LDMLPluralRule {
  const locale = localeOf(language);
  return cached(`p:${locale}`, () => new Intl.PluralRules(locale)).select(count);
}

/** The message of each form a counted text has; a form without its own message takes `other`. */
export type CountedKeys = Partial<Record<Intl.LDMLPluralRule | 'none', MessageKey>> & { other: MessageKey };

/** A counted text: "none" for no item where the text has one, else the language's plural form, "{count}" filled in. */
export function countedText(t: Messages, language: string, keys: CountedKeys, count: number): string {
  const key = (count === 0 ? keys.none : undefined) ?? keys[pluralForm(language, count)] ?? keys.other;
  return t[key].replace('{count}', formatNumber(language, count));
}

/** A video service duration ("PT1H2M5S") as its parts; null when it is not one. */
export function durationParts(text: string): { hours: number; minutes: number; seconds: number } | null {
  const m = /^PT(?:(\d+)H)?(?:(\d+)M)?(?:(\d+)S)?$/i.exec(text.trim());
  if (!m || (m[1] === undefined && m[2] === undefined && m[3] === undefined)) return null;
  return { hours: Number(m[1] ?? 0), minutes: Number(m[2] ?? 0), seconds: Number(m[3] ?? 0) };
}

/** "1h 2m 5s", "1 h 2 min 5 s", "1 س 2 د 5 ث": the non-zero parts, each in the language's short unit. */
export function formatDuration(language: string, text: string): string {
  const parts = durationParts(text);
  if (!parts) return '';
  const units = [
    ['hour', parts.hours],
    ['minute', parts.minutes],
    ['second', parts.seconds],
  ] as const;
  const shown = units.filter(([, n]) => n > 0);
  return (shown.length > 0 ? shown : [units[2]])
    .map(([unit, n]) => numberFormat(language, { style: 'unit', unit, unitDisplay: 'narrow' }).format(n))
    .join(' ');
}

/** A time of day ("08:00") as the language writes it, on a 24-hour clock. */
export function formatTimeOfDay(language: string, time: { hour: number; minute: number }): string {
  const two = numberFormat(language, { minimumIntegerDigits: 2, useGrouping: false });
  return `${two.format(time.hour)}:${two.format(time.minute)}`;
}

const AGE_CHANNELS: CountedKeys = {
  none: 'age_channels_none',
  one: 'age_channels_one',
  two: 'age_channels_two',
  few: 'age_channels_few',
  other: 'age_channels_many',
};

/** The line under the age choice: how many channels that age sees. */
export const ageChannelsText = (t: Messages, language: string, count: number): string =>
  countedText(t, language, AGE_CHANNELS, count);

const YEARS: CountedKeys = {
  one: 'years_count_one',
  two: 'years_count_two',
  few: 'years_count_few',
  other: 'years_count_other',
};
const VIDEOS: CountedKeys = {
  none: 'videos_count_none',
  one: 'videos_count_one',
  two: 'videos_count_two',
  few: 'videos_count_few',
  other: 'videos_count_other',
};

const MINUTES: CountedKeys = {
  one: 'minutes_count_one',
  two: 'minutes_count_two',
  few: 'minutes_count_few',
  other: 'minutes_count_other',
};

/** "6 years", "6 ans", "6 سنوات". */
export const yearsText = (t: Messages, language: string, count: number) => countedText(t, language, YEARS, count);
/** "4 videos", "4 vidéos", "4 فيديوهات". */
export const videosText = (t: Messages, language: string, count: number) => countedText(t, language, VIDEOS, count);
/** "30 minutes", "30 minutes", "30 دقيقة". */
export const minutesText = (t: Messages, language: string, count: number) => countedText(t, language, MINUTES, count);

/**
 * The device's own language when it is one of the interface's, else English:
 * the language of a first start, before anything is stored. Read through the
 * platform's locale data (the browser's language on the web, the system's on Android).
 */
export function deviceLanguage(locale: string = Intl.DateTimeFormat().resolvedOptions().locale): LanguageCode {
  const code = languagePart(locale);
  return Object.hasOwn(LANGUAGES, code) ? (code as LanguageCode) : 'en';
}
