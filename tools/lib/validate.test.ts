/*
 * Feeds fixture files and small inline catalogues to the validator and compares what it reports,
 * formatted as text, with the expected lists. An input goes through validateCatalogue, which
 * returns errors and warnings, and formatIssue turns each one into its path and message. Most
 * comparisons are exact and ordered, so adding a check or moving one inside the walk can change
 * these expectations. The cases about a single limit go through checkCatalogue and look for one
 * message among whatever else is found. The last group tests the date-time and duration formats on
 * their own.
 */
import { join } from 'node:path';

import { readJsonFile } from './catalogueFile';
import { checkCatalogue } from './checks';
import { formatIssue, isIsoDateTime, isIsoDuration, validateCatalogue } from './validate';

/**
 * The path starts from this test's own folder, so the tests find their fixtures whatever directory
 * they are run from.
 */
const fixture = (name: string) => readJsonFile(join(__dirname, '..', 'test', 'fixtures', name));

describe('validateCatalogue', () => {
  it('lists every problem of a broken file with its path', () => {
    const { errors, warnings } = validateCatalogue(fixture('broken-catalogue.json'));
    // The order is that of the walk: languages in the file's own key order, then the video lists.
    // Inside a category the name comes first, then "ordre" and "order", then the list, which is
    // why categories[2] reports name, ordre, list in that sequence.
    expect(errors.map(formatIssue)).toEqual([
      'channels.en.categories[0].list[1].id: duplicate channel id "songs" (first at channels.en.categories[0].list[0])',
      'channels.en.categories[1].order: expected an integer',
      'channels.en.categories[1].list[0].channelId: expected a string',
      'channels.en.categories[2].name: expected a string',
      'channels.en.categories[2].ordre: expected an integer',
      'channels.en.categories[2].list: expected an array',
      'channels.en.categories[3]: expected an object',
      'channels.fr.categories[1].list[0].id: expected a string',
      'channels.fr.categories[1].list[1]: expected an object',
      'channels.es: unknown language (expected en, fr or ar)',
      'videos.songs.videos[1].viewCount: expected a whole number or a string of digits',
      'videos.songs.videos[1].likeCount: expected a whole number or a string of digits',
      'videos.songs.videos[2].publishedAt: expected an ISO-8601 date-time',
      'videos.songs.videos[2].duration: expected a duration of the form PT…H…M…S',
      'videos.songs.videos[3].title: expected a string',
      'videos.songs.videos[3].thumbnail: expected a string',
      'videos.songs.videos[3].publishedAt: expected an ISO-8601 date-time',
      'videos.songs.videos[3].duration: expected a duration of the form PT…H…M…S',
      'videos.paws.videos: expected an array',
    ]);
    // Missing languages are looked for before any document is walked, so "ar" comes first although
    // its message concerns nothing in the file. The "moon-tales" warning waits until all languages
    // are read, and the rest follow the key order of "videos".
    expect(warnings.map(formatIssue)).toEqual([
      'channels.ar: missing language document',
      'channels.fr.categories[1].list[2].id: no "videos" entry for "moon-tales"',
      'videos.songs.videos[4].videoId: video "aB3dE5gH7jK" appears twice',
      'videos.old-channel: not a channel of any language',
      'videos.paws.list: unknown key',
    ]);
  });

  it('refuses what would break an import or the app, and warns on unknown keys', () => {
    const { errors, warnings } = validateCatalogue(fixture('unsafe-catalogue.json'));
    // Each bad videoId here is a string of the wrong shape, so it gives one error and not a second
    // "expected a string". The repeated name "Songs" is an error because names are compared within
    // one language.
    expect(errors.map(formatIssue)).toEqual([
      'channels.en.categories[0].list[0].icon: expected an https URL (or "asset:NAME" for a demo picture)',
      'channels.en.categories[1].name: second category named "Songs" in "en" (first at channels.en.categories[0])',
      'channels.en.categories[1].list[0].icon: expected an https URL (or "asset:NAME" for a demo picture)',
      'videos.songs.videos[1].videoId: expected 11 characters of A-Z, a-z, 0-9, "-" and "_"',
      'videos.songs.videos[2].videoId: expected 11 characters of A-Z, a-z, 0-9, "-" and "_"',
      'videos.songs.videos[3].videoId: expected 11 characters of A-Z, a-z, 0-9, "-" and "_"',
    ]);
    // A key at the top of the file has no parent path, so it is shown in quotes by itself; deeper
    // keys carry their full path.
    expect(warnings.map(formatIssue)).toEqual([
      '"version": unknown key',
      'channels.en.categories[1].ordr: unknown key',
      'channels.en.categories[1].list[0].descripton: unknown key',
      'channels.ar.updated: unknown key',
      'videos.songs.videos[4].tilte: unknown key',
    ]);
  });

  /** One English channel "a" with one video list, both open to changes. */
  const small = (channel: Record<string, unknown> = {}, videos: unknown[] = []) => ({
    channels: {
      en: {
        categories: [
          { name: 'A', list: [{ id: 'a', name: 'A', icon: 'https://x.test/a.png', channelId: 'c', ...channel }] },
        ],
      },
      fr: { categories: [] },
      ar: { categories: [] },
    },
    videos: { a: { videos }, ...(typeof channel.id === 'string' ? { [channel.id]: { videos: [] } } : {}) },
  });

  // In the first case each record holds 11 + 90 + 20 = 121 characters of values, 968,000 for 8000
  // records, which alone is under the limit. Field names count too: 21 more per record makes
  // 1,136,000, over 1,048,576. The pattern leaves the last six digits open, so it does not depend
  // on the exact overhead.
  it.each([
    [
      'a video list over 1 MiB',
      small(
        {},
        Array.from({ length: 8000 }, (_, i) => ({
          videoId: `v${String(i).padStart(10, '0')}`,
          title: 't'.repeat(90),
          thumbnail: 'https://x.test/t.png',
        })),
      ),
      /^videos\.a: document is 1,\d{3},\d{3} bytes, over Firestore's limit of 1,048,576 \(1 MiB\)$/,
    ],
    [
      "a channel id longer than a parent's list takes",
      small({ id: 'x'.repeat(129) }),
      /list\[0\]\.id: expected at most 128 characters/,
    ],
    [
      'a channel id with a control character',
      small({ id: 'a\u001fb' }),
      /list\[0\]\.id: holds the invisible or control character U\+001F/,
    ],
  ])('refuses %s, naming the document and field', (_case, input, expected) => {
    // Only the named message has to be present. A channel id passed to small() is also used as a
    // key of "videos", so an id with a control character is reported in both places.
    expect(checkCatalogue({ value: input, duplicates: [] }).errors.map(formatIssue)).toEqual(
      expect.arrayContaining([expect.stringMatching(expected)]),
    );
  });

  it("refuses more channels than a parent's lists can hold", () => {
    // Ids c0 to c1000 are 1001 different ones, a single id above the limit. The shared channelId
    // does not matter, since only "id" is counted.
    const list = Array.from({ length: 1001 }, (_, i) => ({
      id: `c${i}`,
      name: 'C',
      icon: 'https://x.test/c.png',
      channelId: 'c',
    }));
    const input = { channels: { en: { categories: [{ name: 'All', list }] } }, videos: {} };
    // The count is checked once after the walk, so there is one error on "channels" and none per
    // channel. The missing languages and video lists give warnings, which this test does not
    // compare.
    expect(validateCatalogue(input).errors.map(formatIssue)).toEqual([
      "channels: 1001 channel ids, more than the 1000 a parent's lists can hold",
    ]);
  });

  describe("a channel's age range", () => {
    it.each([
      ['a range of one age', [6, 6]],
      ['the widest range', [0, 18]],
    ])('accepts %s', (_label, ages) => {
      // Comparing the whole result also proves that "ages" is a known key: small() supplies all
      // three languages and a video list for "a", so nothing else can warn.
      expect(validateCatalogue(small({ ages }))).toEqual({ errors: [], warnings: [] });
    });

    it.each([
      ['reversed', [9, 4], 'min 9 is above max 4'],
      ['not whole numbers', [2.5, 6], 'expected two whole numbers of years'],
      ['texts of numbers', ['3', '9'], 'expected two whole numbers of years'],
      ['below 0', [-1, 6], 'expected ages from 0 to 18'],
      ['above 18', [3, 19], 'expected ages from 0 to 18'],
      ['one end only', [5], 'expected [min, max]'],
      ['three ends', [1, 2, 3], 'expected [min, max]'],
      ['a text', '3-9', 'expected [min, max]'],
      ['null', null, 'expected [min, max]'],
      ['a map', { min: 3, max: 9 }, 'expected [min, max]'],
    ])('refuses a range %s', (_label, ages, message) => {
      // Exactly one error per range, with the message taken from the first rule it breaks. The
      // null case matters: only an absent "ages" is skipped, so null is refused like any other
      // malformed value.
      expect(validateCatalogue(small({ ages })).errors.map(formatIssue)).toEqual([
        `channels.en.categories[0].list[0].ages: ${message}`,
      ]);
    });
  });

  it('passes the demo catalogue without errors or warnings', () => {
    // The demo file lies two folders up, outside the tools. A mere warning, such as a misspelt key
    // in it, fails this test too.
    expect(validateCatalogue(readJsonFile(join(__dirname, '..', '..', 'seed', 'catalogue.json')))).toEqual({
      errors: [],
      warnings: [],
    });
  });

  it.each([
    ['not an object', [], ['(file): expected an object with "channels" and "videos"']],
    [
      'no parts',
      {},
      ['channels: expected an object keyed by language', 'videos: expected an object keyed by channel id'],
    ],
    [
      'ids that cannot be document ids',
      {
        channels: {
          en: {
            categories: [{ name: 'A', list: [{ id: '', name: 'n', icon: 'https://x.test/i.png', channelId: 'c' }] }],
          },
        },
        videos: { 'a/b': { videos: [] } },
      },
      ['channels.en.categories[0].list[0].id: must not be empty', 'videos["a/b"]: channel id must not contain "/"'],
    ],
    [
      'a language without categories',
      { channels: { fr: { list: [] } }, videos: {} },
      ['channels.fr.categories: expected an array'],
    ],
  ])('reports %s', (_label, input, expected) => {
    // Warnings are left out of the comparison: the last two inputs lack languages, which would add
    // some. The empty object yields two errors because a bad "channels" does not stop the check of
    // "videos".
    expect(validateCatalogue(input).errors.map(formatIssue)).toEqual(expected);
  });

  it('lets "ordre" and "order" be null, and allows counts and dates to be missing or empty', () => {
    const input = {
      channels: {
        en: {
          categories: [
            {
              name: 'A',
              ordre: null,
              order: null,
              list: [{ id: 'a', name: 'A', icon: 'https://x.test/a.png', channelId: 'c' }],
            },
          ],
        },
        fr: { categories: [] },
        ar: { categories: [] },
      },
      videos: {
        a: { videos: [{ videoId: 'aB3dE5gH7jK', title: 't', thumbnail: 'https://x.test/u.png', publishedAt: '' }] },
      },
    };
    // The only empty text here is publishedAt; the counts and the duration are absent altogether.
    expect(validateCatalogue(input)).toEqual({ errors: [], warnings: [] });
  });
});

describe('formats', () => {
  // 29 February exists in 2024 but not in 2023, so the pair shows that the calendar is checked and
  // not just the digits. Hour 24 and a time without an offset are refused.
  it.each([
    ['2025-03-14T09:30:00Z', true],
    ['2024-11-02T17:05:12.345Z', true],
    ['2024-02-29T23:59:59+01:00', true],
    ['2023-02-29T10:00:00Z', false],
    ['2025-03-14', false],
    ['2025-03-14T24:00:00Z', false],
    ['2025-03-14T09:30:00', false],
  ])('date-time %s: %s', (text, ok) => expect(isIsoDateTime(text)).toBe(ok));

  // A bare "PT" has no part at all, and day parts are refused even when hours follow.
  it.each([
    ['PT1H2M3S', true],
    ['PT15M', true],
    ['PT45S', true],
    ['PT1H', true],
    ['PT', false],
    ['P0D', false],
    ['P1DT2H', false],
    ['pt3m', false],
  ])('duration %s: %s', (text, ok) => expect(isIsoDuration(text)).toBe(ok));
});
