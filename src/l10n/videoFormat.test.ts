/*
 * Checks how raw record fields become the texts of a video card. Each table row pairs one stored
 * value, well formed or not, with the exact result, so a value of the wrong type has to come out
 * as 0 or empty text rather than throw.
 */
import { countValue, publishedText, textField } from './videoFormat';

describe('counts', () => {
  it.each([
    [undefined, 0],
    [9999, 9999],
    [2345678, 2345678],
    ['2345678', 2345678],
    ['lots', 0],
    ['', 0],
    [12.5, 0],
    [-3, 0],
    [null, 0],
    [{ n: 1 }, 0],
  ])('count %p is %p', (value, expected) => expect(countValue(value)).toBe(expected));
});

describe('published date', () => {
  it.each([
    ['2026-03-07T23:30:00Z', 'en', 'Mar 7, 2026'],
    ['2026-03-07T23:30:00.000Z', 'fr', '7 mars 2026'],
    ['2026-03-07T23:30:00Z', 'ar', '7 مارس 2026'],
    // the date as written, never shifted to the device's zone
    ['2026-12-31T23:59:59-05:00', 'en', 'Dec 31, 2026'],
    ['2026-01-01T00:10:00+14:00', 'en', 'Jan 1, 2026'],
    ['2026-03-07', 'en', 'Mar 7, 2026'],
    ['2024-02-29T10:00:00Z', 'en', 'Feb 29, 2024'],
  ])('%s in %s -> %s', (value, language, expected) => {
    // The offset in the text is matched but not applied: 2026-12-31T23:59:59-05:00 is already
    // January 1, 2027 in UTC, yet the expected day stays December 31.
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
    // A day that does not exist is caught by building it: February 30 rolls over into March, so
    // the month no longer matches and the date is dropped. The number 20260307 is turned away
    // earlier, for not being a string.
    expect(publishedText(value, 'en')).toBe('');
  });

  it('a missing title draws as empty text', () => {
    expect([textField(undefined), textField(42), textField('Hi')]).toEqual(['', '', 'Hi']);
  });
});
