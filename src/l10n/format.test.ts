/*
 * Runs the formatters of numbers, durations, times, plural forms and counted texts against tables
 * of expected strings in English, French and Arabic. The results come from the real Intl data, so
 * `nb` first turns the no-break spaces into plain ones. The counted texts also need their message
 * tables in place before `messagesFor` is called, as nothing here loads them.
 */
import { messagesFor } from './index';
import {
  ageChannelsText,
  deviceLanguage,
  formatCompactNumber,
  formatDuration,
  formatNumber,
  formatTimeOfDay,
  pluralForm,
} from './format';

// The platform's own spaces in French numbers (narrow no-break) and units (no-break).
const nb = (text: string) => text.replace(/[\u202f\u00a0]/g, ' ');

describe('numbers, durations and times in the interface language', () => {
  // 9,999 lies just under the 10,000 limit and stays whole; 12,345 is shortened to one decimal.
  // "xx" has no locale of its own and is written as English.
  it.each([
    ['en', 12345, '12,345', '12.3K'],
    ['fr', 12345, '12 345', '12,3 k'],
    ['ar', 12345, '12,345', '12.3 ألف'],
    ['en', 313600, '313,600', '313.6K'],
    ['fr', 1234567, '1 234 567', '1,2 M'],
    ['ar', 9999, '9,999', '9,999'],
    ['xx', 7382, '7,382', '7,382'],
  ])('%s %d: %p, short %p', (language, n, whole, short) => {
    expect(nb(formatNumber(language, n))).toBe(whole);
    expect(nb(formatCompactNumber(language, n))).toBe(short);
  });

  // "PT0S" has no part above zero, so the seconds are shown alone. "PT" fits the pattern but holds
  // no part, and "P1D" does not fit it; both give an empty text.
  it.each([
    ['en', 'PT1H2M5S', '1h 2m 5s'],
    ['fr', 'PT1H2M5S', '1h 2min 5s'],
    ['ar', 'PT1H2M5S', '1 س 2 د 5 ث'],
    ['en', 'PT4M', '4m'],
    ['en', 'PT0S', '0s'],
    ['fr', 'pt10m30s', '10min 30s'],
    ['en', 'P1D', ''],
    ['en', 'PT', ''],
    ['en', 'soon', ''],
  ])('%s duration %p is %p', (language, text, shown) => expect(nb(formatDuration(language, text))).toBe(shown));

  it('writes times of day on a 24-hour clock with two digits', () => {
    expect(formatTimeOfDay('fr', { hour: 8, minute: 5 })).toBe('08:05');
    expect(formatTimeOfDay('ar', { hour: 20, minute: 0 })).toBe('20:00');
  });
});

describe('counted texts with each language plural rules', () => {
  // Arabic goes by the last two digits: 103 ends in 3 and is "few" like 3, while 102 is "other"
  // because "two" is for 2 alone. French counts 0 as "one".
  it.each([
    [
      'ar',
      [0, 1, 2, 3, 10, 11, 99, 100, 102, 103],
      ['zero', 'one', 'two', 'few', 'few', 'many', 'many', 'other', 'other', 'few'],
    ],
    ['fr', [0, 1, 2, 1000000], ['one', 'one', 'other', 'many']],
    ['en', [0, 1, 2], ['other', 'one', 'other']],
  ])('%s forms of %p', (language, counts, forms) => expect(counts.map((n) => pluralForm(language, n))).toEqual(forms));
});

describe('ageChannelsText', () => {
  // Zero takes the "none" message before any plural rule is asked; otherwise French would use its
  // singular. Arabic 11 is "many", a form these keys lack, so it falls to `other`.
  it.each([
    ['en', 0, 'No channel for this age'],
    ['en', 1, '1 channel for this age'],
    ['en', 2, '2 channels for this age'],
    ['en', 11, '11 channels for this age'],
    ['fr', 0, 'Aucune chaîne pour cet âge'],
    ['fr', 1, '1 chaîne pour cet âge'],
    ['fr', 3, '3 chaînes pour cet âge'],
    ['ar', 0, 'لا توجد قناة لهذا العمر'],
    ['ar', 1, 'قناة واحدة لهذا العمر'],
    ['ar', 2, 'قناتان لهذا العمر'],
    ['ar', 3, '3 قنوات لهذا العمر'],
    ['ar', 10, '10 قنوات لهذا العمر'],
    ['ar', 11, '11 قناة لهذا العمر'],
    ['ar', 100, '100 قناة لهذا العمر'],
    ['ar', 103, '103 قنوات لهذا العمر'],
    ['fr', 1200, '1 200 chaînes pour cet âge'],
  ])('%s, %p channels: %s', (language, count, text) => {
    expect(nb(ageChannelsText(messagesFor(language), language, count))).toBe(text);
  });
});

describe("a first start in the device's language", () => {
  // Each case passes its locale, so the default that reads the device's own is not exercised.
  it.each([
    ['fr-FR', 'fr'],
    ['ar-SA', 'ar'],
    ['en-GB', 'en'],
    ['de-DE', 'en'],
    ['', 'en'],
  ])('%p gives %p', (locale, language) => expect(deviceLanguage(locale)).toBe(language));
});
