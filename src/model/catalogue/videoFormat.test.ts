/*
 * Pins the texts drawn for a video's counts, length, date and title, as tables of raw field value
 * against expected text. The values come in untyped, so the tables mix good input with missing and
 * malformed values, for which a zero count or an empty text is expected.
 */
import { formatCount, durationText, likesText, publishedText, textField, viewsText } from './videoFormat';

describe('counts', () => {
  it.each([
    [undefined, '0 Views'],
    [9999, '9999 Views'],
    [10000, '10.0K Views'],
    [12345, '12.3K Views'],
    [999999, '1000.0K Views'],
    [1000000, '1.0M Views'],
    [2345678, '2.3M Views'],
    ['2345678', '2.3M Views'],
    ['lots', '0 Views'],
    ['', '0 Views'],
    [12.5, '0 Views'],
    [null, '0 Views'],
  ])('viewCount %p -> %s', (value, expected) => {
    // The unit is chosen before rounding: 999999 is still below a million, so 999.999 thousand
    // becomes "1000.0K".
    expect(viewsText(value)).toBe(expected);
  });

  it('likes use the same table with " Likes"', () => {
    expect(likesText(15000)).toBe('15.0K Likes');
    expect(formatCount('-3')).toBe('-3');
  });
});

describe('duration', () => {
  it.each([
    ['PT1H2M3S', '1h 2m 3s'],
    ['PT45S', '45s'],
    ['PT15M', '15m '],
    ['PT1H', '1h '],
    ['P1DT2H', 'p1dt2h '],
    [undefined, ''],
  ])('%p -> %p', (value, expected) => {
    // The space after "h" and "m" stays even when nothing follows.
    expect(durationText(value)).toBe(expected);
  });
});

describe('published date', () => {
  it.each([
    ['2026-03-07T23:30:00Z', 'en', '07 Mar 2026'],
    ['2026-03-07T23:30:00.000Z', 'fr', '07 mars 2026'],
    // the date as written, never shifted to the device's zone
    ['2026-12-31T23:59:59-05:00', 'en', '31 Dec 2026'],
    ['2026-01-01T00:10:00+14:00', 'en', '01 Jan 2026'],
    ['2026-03-07', 'en', '07 Mar 2026'],
    ['2024-02-29T10:00:00Z', 'en', '29 Feb 2024'],
  ])('%s in %s -> %s', (value, language, expected) => {
    // Ten past midnight at +14:00 is still 31 December in UTC, yet the written day, 01 Jan, is
    // expected.
    expect(publishedText(value, language)).toBe(expected);
  });

  it.each([
    [undefined],
    [''],
    ['yesterday'],
    ['2026-02-30T10:00:00Z'],
    ['2026-13-01'],
    ['2026-03-07T25:00:00Z'],
    [20260307],
  ])('%p draws an empty date', (value) => {
    expect(publishedText(value, 'en')).toBe('');
  });

  it('a missing title draws as empty text', () => {
    expect([textField(undefined), textField(42), textField('Hi')]).toEqual(['', '', 'Hi']);
  });
});
