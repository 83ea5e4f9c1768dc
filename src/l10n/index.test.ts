import {
  AppLocalizationDelegate,
  AppLocalizations,
  getCurrentLocaleName,
  HIDDEN_KEYS,
  initializeMessages,
  isRtl,
  messagesFor,
  SHOWN_KEYS,
  type MessageKey,
} from './index';
import { ar } from './messages/ar';
import { en } from './messages/en';
import { fr } from './messages/fr';

const ALL_KEYS = Object.keys(en) as MessageKey[];
const missingFrom = (table: object) => ALL_KEYS.filter((k) => !Object.hasOwn(table, k));

describe('message tables', () => {
  // First in the file on purpose: nothing has loaded a locale yet.
  it('starts on the locale name en_US before any load', () => {
    expect(getCurrentLocaleName()).toBe('en_US');
  });

  it('French lacks only "apply" and "select_language", which show in English', () => {
    expect(missingFrom(fr)).toEqual(['apply', 'select_language']);
    const t = messagesFor('fr');
    expect(t.apply).toBe('apply');
    expect(t.select_language).toBe('select language');
    expect(t.back_button).toBe('Retour');
    expect(t.video_views_by_day).toBe('📅 Vues des Vidéos par Jour');
    expect(isRtl('fr')).toBe(false);
  });

  it('Arabic lacks only its four keys, shows English for them and runs right to left', () => {
    expect(missingFrom(ar)).toEqual(['apply', 'select_language', 'slider_next', 'slider_start']);
    const t = messagesFor('ar');
    expect([t.apply, t.select_language, t.slider_next, t.slider_start]).toEqual([
      'apply',
      'select language',
      'Next',
      'Start',
    ]);
    expect(t.appTitle).toBe('تطبيق الفيديو');
    expect(t.no_view_data_available).toBe('لا توجد بيانات للمشاهدات.');
    expect(isRtl('ar')).toBe(true);
  });

  it('an unknown language gets the English table', () => {
    expect(messagesFor('de')).toBe(en);
    expect(messagesFor('fr_CA').back_button).toBe('Retour');
  });

  const pictographs = (s: string) => (s.match(/\p{Extended_Pictographic}/gu) ?? []).sort().join(' ');
  const lineBreaks = (s: string) => s.split('\n').length - 1;
  it.each([
    ['fr', fr],
    ['ar', ar],
  ])('every %s text keeps the emoji and line breaks of the English one', (_name, table) => {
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
    expect(table.deletionText).toBe(`"${table.deleteAccount}"`);
  });
});

describe('AppLocalizations.load', () => {
  it.each([
    ['fr', 'fr', 'Retour', true],
    [{ languageCode: 'fr', countryCode: 'CA' }, 'fr_CA', 'Retour', true],
    ['FR-ca', 'fr_CA', 'Retour', true],
    [{ languageCode: 'ar', scriptCode: 'Arab', countryCode: '' }, 'ar', 'رجوع', true],
    [{ languageCode: 'ar', countryCode: 'EG' }, 'ar_EG', 'رجوع', true],
    ['en', 'en', 'Back', true],
    ['de', 'de', 'Back', false],
    [{ languageCode: 'zh', scriptCode: 'hant', countryCode: 'tw' }, 'zh_Hant_TW', 'Back', false],
  ])('%j becomes %s and shows %s', async (locale, name, back, hasTable) => {
    await AppLocalizations.load('ar'); // a different language first, so stale state would show
    const texts = await AppLocalizations.load(locale);
    expect(getCurrentLocaleName()).toBe(name);
    expect(texts.back_button).toBe(back);
    expect(await initializeMessages(name)).toBe(hasTable);
  });

  it('answers the English text for a key the current table lacks', async () => {
    const texts = await AppLocalizations.load('fr');
    expect(texts.apply).toBe('apply');
    expect(texts.appTitle).toBe('Quillet');
    expect(texts.years).toBe('ans');
  });

  it('accessors follow the latest load, also on an object loaded earlier', async () => {
    const texts = await AppLocalizations.load('fr');
    await AppLocalizations.load('ar');
    expect(texts.years).toBe('سنوات');
  });

  it('has one accessor per shown key and none for keys no screen shows', async () => {
    const texts = (await AppLocalizations.load('en')) as unknown as Record<string, unknown>;
    for (const key of SHOWN_KEYS) expect(texts[key]).toBe(en[key]);
    for (const hidden of HIDDEN_KEYS) expect(texts[hidden]).toBeUndefined();
    expect(SHOWN_KEYS).toContain('video_views_by_day');
    expect(SHOWN_KEYS).not.toContain('slider_next');
  });
});

describe('AppLocalizationDelegate', () => {
  it('supports en, ar and fr in that order', () => {
    expect(AppLocalizationDelegate.supportedLocales.map((l) => l.languageCode)).toEqual(['en', 'ar', 'fr']);
    expect(AppLocalizationDelegate.shouldReload()).toBe(false);
  });

  it.each([
    ['fr_CA', true],
    [{ languageCode: 'AR', scriptCode: 'Arab', countryCode: 'MA' }, true],
    ['en-US', true],
    ['de', false],
    ['', false],
  ])('isSupported(%j) is %s', (locale, supported) => {
    expect(AppLocalizationDelegate.isSupported(locale)).toBe(supported);
  });

  it('loads through AppLocalizations', async () => {
    const texts = await AppLocalizationDelegate.load({ languageCode: 'fr' });
    expect(getCurrentLocaleName()).toBe('fr');
    expect(texts.help).toBe('Aide');
  });
});
