import { ar } from './messages/ar';
import { en } from './messages/en';
import { fr } from './messages/fr';
import type { Messages } from './messages/en';

export type { Messages } from './messages/en';
export type MessageKey = keyof Messages;
export type LanguageCode = 'en' | 'fr' | 'ar';
/** In the order the toolkit is told about them: the first one is the fallback. */
export const SUPPORTED_LANGUAGES: readonly LanguageCode[] = ['en', 'ar', 'fr'];

/** French and Arabic leave a few keys out on purpose; those show the English text. */
const TABLES: Readonly<Record<LanguageCode, Partial<Messages>>> = { en, fr, ar };

const isLanguageCode = (code: string): code is LanguageCode => Object.hasOwn(TABLES, code);

/** The language part of a locale name ("fr_CA", "fr-CA" and "FR" all give "fr"). */
export const languagePart = (name: string) => (name.split(/[-_]/)[0] ?? '').toLowerCase();

const FULL_TABLES: Readonly<Record<LanguageCode, Messages>> = {
  en,
  fr: { ...en, ...fr },
  ar: { ...en, ...ar },
};

/** Every text of a language, the English one wherever that language has none. */
export function messagesFor(language: string): Messages {
  const code = languagePart(language);
  return isLanguageCode(code) ? FULL_TABLES[code] : en;
}

export const isRtl = (language: string) => languagePart(language) === 'ar';

// ---------------------------------------------------------------------------
// Locale loading: which table the accessors read, by locale name.

/** A locale as the toolkit hands it over; a missing part is null or absent. */
export type AppLocale = { languageCode: string; scriptCode?: string | null; countryCode?: string | null };

/** "fr", "fr_CA", "fr-CA" or "zh_Hant_TW" as a locale. */
export function parseLocale(name: string): AppLocale {
  const [languageCode = '', ...rest] = name.split(/[-_]/);
  const scriptCode = rest.find((p) => /^[A-Za-z]{4}$/.test(p)) ?? null;
  const countryCode = rest.find((p) => /^([A-Za-z]{2}|\d{3})$/.test(p)) ?? null;
  return { languageCode, scriptCode, countryCode };
}

/** The locale's name: its language alone when its country is empty, else language_script_country. */
export function localeName(locale: AppLocale): string {
  if (locale.countryCode === '') return locale.languageCode;
  return [locale.languageCode, locale.scriptCode, locale.countryCode].filter((p) => p).join('_');
}

/** Lower-case language, title-case script, upper-case country: "FR-ca" becomes "fr_CA". */
export function canonicalLocaleName(name: string): string {
  const [language = '', ...rest] = name.split(/[-_]/);
  const parts = rest
    .filter((p) => p !== '')
    .map((p) => (p.length === 4 ? p[0]!.toUpperCase() + p.slice(1).toLowerCase() : p.toUpperCase()));
  return [language.toLowerCase(), ...parts].join('_');
}

/** The tables registered so far, by locale name; they stay for the life of the process. */
const registered = new Map<string, Partial<Messages>>();
let currentLocaleName = 'en_US';

/** The name of the locale whose table the accessors read ("en_US" until the first load). */
export const getCurrentLocaleName = () => currentLocaleName;

const tableFor = (name: string): Partial<Messages> | undefined => {
  if (isLanguageCode(name)) return TABLES[name];
  const language = languagePart(name);
  return isLanguageCode(language) ? TABLES[language] : undefined;
};

/** Registers the table for a locale name; false when there is none for it or its language. */
export function initializeMessages(name: string): Promise<boolean> {
  return Promise.resolve(registerMessages(name));
}

function registerMessages(name: string): boolean {
  const table = tableFor(name);
  if (!table) return false;
  registered.set(name, table);
  return true;
}

/** The text of a key in the current locale, or its English default. */
function lookup(key: MessageKey): string {
  const table = registered.get(currentLocaleName) ?? registered.get(languagePart(currentLocaleName));
  return table?.[key] ?? en[key];
}

/** Keys kept in the tables that no screen shows: they have no accessor. */
export const HIDDEN_KEYS = [
  'appConfigurationDescription',
  'appConfigurationTitle',
  'disableAllLabel',
  'errorLoadingVideos',
  'favoriteAllLabel',
  'favoriteChannelsDescription',
  'favoriteChannelsTitle',
  'filterContentDescription',
  'filterContentTitle',
  'incorrectText',
  'likeCountLabel',
  'loading',
  'logoutConfirmation',
  'nextButton',
  'noMoreVideos',
  'parentalSecurityDescription',
  'parentalSecurityTitle',
  'passwordRequiredForDeletion',
  'profileTitle',
  'refreshLabel',
  'slider_next',
  'slider_start',
  'startButton',
  'videoDurationLabel',
  'videoLimitReached',
  'videoPublishedDate',
  'videoViewsToday',
  'viewCountLabel',
  'viewMoreButton',
  'viewsLimitReachedError',
  'watchVideo',
  'welcomeDescription',
  'welcomeTitle',
] as const satisfies readonly MessageKey[];

type HiddenKey = (typeof HIDDEN_KEYS)[number];
/** Every key some screen shows, in the tables' order. */
export const SHOWN_KEYS = (Object.keys(en) as MessageKey[]).filter(
  (k): k is Exclude<MessageKey, HiddenKey> => !(HIDDEN_KEYS as readonly string[]).includes(k),
);

export type ShownKey = Exclude<MessageKey, HiddenKey>;
/**
 * What `AppLocalizations.load` gives: one accessor per shown key. Stateless:
 * every accessor reads the table of the current locale name when it is
 * called, so a screen drawn after a language change shows the new texts.
 */
export type AppLocalizationTexts = { readonly [K in ShownKey]: string };

const accessors: PropertyDescriptorMap = {};
for (const key of SHOWN_KEYS) accessors[key] = { get: () => lookup(key), enumerable: true };
const prototype = Object.freeze(Object.defineProperties({}, accessors)) as AppLocalizationTexts;

export const AppLocalizations = {
  /**
   * Registers the locale's table and makes its name current, at once (the
   * promise is already settled when load returns). A locale without a table
   * still becomes current: every accessor then answers English.
   */
  load(locale: AppLocale | string): Promise<AppLocalizationTexts> {
    const name = canonicalLocaleName(localeName(typeof locale === 'string' ? parseLocale(locale) : locale));
    registerMessages(name);
    currentLocaleName = name;
    return Promise.resolve(Object.create(prototype) as AppLocalizationTexts);
  },
};

/** What the app root hands the toolkit so that it loads our texts for a locale. */
export const AppLocalizationDelegate = {
  supportedLocales: SUPPORTED_LANGUAGES.map((languageCode): AppLocale => ({ languageCode })),
  /** Country and script do not matter: "fr_CA" is French. */
  isSupported(locale: AppLocale | string): boolean {
    const code = typeof locale === 'string' ? parseLocale(locale).languageCode : locale.languageCode;
    return (SUPPORTED_LANGUAGES as readonly string[]).includes(code.toLowerCase());
  },
  load: (locale: AppLocale | string) => AppLocalizations.load(locale),
  shouldReload: () => false,
};
