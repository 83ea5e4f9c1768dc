import { ar } from './messages/ar';
import { en } from './messages/en';
import { fr } from './messages/fr';

export type Messages = { readonly [K in keyof typeof en]: string };
export type MessageKey = keyof Messages;
export type LanguageCode = 'en' | 'fr' | 'ar';
/** In the order the toolkit is told about them: the first one is the fallback. */
export const SUPPORTED_LANGUAGES: readonly LanguageCode[] = ['en', 'ar', 'fr'];

/** French and Arabic leave a few keys out on purpose; those show the English text. */
const TABLES: Readonly<Record<LanguageCode, Partial<Messages>>> = { en, fr, ar };

const isLanguageCode = (code: string): code is LanguageCode => Object.hasOwn(TABLES, code);

/** The language part of a locale name ("fr_CA", "fr-CA" and "FR" all give "fr"). */
export const languagePart = (name: string) => (name.split(/[-_]/)[0] ?? '').toLowerCase();

/** Every text of a language, the English one wherever that language has none. */
export function messagesFor(language: string): Messages {
  const code = languagePart(language);
  return isLanguageCode(code) && code !== 'en' ? { ...en, ...TABLES[code] } : en;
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

/** The keys some screen shows; the others stay in the tables but have no accessor. */
export const SHOWN_KEYS = [
  'access_settings', 'allowed_viewing_hours_description', 'appBarTitle', 'appTitle', 'apply',
  'back_button', 'cancelButton', 'channels_tab', 'child_age', 'child_age_description',
  'child_safety_priority', 'closeButton', 'confirmButton', 'confirmDeletionInstruction',
  'confirmDeletionTitle', 'confirmPinCode', 'confirmationLabel', 'deleteAccount',
  'deleteAccountWarning', 'deleteButton', 'deleteConfirmation', 'deletionFailed', 'deletionText',
  'disable_all', 'disable_channels', 'disable_channels_description', 'end_time', 'enter_parent_pin',
  'errorPinInvalid', 'errorPinMismatch', 'facebook_sign_in_error', 'facebook_sign_in_failed',
  'favorite_all', 'favorite_channels_description', 'favorites_only', 'finish_tab', 'forgot_code',
  'go_to_configuration', 'go_to_home_button', 'googleReauthenticationFailed', 'google_sign_in_failed',
  'help', 'help_and_instructions', 'incorrect_code_error', 'invalid_email', 'language_ar',
  'language_en', 'language_fr', 'logOut', 'logout', 'manage_my_account', 'manage_parental_pin',
  'max_videos', 'max_videos_per_day', 'newPinCode', 'new_code_sent', 'no_channels_configured',
  'no_data_found', 'no_view_data_available', 'parent_access', 'parent_config_title', 'parent_email',
  'parent_email_description', 'parent_email_setup', 'parent_pin_code', 'parent_profile',
  'parental_pin_description', 'pin_code', 'pin_code_error', 'please_enter_email', 'preferences_saved',
  'profile', 'saveAndContinue', 'save_button', 'save_preferences', 'select_language', 'send_new_code',
  'setPinCodeInstruction', 'setPinCodeTitle', 'set_allowed_viewing_hours', 'set_child_age',
  'set_favorite_channels', 'settings', 'settings_saved', 'settings_tab', 'show_only_favorites',
  'show_only_favorites_description', 'sign_in', 'sign_in_with_facebook', 'sign_in_with_google',
  'slider_config_description', 'slider_config_title', 'slider_favorite_description',
  'slider_favorite_title', 'slider_filter_description', 'slider_filter_title',
  'slider_security_description', 'slider_security_title', 'slider_welcome_description',
  'slider_welcome_title', 'start_time', 'start_time_error', 'video_views_by_day', 'videos',
  'welcome_text', 'work_hours', 'years',
] as const satisfies readonly MessageKey[];

export type ShownKey = (typeof SHOWN_KEYS)[number];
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
