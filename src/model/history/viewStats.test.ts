/*
 * Checks how stored day counters become the parent's statistics. Keys and values are first
 * filtered and sorted into a list of days, then that list is laid over a fixed window of days, and
 * last the device's list is merged with the signed-in account's document. The window tests need no
 * store, as they pass a plain list and a fixed date.
 */
import { failingDocuments } from '../../../test/failingDocuments';
import { makeTestServices, parentUser } from '../../../test/fakes';
import { lastDaysSeries, loadFamilyViewCounts, readViewCounts } from './viewStats';

const prefsWith = (values: Record<string, string | number | boolean>) =>
  makeTestServices({ prefs: values }).preferences.obtain();

/**
 * Keeps the list's order, so comparing these texts checks the sorting too.
 */
const summary = (counts: { dayText: string; count: number }[]) => counts.map((c) => `${c.dayText}=${c.count}`);

describe('readViewCounts', () => {
  // The December day is stored fourth but comes first. The counter of 2026-3-4 is dropped because
  // a day needs at least one view.
  it('lists the days with views, oldest first, whatever order the store keeps', async () => {
    const prefs = await prefsWith({
      video_views_2026_3_5: 4,
      preferred_language: 'fr',
      video_views_2026_3_3: 2,
      video_views_2026_3_4: 0,
      video_views_2025_12_31: 7,
      video_views_2026_2_28: 1,
    });
    expect(summary(readViewCounts(prefs))).toEqual(['2025-12-31=7', '2026-2-28=1', '2026-3-3=2', '2026-3-5=4']);
  });

  it('leaves out keys that name no date and values that are no whole number', async () => {
    // The first five keys give no date, though their values would count. The next three give a
    // date but hold no usable count, so 2026-3-9 alone is left.
    const prefs = await prefsWith({
      video_views_abc_1_2: 3,
      video_views_2026_3: 3,
      video_views_2026_3_5_1: 3,
      video_views_limit: 3,
      nombre_video_limit: 10,
      video_views_2026_3_6: true,
      video_views_2026_3_7: 'many',
      video_views_2026_3_8: -2,
      video_views_2026_3_9: 5,
    });
    expect(summary(readViewCounts(prefs))).toEqual(['2026-3-9=5']);
  });

  it('reads a counter stored as a text of digits, and adds up two spellings of one day', async () => {
    // Both keys parse to the same numbers, and the day's text is built from those: '3' and 2 meet
    // under 2026-3-5 as 5.
    const prefs = await prefsWith({ video_views_2026_3_5: '3', video_views_2026_03_05: 2 });
    expect(summary(readViewCounts(prefs))).toEqual(['2026-3-5=5']);
  });

  it('is empty for a store without counters', async () => {
    expect(readViewCounts(await prefsWith({ preferred_language: 'en' }))).toEqual([]);
  });
});

describe('lastDaysSeries', () => {
  const counts = [
    { date: { year: 2026, month: 2, day: 27 }, dayText: '2026-2-27', count: 9 },
    { date: { year: 2026, month: 2, day: 28 }, dayText: '2026-2-28', count: 1 },
    { date: { year: 2026, month: 3, day: 2 }, dayText: '2026-3-2', count: 3 },
    { date: { year: 2026, month: 3, day: 9 }, dayText: '2026-3-9', count: 8 },
  ];

  it('covers today and the three days before across a month end, zero where none, other days ignored', () => {
    // Four days is the default. Three days back from 2 March is day -1 of March, which Date turns
    // into 27 February; the late hour plays no part.
    const series = lastDaysSeries(counts, new Date(2026, 2, 2, 23, 59));
    expect(summary(series)).toEqual(['2026-2-27=9', '2026-2-28=1', '2026-3-1=0', '2026-3-2=3']);
  });

  it('is all zeros when no counter falls in the window', () => {
    // With three days, the window starts at day -1 of January, which Date carries into the
    // previous year as 30 December.
    expect(lastDaysSeries([], new Date(2026, 0, 1, 0, 0), 3).map((d) => d.dayText)).toEqual([
      '2025-12-30',
      '2025-12-31',
      '2026-1-1',
    ]);
  });
});

describe('loadFamilyViewCounts', () => {
  const docs = {
    [`users/${parentUser.uid}`]: {
      profile: {},
      // this device's views and another device's, as the cloud counts them
      viewCounts: { video_views_2026_3_14: 5, video_views_2026_3_15: 1, video_views_2026_3_16: 0 },
    },
  };
  // Each day takes another path: the 14th is in the document alone, the 15th is larger here (3
  // against 1), and the document's 0 for the 16th is dropped before the merge, so 2 stands.
  const prefs = { video_views_2026_3_15: 3, video_views_2026_3_16: 2 };

  it("shows the larger of the device's and the cloud's count of each day", async () => {
    const s = makeTestServices({ signedIn: parentUser, docs, prefs });
    expect((await loadFamilyViewCounts(s)).map((c) => [c.dayText, c.count])).toEqual([
      ['2026-3-14', 5],
      ['2026-3-15', 3],
      ['2026-3-16', 2],
    ]);
  });

  // The first case keeps the document in place, so a wrong read of it would show up as a count of
  // 5 for the 14th.
  it.each([
    ['nobody is signed in', makeTestServices({ docs, prefs })],
    [
      'the document cannot be read',
      {
        ...makeTestServices({ signedIn: parentUser, prefs }),
        documents: failingDocuments(makeTestServices().documents, { failOn: () => true }).store,
      },
    ],
  ])("shows the device's counts when %s", async (_case, s) => {
    expect((await loadFamilyViewCounts(s)).map((c) => c.count)).toEqual([3, 2]);
  });
});
