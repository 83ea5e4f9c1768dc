import { formatDayMonth, formatDayMonthYear, formatNumericDate } from './dateFormat';

const day = (year: number, month: number, d: number) => ({ year, month, day: d });
// Arabic's marks that keep "day/month/year" in its order inside a right-to-left line.
const RLM = '\u200f';

describe('dates as each language writes them', () => {
  it.each([
    ['en', 'Mar 5, 2026', '3/5/2026', '3/5'],
    ['fr', '5 mars 2026', '05/03/2026', '05/03'],
    // Arabic in the Latin figures of its numbers elsewhere (the time picker, the PIN)
    ['ar', '5 مارس 2026', `5${RLM}/3${RLM}/2026`, `5${RLM}/3`],
    // a region or an unknown language: its language's writing, else English
    ['fr_CA', '5 mars 2026', '05/03/2026', '05/03'],
    ['de', 'Mar 5, 2026', '3/5/2026', '3/5'],
  ])('%s: %s, %s, %s', (language, long, numeric, short) => {
    const parts = day(2026, 3, 5);
    expect([
      formatDayMonthYear(parts, language),
      formatNumericDate(parts, language),
      formatDayMonth(parts, language),
    ]).toEqual([long, numeric, short]);
  });

  it.each([
    [day(2024, 2, 29), 'en', 'Feb 29, 2024'],
    [day(2025, 12, 31), 'fr', '31 déc. 2025'],
    [day(999, 6, 9), 'en', 'Jun 9, 999'],
    [day(2025, 1, 1), 'ar', '1 يناير 2025'],
  ])('%j in %s is %s', (parts, language, expected) => {
    expect(formatDayMonthYear(parts, language)).toBe(expected);
  });

  it.each([
    day(2026, 13, 1),
    day(2026, 0, 1),
    day(2026, 3, 0),
    day(2025, 2, 29),
    day(2026, 4, 31),
    day(2026, 3.5, 1),
    day(Number.NaN, 3, 1),
    // before year 1 the formats drop the era and would write another year
    day(0, 1, 1),
    day(-5, 1, 1),
  ])('gives an empty text for %j, not another day', (parts) => {
    expect([formatDayMonthYear(parts, 'en'), formatNumericDate(parts, 'fr'), formatDayMonth(parts, 'ar')]).toEqual([
      '',
      '',
      '',
    ]);
  });
});
