import { en } from './messages/en';
import type { Messages } from './messages/en';
import { messageTables } from './messageTables';
import { EAGER_TABLES, TABLE_FETCHERS } from './tableSources';
import type { LanguageCode } from '../model/device/language';

export type { Messages } from './messages/en';
export type MessageKey = keyof Messages;

/** The interface languages: each by its flag, its name in the tables and its own name in its own script. */
export const LANGUAGES = {
  en: { flag: '🇬🇧', nameKey: 'language_en', ownName: 'English' },
  fr: { flag: '🇫🇷', nameKey: 'language_fr', ownName: 'Français' },
  ar: { flag: '🇸🇦', nameKey: 'language_ar', ownName: 'العربية' },
} as const satisfies Record<LanguageCode, { flag: string; nameKey: MessageKey; ownName: string }>;

export type { LanguageCode } from '../model/device/language';

/*
 * English is always here: it is the text of any key another language leaves
 * out. French and Arabic are loaded when first needed (see tableSources); the
 * start and every change of language load the table before it is shown.
 */
const TABLES = messageTables<LanguageCode>(en, TABLE_FETCHERS);
for (const [code, own] of Object.entries(EAGER_TABLES) as [LanguageCode, Messages][]) TABLES.provide(code, own);

/** The language part of a locale name ("fr_CA", "fr-CA" and "FR" all give "fr"). */
export const languagePart = (name: string) => (name.split(/[-_]/)[0] ?? '').toLowerCase();

/**
 * Every text of a language, the English one wherever that language has none;
 * English for an unknown language. The language's table must have been loaded
 * (`loadMessages`): the interface switches to a language only then.
 */
export function messagesFor(language: string): Messages {
  const table = TABLES.loaded(languagePart(language));
  if (table) return table;
  if (__DEV__) console.error(`The texts of "${language}" are read before they were loaded.`);
  return en;
}

/** Every text of a language, once its table is here; a failed fetch rejects, and the next call tries again. */
export const loadMessages = (language: string): Promise<Messages> => TABLES.load(languagePart(language));

/** Makes a language's texts readable at once, without a fetch (tests load every table this way). */
export const provideMessages = (language: LanguageCode, own: Messages): void => TABLES.provide(language, own);

export const isRtl = (language: string) => languagePart(language) === 'ar';

/*
 * Texts shown with values. A phrase names messages and values in braces; a
 * message's own text may hold values too ("{seconds}" in "pin_locked_wait").
 * The values a phrase needs are read from the English texts, so a call that
 * leaves one out, or names one that is not there, does not compile.
 */
const PHRASES = {
  pinLockedWait: '{pin_locked_wait}',
  sendNewCodeWait: '{send_new_code_wait}',
  // The tables hold the words; the address follows them in every language.
  newCodeSent: '{new_code_sent} {email}',
  hiddenVideosFull: '{hidden_videos_full}',
  playerTimeOf: '{player_time_of}',
  childRemoveTitle: '{child_remove_title}',
  childrenFull: '{children_full}',
  childEditing: '{child_editing}',
  childSwitchNamed: '{child_switch}: {name}',
  childEditNamed: '{child_edit}: {name}',
  childRemoveNamed: '{child_remove}: {name}',
} as const;

type Names<S extends string> = S extends `${string}{${infer Name}}${infer Rest}` ? Name | Names<Rest> : never;
type ValueNames<S extends string> =
  | Exclude<Names<S>, MessageKey>
  | { [K in Extract<Names<S>, MessageKey>]: Names<(typeof en)[K]> }[Extract<Names<S>, MessageKey>];

export type PhraseName = keyof typeof PHRASES;
export type PhraseValues<P extends PhraseName> = Readonly<Record<ValueNames<(typeof PHRASES)[P]>, string | number>>;

const BRACED = /\{(\w+)\}/g;

/** A phrase in the language of `t`, its values filled in (a value's own braces stay as they are). */
export function phrase<P extends PhraseName>(t: Messages, name: P, values: PhraseValues<P>): string {
  const known: Readonly<Record<string, string | number>> = values;
  const value = (whole: string, key: string) => (Object.hasOwn(known, key) ? String(known[key]) : whole);
  return PHRASES[name].replace(BRACED, (whole, key: string) =>
    Object.hasOwn(t, key) ? t[key as MessageKey].replace(BRACED, value) : value(whole, key),
  );
}
