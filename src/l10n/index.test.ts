/*
 * Holds the three message tables to each other, with English as the measure, then checks how a
 * table is picked and how phrases are filled. A key added to English must therefore be added to
 * French and Arabic, with the same emoji, line breaks and braced names.
 */
import { isRtl, LANGUAGES, messagesFor, phrase, type MessageKey } from './index';
import { ar } from './messages/ar';
import { en } from './messages/en';
import { fr } from './messages/fr';

const ALL_KEYS = Object.keys(en) as MessageKey[];
/**
 * Looks at the raw table, not at what `messagesFor` returns: there the English text fills each gap
 * and would hide a missing key.
 */
const missingFrom = (table: object) => ALL_KEYS.filter((k) => !Object.hasOwn(table, k));

describe('message tables', () => {
  it('French has every text', () => {
    expect(missingFrom(fr)).toEqual([]);
    const t = messagesFor('fr');
    expect(t.apply).toBe('appliquer');
    expect(t.select_language).toBe('choisir la langue');
    expect(t.back_button).toBe('Retour');
    expect(t.video_views_by_day).toBe('📅 Vues des Vidéos par Jour');
    expect(isRtl('fr')).toBe(false);
  });

  it('Arabic has every text, calls the app by its name, and runs right to left', () => {
    expect(missingFrom(ar)).toEqual([]);
    const t = messagesFor('ar');
    expect([t.apply, t.select_language, t.slider_next, t.slider_start]).toEqual([
      'تطبيق',
      'اختيار اللغة',
      'التالي',
      'ابدأ',
    ]);
    expect(t.appTitle).toBe('Quillet');
    expect(t.no_view_data_available).toBe('لا توجد بيانات للمشاهدات.');
    expect(isRtl('ar')).toBe(true);
  });

  it('an unknown language gets the English table', () => {
    // `toBe` asks for the English table itself, not an equal copy.
    expect(messagesFor('de')).toBe(en);
    expect(messagesFor('fr_CA').back_button).toBe('Retour');
  });

  // Sorted, so a translation may move an emoji within its sentence; repeats stay in the list, so
  // their number must match too.
  const pictographs = (s: string) => (s.match(/\p{Extended_Pictographic}/gu) ?? []).sort().join(' ');
  const lineBreaks = (s: string) => s.split('\n').length - 1;
  it.each([
    ['fr', fr],
    ['ar', ar],
  ])('every %s text keeps the emoji and line breaks of the English one', (_name, table) => {
    // Slips are gathered and compared once at the end, so a single run names every text that
    // differs instead of stopping at the first.
    const slips: string[] = [];
    for (const [key, text] of Object.entries(table) as [MessageKey, string][]) {
      if (pictographs(text) !== pictographs(en[key])) slips.push(`${key}: emoji`);
      if (lineBreaks(text) !== lineBreaks(en[key])) slips.push(`${key}: line breaks`);
      if (text.trim() === '') slips.push(`${key}: empty`);
    }
    expect(slips).toEqual([]);
  });

  it.each([
    ['en', en],
    ['fr', fr],
    ['ar', ar],
  ])('%s "deletionText" quotes that language\'s "deleteAccount" phrase', (_name, table) => {
    // The expected text is built from the same table, quotation marks included: changing
    // `deleteAccount` in a language means changing `deletionText` there as well.
    expect(table.deletionText).toBe(`"${table.deleteAccount}"`);
  });
});

describe('messagesFor', () => {
  // "FR-ca" is cut at the dash and lower-cased to "fr"; "zh_Hant_TW" gives "zh", which has no
  // table.
  it.each([
    ['fr', 'Retour'],
    ['fr_CA', 'Retour'],
    ['FR-ca', 'Retour'],
    ['ar', 'رجوع'],
    ['ar_EG', 'رجوع'],
    ['en', 'Back'],
    ['de', 'Back'],
    ['zh_Hant_TW', 'Back'],
    ['', 'Back'],
  ])('%j shows %s: the language part picks the table, English for any other', (name, back) => {
    expect(messagesFor(name).back_button).toBe(back);
  });

  it('answers each language its own texts', () => {
    const t = messagesFor('fr');
    expect(t.appTitle).toBe('Quillet');
    // The braces are still there because `messagesFor` fills nothing in; `countedText` puts the
    // number in later.
    expect(t.years_count_few).toBe('{count} ans');
    expect(t.help).toBe('Aide');
  });

  it('names every language in the tables of all three', () => {
    for (const code of Object.keys(LANGUAGES) as (keyof typeof LANGUAGES)[]) {
      for (const table of [en, fr, ar]) expect(table[LANGUAGES[code].nameKey]).toBeTruthy();
    }
    expect(messagesFor('fr').language_ar).toBe('Arabe');
  });
});

describe('phrase', () => {
  // The two phrases take their values at different levels: `{seconds}` stands inside the message,
  // `{email}` in the phrase around it.
  it.each([
    ['en', '⏳ Too many wrong codes. Try again in 30 s.', '📩 New code sent to mum@example.com'],
    ['fr', '⏳ Trop de codes erronés. Réessayez dans 30 s.', '📩 Nouveau code envoyé à mum@example.com'],
    ['ar', '⏳ رموز خاطئة كثيرة. أعد المحاولة بعد 30 ث.', '📩 تم إرسال رمز جديد إلى mum@example.com'],
  ])('fills the values into the %s texts', (language, wait, sent) => {
    const t = messagesFor(language);
    expect(phrase(t, 'pinLockedWait', { seconds: 30 })).toBe(wait);
    expect(phrase(t, 'newCodeSent', { email: 'mum@example.com' })).toBe(sent);
  });

  // When types are checked, an expected error that no longer occurs is itself an error, so these
  // calls guard the types as well as the result.
  it('asks for exactly the values its texts hold', () => {
    const t = messagesFor('en');
    // @ts-expect-error the wait needs its seconds; without them the braces show, nothing breaks
    expect(phrase(t, 'pinLockedWait', {})).toBe('⏳ Too many wrong codes. Try again in {seconds} s.');
    // @ts-expect-error the wait has no address
    expect(phrase(t, 'pinLockedWait', { seconds: 1, email: 'x' })).toContain(' 1 s.');
  });

  // The text put in by a replacement is not scanned again, so the value's "{seconds}" survives.
  it('leaves braces inside a value as they are', () => {
    expect(phrase(messagesFor('en'), 'newCodeSent', { email: '{seconds}@example.com' })).toBe(
      '📩 New code sent to {seconds}@example.com',
    );
  });

  it('every language keeps the values of the English text', () => {
    // `match` gives null for a text without braces, hence the empty list. Sorting lets each
    // language order its values freely.
    const names = (s: string) => (s.match(/\{\w+\}/g) ?? []).sort();
    for (const table of [fr, ar]) {
      for (const [key, text] of Object.entries(table) as [MessageKey, string][]) {
        expect([key, names(text)]).toEqual([key, names(en[key])]);
      }
    }
  });
});
