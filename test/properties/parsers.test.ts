/*
 * Property tests: fast-check generates inputs, from arbitrary JSON to documents that are almost
 * right, and each property checks the form of what a parser answers. No assertion is needed for
 * "does not throw", since an error leaving the callback fails the property. The generators at the
 * top are shared between the properties; those fitting a single parser stand inside its test.
 */
import * as fc from 'fast-check';

import { buildHomeCatalogue } from '@/model/catalogue/catalogueHome';
import { decodeCachedCatalogue } from '@/model/catalogue/catalogueShape';
import { filterLanguageDocument } from '@/model/catalogue/catalogue';
import { parseTimeOfDay } from '@/model/limits/timeOfDay';
import { parseUserDocument } from '@/model/account/userDocument';
import { decodeCachedVideos } from '@/model/catalogue/videoList';
import { countValue, isoDateParts, publishedText } from '@/l10n/videoFormat';
import { formatCompactNumber, formatDuration } from '@/l10n/format';
import { readViewCounts } from '@/model/history/viewStats';
import { parseViewCountKey } from '@/model/limits/dayCounters';
import type { DocumentData } from '@/platform/documents';

// Whatever comes from outside (the cloud, the device store, a typed field),
// the parsers answer something well-formed and never throw.
const json = fc.jsonValue({ maxDepth: 4 });
const doc = fc.dictionary(fc.string({ maxLength: 12 }), json) as fc.Arbitrary<DocumentData>;
/**
 * Real field names over any JSON value. Random keys, as in `doc`, would hardly ever spell
 * `nombreVideo`, so the code behind each field would go almost untried. With `requiredKeys` empty,
 * any of the three parts may also be absent.
 */
const likeUserDoc = fc.record(
  {
    profile: fc.oneof(
      json,
      fc.dictionary(
        fc.constantFrom('childAge', 'nombreVideo', 'code', 'email', 'isconfig', 'workFrom', 'onlyfavorit'),
        json,
      ),
    ),
    disabledChannels: json,
    favoritChaine: json,
  },
  { requiredKeys: [] },
) as fc.Arbitrary<DocumentData>;
/**
 * Mixes sound and broken parts at each level, so a good category can sit beside a number or null,
 * and a `list` can hold anything.
 */
const likeCatalogue = fc.dictionary(
  fc.constantFrom('en', 'fr', 'ar', 'x'),
  fc.oneof(
    json,
    fc.record({
      categories: fc.array(
        fc.oneof(json, fc.record({ name: json, ordre: json, list: fc.array(json, { maxLength: 3 }) })),
        { maxLength: 3 },
      ),
    }),
  ),
);
/**
 * Refuses NaN, the infinities, fractions, numeric strings such as '5', and whole numbers beyond
 * 2^53 - 1.
 */
const isInt = (n: unknown) => Number.isSafeInteger(n);

describe('parsers of outside input', () => {
  it('a user document of any shape reads as a well-formed profile', () => {
    fc.assert(
      fc.property(fc.oneof(doc, likeUserDoc), (data) => {
        const { profile, disabledChannels, favouriteChannels } = parseUserDocument(data, '7469');
        expect(isInt(profile.childAge) && isInt(profile.dailyVideoLimit)).toBe(true);
        expect(typeof profile.configured === 'boolean' && typeof profile.favouritesOnly === 'boolean').toBe(true);
        expect(
          [profile.viewingFrom, profile.viewingTo, profile.email, profile.parentEmail].every(
            (v) => typeof v === 'string',
          ),
        ).toBe(true);
        expect([...disabledChannels, ...favouriteChannels].every((id) => typeof id === 'string')).toBe(true);
      }),
    );
  });

  it('a cached catalogue text is either refused or a valid catalogue, and the home rows are four strings each', () => {
    fc.assert(
      fc.property(
        fc.oneof(
          fc.string(),
          likeCatalogue.map((v) => JSON.stringify(v)),
        ),
        (text) => {
          const decoded = decodeCachedCatalogue(text);
          // A refused text decodes to null and gives this loop nothing to check.
          for (const { categories } of Object.values(decoded ?? {}))
            for (const c of categories) expect(Number.isFinite(c.position) && Array.isArray(c.list)).toBe(true);
          // When the decoder refuses a text, the raw parsed value goes to the home builder
          // instead, so the builder also meets shapes the decoder turns away. A text that is not
          // JSON arrives as null.
          const home = buildHomeCatalogue(decoded ?? safeParse(text) ?? null, 'en');
          for (const [title, records] of home) {
            expect(typeof title).toBe('string');
            for (const r of records)
              expect([r.name, r.id, r.channelId, r.icon].every((v) => typeof v === 'string')).toBe(true);
          }
        },
      ),
    );
  });

  it('a catalogue document of any shape filters to categories of plain channels', () => {
    const filter = { disabled: new Set(['a']), favourites: new Set(['b']), onlyFavourites: false };
    fc.assert(
      fc.property(
        fc.oneof(
          doc,
          likeCatalogue.map((c) => (c.en ?? {}) as DocumentData),
        ),
        (data) => {
          for (const category of filterLanguageDocument(data, filter)) {
            expect(category.name === null || typeof category.name === 'string').toBe(true);
            expect(Number.isFinite(category.position)).toBe(true);
            // A category left without channels must be dropped, not passed on empty.
            expect(category.list.length).toBeGreaterThan(0);
            // `typeof` says 'object' for null and for arrays too, so both are excluded by name.
            for (const channel of category.list)
              expect(typeof channel === 'object' && channel !== null && !Array.isArray(channel)).toBe(true);
          }
        },
      ),
    );
  });

  it('a cached video list is either refused or an array of plain records', () => {
    fc.assert(
      fc.property(
        fc.oneof(
          fc.string(),
          json.map((v) => JSON.stringify(v)),
        ),
        (text) => {
          const videos = decodeCachedVideos(text);
          // Null is the refusal; an empty array would count as a valid answer.
          if (videos !== null) {
            expect(Array.isArray(videos)).toBe(true);
            for (const v of videos) expect(typeof v === 'object' && v !== null && !Array.isArray(v)).toBe(true);
          }
        },
      ),
    );
  });

  it('card texts of any record value are plain texts of the expected forms', () => {
    fc.assert(
      fc.property(fc.string(), json, fc.constantFrom('en', 'fr', 'ar', 'zz'), (text, value, lang) => {
        // Whatever the value, such as -3, 1.5, null or a list, the count must come out whole and
        // not below zero, because it goes straight into the formatter.
        const count = countValue(value as never);
        expect(Number.isSafeInteger(count) && count >= 0).toBe(true);
        // `\d` matches only the digits 0 to 9, so the Arabic text too must contain one of them.
        expect(formatCompactNumber(lang, count)).toMatch(/\d/);
        expect(typeof formatDuration(lang, text)).toBe('string');
        expect(typeof publishedText(value as never, lang)).toBe('string');
        const parts = isoDateParts(text);
        // Month and day are checked separately: 31 February would pass here.
        if (parts) expect(parts.month >= 1 && parts.month <= 12 && parts.day >= 1 && parts.day <= 31).toBe(true);
      }),
    );
  });

  it('day-counter keys and time texts parse to integers or nothing', () => {
    fc.assert(
      fc.property(
        fc.oneof(
          fc.string(),
          fc.tuple(fc.integer(), fc.integer(), fc.integer()).map(([y, m, d]) => `video_views_${y}_${m}_${d}`),
        ),
        (key) => {
          // The generated parts are any 32-bit integers, so keys like `video_views_-5_0_99` occur.
          // The parser may refuse them or not; what it does answer must be whole numbers. The same
          // text then goes to the time parser.
          const date = parseViewCountKey(key);
          if (date) expect([date.year, date.month, date.day].every(isInt)).toBe(true);
          const time = parseTimeOfDay(key);
          if (time) expect(isInt(time.hour) && isInt(time.minute)).toBe(true);
        },
      ),
    );
  });

  it('the statistics read from a store of any keys and values are whole positive counts in date order', () => {
    // Days stop at 28 so that each generated date exists in its month. The values include
    // negatives, zero, NaN and texts, which the reader must leave out or turn into positive whole
    // counts.
    const entry = fc.tuple(
      fc.oneof(
        fc.string(),
        fc
          .tuple(fc.integer({ min: 2000, max: 2100 }), fc.integer({ min: 1, max: 12 }), fc.integer({ min: 1, max: 28 }))
          .map(([y, m, d]) => `video_views_${y}_${m}_${d}`),
      ),
      fc.oneof(fc.integer(), fc.string(), fc.boolean(), fc.double()),
    );
    fc.assert(
      fc.property(fc.array(entry, { maxLength: 12 }), (entries) => {
        // A Map keeps the last value of a repeated key, so the store holds one value per key.
        const store = new Map(entries);
        const counts = readViewCounts({ getKeys: () => [...store.keys()], get: (k) => store.get(k) });
        for (const c of counts) expect(isInt(c.count) && c.count > 0).toBe(true);
        // Turns a date into one sortable number: 16 March 2026 gives 20260000 + 300 + 16 =
        // 20260316. Month and day each fit in two digits, so number order is date order.
        const order = counts.map((c) => c.date.year * 10000 + c.date.month * 100 + c.date.day);
        // Sorts a copy, because `sort` works in place and `order` would otherwise be compared with
        // itself.
        expect([...order].sort((a, b) => a - b)).toEqual(order);
      }),
    );
  });
});

/**
 * Answers undefined for a text that is not JSON, where the text 'null' gives null; the caller's
 * `?? null` makes the two one.
 */
function safeParse(text: string): unknown {
  try {
    return JSON.parse(text);
  } catch {
    return undefined;
  }
}
