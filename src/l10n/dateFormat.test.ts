import { formatDayMonthYear } from './dateFormat';

describe('formatDayMonthYear', () => {
  it.each([
    [{ year: 2026, month: 3, day: 5 }, 'en', '05 Mar 2026'],
    [{ year: 2026, month: 3, day: 5 }, 'fr', '05 mars 2026'],
    [{ year: 2026, month: 3, day: 5 }, 'ar', '05 مارس 2026'],
    [{ year: 2025, month: 2, day: 14 }, 'fr', '14 févr. 2025'],
    [{ year: 2025, month: 12, day: 31 }, 'en', '31 Dec 2025'],
    [{ year: 2025, month: 8, day: 1 }, 'ar', '01 أغسطس 2025'],
    [{ year: 2025, month: 1, day: 9 }, 'fr_CA', '09 janv. 2025'],
    [{ year: 2025, month: 6, day: 9 }, 'de', '09 Jun 2025'],
    [{ year: 999, month: 6, day: 9 }, 'en', '09 Jun 0999'],
  ])('%j in %s is %s', (parts, language, expected) => {
    expect(formatDayMonthYear(parts, language)).toBe(expected);
  });

  it.each([
    { year: 2026, month: 13, day: 1 },
    { year: 2026, month: 0, day: 1 },
    { year: 2026, month: 3, day: 0 },
    { year: 2026, month: 3.5, day: 1 },
    { year: Number.NaN, month: 3, day: 1 },
  ])('gives an empty text for %j', (parts) => {
    expect(formatDayMonthYear(parts, 'en')).toBe('');
  });
});
