/*
 * Checks how a child's channel catalogue is loaded for one language: from a device cache when it
 * is fresh and well formed, else from the cloud, filtered by the account's lists, languages and
 * child's age. Each test builds its own fakes through `setup`, whose documents port logs every
 * `get`, so a test can prove where a result came from as well as what it holds. Two shapes of the
 * same data run through the assertions: the cached one carries "ordre", the returned one carries a
 * position, and `asLoaded` turns the first into the second. The last two groups cover the sorting
 * helper and the choice of language.
 */
import { makeTestServices, parentUser, type TestServices } from '../../../test/fakes';
import type { DocumentData, DocumentStore } from '../../platform/documents';
import { catalogueLanguage, loadCatalogue, type CatalogueDeps } from './catalogue';
import { sortByPosition } from './catalogueShape';
import { CACHE_MAX_AGE_MS } from '../device/deviceCache';
import { settingsStamp } from '../account/userDocument';
import { followParentWord } from '../account/parentWord';

/**
 * Months count from zero here, so this is 16 March 2026, 10:00 local time. The fake clock starts
 * at it, and every time-stamp below is written relative to it.
 */
const NOW = new Date(2026, 2, 16, 10, 0, 0);
/**
 * Text and time-stamp live under two separate keys, and a cache needs both: the tests also store
 * one without the other.
 */
const CACHE = 'cached_channels_new_structure';
const STAMP = 'cached_channels_new_structure_timestamp';

/**
 * `id` is unknown so that a test can store a number: `ch(7)` keeps the number 7 as its id but gets
 * the name "Channel 7". `extra` is spread last, so it may add fields such as "ages" or replace the
 * ones above.
 */
const ch = (id: unknown, extra: Record<string, unknown> = {}) =>
  ({
    id,
    name: `Channel ${String(id)}`,
    icon: `https://img.test/${String(id)}.png`,
    channelId: `UC${String(id)}`,
    ...extra,
  }) as DocumentData;

/**
 * No "childAge" is stored, so documents built here never filter by age; the age tests add one
 * through `withAge`.
 */
const userDoc = (fields: { disabled?: string[]; favourites?: string[]; onlyfavorit?: boolean } = {}): DocumentData => ({
  profile: { isconfig: true, onlyfavorit: fields.onlyfavorit ?? false },
  disabledChannels: fields.disabled ?? [],
  favoritChaine: fields.favourites ?? [],
});

/**
 * No id appears in both languages, so the ids of a result alone tell which document they came
 * from.
 */
const cloud = {
  'channels/en': { categories: [{ name: 'Stories', ordre: 1, list: [ch('a'), ch('b')] }] },
  'channels/fr': { categories: [{ name: 'Contes', ordre: 1, list: [ch('c')] }] },
};

/** A documents port that counts its reads and can run a hook before answering a language document's read. */
function counted(inner: DocumentStore, beforeLanguage?: () => void | Promise<void>) {
  // These arrays are filled in place, so the object a test takes out of `setup` at the start stays
  // up to date after later loads.
  const reads = { user: [] as string[], languages: [] as string[] };
  const documents: DocumentStore = {
    ...inner,
    // Replaces the `get` spread in from `inner`; the port's other operations, except
    // `getCollection`, pass through untouched.
    get: async (path) => {
      if (!path.startsWith('channels/')) {
        reads.user.push(path);
        return inner.get(path);
      }
      // Logged before the hook runs, so a read that the hook makes fail is counted too. The test
      // of a failed read relies on it when it expects two reads.
      reads.languages.push(path);
      // Awaited while the read is under way: a hook can advance the clock as if the cloud were
      // slow, or throw to make this read reject.
      await beforeLanguage?.();
      return inner.get(path);
    },
    // Rejects, so a load that fetched every language at once would fail its test instead of
    // passing with the right data.
    getCollection: () => Promise.reject(new Error('the whole collection is never read')),
  };
  return { documents, reads };
}

/**
 * Without options: a signed-in parent, an account that filters nothing, both cloud languages and
 * no preferences. Passing `docs` replaces the whole set, so such a test must list the account's
 * document itself.
 */
function setup(
  options: {
    docs?: Record<string, DocumentData>;
    prefs?: Record<string, string | number | boolean>;
    signedIn?: boolean;
    beforeLanguage?: (s: TestServices) => void | Promise<void>;
  } = {},
) {
  const s = makeTestServices({
    now: NOW,
    docs: options.docs ?? { 'users/parent-1': userDoc(), ...cloud },
    prefs: options.prefs,
    signedIn: options.signedIn === false ? null : parentUser,
  });
  // The hook is wrapped because it takes the services, which exist only once `s` is made. Without
  // a hook the `&&` passes undefined on, and `counted` then answers at once.
  const { documents, reads } = counted(s.documents, options.beforeLanguage && (() => options.beforeLanguage!(s)));
  // `deps` shares everything with `s` except the documents port. Reads made through `s.documents`
  // therefore reach the same data without being counted.
  const deps: CatalogueDeps = { ...s, documents };
  // Reads the two raw entries and not a loaded result, so a test can see what was written, or that
  // nothing was.
  const stored = async () => {
    const prefs = await s.preferences.obtain();
    return { text: prefs.getString(CACHE), stamp: prefs.getInt(STAMP) };
  };
  return { s, deps, reads, stored };
}

/**
 * Gives undefined when the result has no such language, and an empty list when the language is
 * there without categories; the two must not be confused in an expectation.
 */
const names = (result: Awaited<ReturnType<typeof loadCatalogue>>, lang = 'en') =>
  result[lang]?.categories.map((c) => c.name);
const ids = (result: Awaited<ReturnType<typeof loadCatalogue>>, lang = 'en') =>
  result[lang]?.categories.flatMap((c) => c.list.map((x) => x.id));

/**
 * Channel "z" is in no cloud document, so a result that holds it can only come from the cache. The
 * empty "ar" shows that the cache is handed on whole, not just the language asked for.
 */
const cachedCatalogue = {
  en: { categories: [{ name: 'Cached', ordre: 0, list: [ch('z')] }] },
  ar: { categories: [] },
};

describe('loadCatalogue: the 72-hour cache', () => {
  // The limit is inclusive: an age equal to `CACHE_MAX_AGE_MS` is still served from the cache, and
  // one millisecond more goes to the cloud.
  it.each([
    ['written just now', 0, 'cache'],
    ['exactly 72 hours old', CACHE_MAX_AGE_MS, 'cache'],
    ['72 hours and 1 ms old', CACHE_MAX_AGE_MS + 1, 'cloud'],
  ])('a cache %s is served from the %s', async (_label, age, from) => {
    const { deps, reads } = setup({
      prefs: { [CACHE]: JSON.stringify(cachedCatalogue), [STAMP]: NOW.getTime() - age },
    });
    const result = await loadCatalogue(deps, 'en');
    if (from === 'cache') {
      // the whole cache, every language in it, and not one cloud read
      expect(result).toEqual(asLoaded(cachedCatalogue));
      // The account's document is not read either, so a fresh cache answers without a single
      // `get`.
      expect(reads).toEqual({ user: [], languages: [] });
    } else {
      expect(result).toEqual(asLoaded({ en: cloudEn }));
      expect(reads.languages).toEqual(['channels/en']);
    }
  });

  // Each row lacks one usable half of the pair. A time-stamp kept as text counts as none, even
  // though its digits are the present time.
  it.each([
    ['text without time-stamp', { [CACHE]: JSON.stringify(cachedCatalogue) }],
    ['time-stamp without text', { [STAMP]: NOW.getTime() }],
    ['time-stamp stored as text', { [CACHE]: JSON.stringify(cachedCatalogue), [STAMP]: String(NOW.getTime()) }],
  ])('%s: cloud load', async (_label, prefs) => {
    const { deps, reads } = setup({ prefs });
    expect(await loadCatalogue(deps, 'en')).toEqual(asLoaded({ en: cloudEn }));
    expect(reads.languages).toHaveLength(1);
  });

  // The rows break the structure one level deeper at a time, from the text itself down to a single
  // channel. The last row shows that one bad language discards the whole cache, the valid "fr"
  // included.
  it.each([
    ['text that is not JSON', '{"en": '],
    ['a JSON array', '[]'],
    ['JSON null', 'null'],
    ['a JSON string', '"en"'],
    ['a language that is not an object', '{"en": []}'],
    ['"categories" not an array', '{"en": {"categories": {}}}'],
    ['no "categories"', '{"en": {}}'],
    ['a category that is not an object', '{"en": {"categories": [1]}}'],
    ['a category without "list"', '{"en": {"categories": [{"name": "x", "ordre": 0}]}}'],
    ['a "list" that is not an array', '{"en": {"categories": [{"name": "x", "list": {}}]}}'],
    ['a channel that is not an object', '{"en": {"categories": [{"name": "x", "list": ["a"]}]}}'],
    ['one bad language among good ones', '{"fr": {"categories": []}, "en": {"categories": [null]}}'],
  ])('an invalid cache (%s) is replaced by a cloud load', async (_label, text) => {
    const { deps, reads, stored } = setup({ prefs: { [CACHE]: text, [STAMP]: NOW.getTime() } });
    expect(await loadCatalogue(deps, 'en')).toEqual(asLoaded({ en: cloudEn }));
    expect(reads.languages).toHaveLength(1);
    // The broken text must also be overwritten, or each later load would go to the cloud again.
    // Only "en" is there: nothing of the old text is carried over.
    expect(JSON.parse((await stored()).text!)).toEqual({ en: cloudEn });
  });

  it('a cached language with no category is nothing to show, read again by no one; one not cached is loaded and added', async () => {
    // of the settings the document holds now: a copy of other settings would go
    const fresh = {
      [CACHE]: '{"fr": {"categories": []}}',
      [STAMP]: NOW.getTime() - 1000,
      parent_word_stamp: settingsStamp(userDoc()),
    };
    // The stored stamp must be computed from the very document `setup` uses. With `userDoc()` it
    // holds null for the profile entries not set, false for "onlyfavorit", `[]` for the two stored
    // lists and null for "disabledVideos".
    const { deps, reads, stored } = setup({ prefs: fresh });
    // The cloud does have a French category, "Contes", so the empty answer proves that a cached
    // language without categories counts as loaded.
    expect(await loadCatalogue(deps, 'fr')).toEqual({ fr: { categories: [] } });
    expect(reads.languages).toEqual([]);
    expect(await loadCatalogue(deps, 'en')).toEqual(asLoaded({ en: cloudEn }));
    // The text is compared as a string next, so key order counts: "fr", already there, then "en".
    // The time-stamp stays at `NOW` minus 1000 ms although "en" was read at `NOW`.
    expect(reads.languages).toEqual(['channels/en']);
    // beside the language already there, timed by the oldest of the two
    expect(await stored()).toEqual({
      text: JSON.stringify({ fr: { categories: [] }, en: cloudEn }),
      stamp: fresh[STAMP],
    });
  });
});

/**
 * The cloud's documents in the form the cache stores. Being constants declared after the first
 * group, they can be used there only inside test bodies, which run once the module is loaded, and
 * not in its `it.each` tables.
 */
const cloudEn = { categories: [{ name: 'Stories', ordre: 1, list: [ch('a'), ch('b')] }] };
const cloudFr = { categories: [{ name: 'Contes', ordre: 1, list: [ch('c')] }] };

/** A catalogue in the cache's shape ("ordre") as the app hands it on (a position). */
function asLoaded(cached: Record<string, { categories: { ordre: number }[] }>) {
  // Takes "ordre" out of each category and puts its value back as `position`: `{ name: 'Stories',
  // ordre: 1, list }` becomes `{ name: 'Stories', list, position: 1 }`. The changed key order does
  // not matter to `toEqual`.
  return Object.fromEntries(
    Object.entries(cached).map(([language, { categories }]) => [
      language,
      { categories: categories.map(({ ordre, ...category }) => ({ ...category, position: ordre })) },
    ]),
  );
}

describe('loadCatalogue: the cloud load', () => {
  // A single category, so the ids of the result show directly which channels were kept and in what
  // order.
  const catalogueOf = (list: DocumentData[]) => ({ 'channels/en': { categories: [{ name: 'All', ordre: 0, list }] } });

  // In the first row "b" is both a favourite and disabled, and stays: the disabled list is not
  // consulted in that mode. In the last row "B" and "c " match no channel, so only "d" is dropped.
  it.each([
    [
      'favourites only keeps exactly the favourites, disabled or not',
      { favourites: ['b', 'c'], disabled: ['b'], onlyfavorit: true },
      ['b', 'c'],
    ],
    [
      'favourites only with no favourites shows nothing',
      { favourites: [], disabled: [], onlyfavorit: true },
      undefined,
    ],
    [
      'otherwise the disabled are dropped and the favourites do not matter',
      { favourites: ['a'], disabled: ['a', 'c'] },
      ['b', 'd'],
    ],
    ['ids compare as exact text', { disabled: ['B', 'c ', 'd'] }, ['a', 'b', 'c']],
  ])('%s', async (_label, account, expected) => {
    const { deps } = setup({
      docs: { 'users/parent-1': userDoc(account), ...catalogueOf([ch('a'), ch('b'), ch('c'), ch('d')]) },
    });
    const result = await loadCatalogue(deps, 'en');
    // An undefined expectation stands for nothing to show, which is the language present with an
    // empty list of categories, not a missing language.
    if (expected) expect(ids(result)).toEqual(expected);
    else expect(result).toEqual({ en: { categories: [] } });
  });

  it('a language the parent does not offer is neither loaded nor cached, and a disabled channel stays out in every language', async () => {
    // This profile offers English and Arabic only. "shared" is in two languages and disabled once,
    // because the account's list is not kept per language.
    const { deps, reads, stored } = setup({
      docs: {
        'users/parent-1': { profile: { childLanguages: ['en', 'ar'] }, disabledChannels: ['shared', 'a1'] },
        'channels/en': { categories: [{ name: 'E', list: [ch('e1'), ch('shared')] }] },
        'channels/fr': { categories: [{ name: 'F', list: [ch('f1')] }] },
        'channels/ar': { categories: [{ name: 'A', list: [ch('a1'), ch('shared'), ch('a2')] }] },
      },
    });
    expect(await loadCatalogue(deps, 'fr')).toEqual({ fr: { categories: [] } });
    expect(ids(await loadCatalogue(deps, 'ar'), 'ar')).toEqual(['a2']);
    // the next language joins the cache under the same word, and the whole cache answers after
    expect(ids(await loadCatalogue(deps, 'en'), 'en')).toEqual(['e1']);
    // Asks for Arabic yet finds English in the answer as well: both were cached by the two loads
    // before.
    const cached = await loadCatalogue(deps, 'ar');
    expect([ids(cached, 'ar'), ids(cached, 'en')]).toEqual([['a2'], ['e1']]);
    expect(await loadCatalogue(deps, 'fr')).toEqual({ fr: { categories: [] } });
    // Sorted so that the check does not depend on which language was cached first. "fr" is missing
    // although it was asked for.
    expect(Object.keys(JSON.parse((await stored()).text!) as object).sort()).toEqual(['ar', 'en']);
    // Five loads, two cloud reads: the two French ones never reach the cloud and the second Arabic
    // one is served from the cache.
    expect(reads.languages).toEqual(['channels/ar', 'channels/en']);
  });

  it('a channel id stored as a number matches its text in the account lists', async () => {
    const { deps } = setup({
      docs: { 'users/parent-1': userDoc({ disabled: ['7'] }), ...catalogueOf([ch(7), ch(8)]) },
    });
    // The id is turned into text for the comparison only: 7 matches "7" and is dropped, while 8
    // comes back as the number it was stored as.
    expect(ids(await loadCatalogue(deps, 'en'))).toEqual([8]);
  });

  it('a user document without lists or profile filters nothing', async () => {
    // The document exists but is empty, so every filter has to fall back to letting channels
    // through.
    const { deps } = setup({ docs: { 'users/parent-1': {}, ...catalogueOf([ch('a')]) } });
    expect(ids(await loadCatalogue(deps, 'en'))).toEqual(['a']);
  });

  it('drops emptied categories; a language left with none is cached with no category and not read again', async () => {
    const { deps, reads, stored } = setup({
      docs: {
        'users/parent-1': userDoc({ disabled: ['a', 'b', 'c'] }),
        'channels/en': {
          categories: [
            { name: 'Gone', list: [ch('a'), ch('b')] },
            { name: 'Kept', list: [ch('d')] },
          ],
        },
        'channels/fr': { categories: [{ name: 'Tout parti', list: [ch('c')] }] },
      },
    });
    expect(names(await loadCatalogue(deps, 'fr'), 'fr')).toEqual([]);
    expect(names(await loadCatalogue(deps, 'en'), 'en')).toEqual(['Kept']);
    // Same answer as the first French load, this time from the cache: the reads checked at the end
    // list "channels/fr" once. Without the stored empty entry, each visit to such a language would
    // cost a read.
    expect(names(await loadCatalogue(deps, 'fr'), 'fr')).toEqual([]);
    expect(JSON.parse((await stored()).text!)).toEqual({
      fr: { categories: [] },
      en: { categories: [{ name: 'Kept', ordre: 0, list: [ch('d')] }] },
    });
    expect(reads.languages).toEqual(['channels/fr', 'channels/en']);
  });

  it('orders by "ordre", then "order", else 0, numbers by value, equal ones as they stand', async () => {
    // Null counts as missing but 0 does not: "null ordre, order one" falls through to 1, while
    // "zero" keeps 0 in spite of its "order" of 5. The three categories at 0 keep their stored
    // order. "nine" before "ten" rules out comparing as text, where "10" would come first.
    const { deps } = setup({
      docs: {
        'users/parent-1': userDoc(),
        'channels/en': {
          categories: [
            { name: 'ten', ordre: 10, list: [ch('1')] },
            { name: 'order two', order: 2, list: [ch('2')] },
            { name: 'neither', list: [ch('3')] },
            { name: 'null ordre, order one', ordre: null, order: 1, list: [ch('4')] },
            { name: 'nine', ordre: 9, list: [ch('5')] },
            { name: 'zero', ordre: 0, order: 5, list: [ch('6')] },
            { name: 'both null', ordre: null, order: null, list: [ch('7')] },
            { name: 'minus one', ordre: -1, list: [ch('8')] },
          ],
        },
      },
    });
    const result = await loadCatalogue(deps, 'en');
    expect(result.en!.categories.map((c) => [c.name, c.position])).toEqual([
      ['minus one', -1],
      ['neither', 0],
      ['zero', 0],
      ['both null', 0],
      ['null ordre, order one', 1],
      ['order two', 2],
      ['nine', 9],
      ['ten', 10],
    ]);
  });

  it('skips documents without categories and entries of the wrong kind', async () => {
    const { deps, stored } = setup({
      docs: {
        'users/parent-1': userDoc(),
        'channels/ar': { title: 'no categories' },
        'channels/en': {
          categories: [
            5,
            'text',
            null,
            ['nested'],
            { name: 'no list' },
            { name: 'list not array', list: { a: ch('a') } },
            { name: 42, list: [ch('a'), 'not a map', 3, null, ['x'], { id: 'bare' }] },
            { list: [ch('b')] },
          ],
        },
        'channels/fr': { categories: 'not an array' },
      },
    });
    // Of the eight entries two survive. The name 42 becomes the text "42" and a missing name
    // becomes null; in the first list only the two maps remain, and `{ id: 'bare' }` shows that an
    // id is enough for a channel.
    const result = await loadCatalogue(deps, 'en');
    expect(result.en!.categories).toEqual([
      { name: '42', position: 0, list: [ch('a'), { id: 'bare' }] },
      { name: null, position: 0, list: [ch('b')] },
    ]);
    // One load adds one language, so the other two documents leave no entry behind.
    expect(Object.keys(JSON.parse((await stored()).text!))).toEqual(['en']);
  });

  it('caches each language as it is loaded, filtered and sorted, stamped with the time its document was read', async () => {
    // The order of steps matters: French is read from `NOW` to 5 s later, then English from 5 s to
    // 10 s. "colour" sits on a category and "extra" on a channel, to show which unknown fields are
    // kept.
    const { s, deps, stored } = setup({
      docs: {
        'users/parent-1': userDoc({ disabled: ['x'] }),
        'channels/en': {
          categories: [
            { name: 'Later', ordre: 2, list: [ch('a', { extra: { deep: true } })], colour: 'red' },
            { name: 'First', order: 1, list: [ch('x'), ch('b')] },
          ],
        },
        'channels/fr': cloud['channels/fr'],
      },
      // the cloud takes five seconds to answer
      beforeLanguage: (t) => t.clock.advance(5000),
    });
    const result = await loadCatalogue(deps, 'fr');
    expect(result).toEqual(asLoaded({ fr: cloudFr }));
    expect(await loadCatalogue(deps, 'en')).toMatchObject({ en: {} });
    const { text, stamp } = await stored();
    // the older of the two documents' reads: the cache is no younger than its oldest part
    expect(stamp).toBe(NOW.getTime());
    // Confirms that both reads really took their five seconds. A time-stamp taken after the first
    // answer would be `NOW` + 5000, so the check above also proves it is taken before the read
    // starts.
    expect(s.clock.now().getTime()).toBe(NOW.getTime() + 10_000);
    const cached = JSON.parse(text!);
    expect(cached).toEqual({
      en: {
        categories: [
          { name: 'First', ordre: 1, list: [ch('b')] },
          { name: 'Later', ordre: 2, list: [ch('a', { extra: { deep: true } })] },
        ],
      },
      fr: cloudFr,
    });
    // `toEqual` ignores key order, so the order in the stored text needs its own check. It also
    // shows that "colour" was not cached.
    expect(Object.keys(cached.en.categories[0])).toEqual(['name', 'ordre', 'list']);
    // the next load, in either language, is served from that cache whole
    expect(await loadCatalogue(deps, 'fr')).toEqual(asLoaded(cached));
  });

  it('a failed cloud read rejects, leaves the old cache alone, and the next call reads again', async () => {
    // One millisecond past the limit, so the load must try the cloud. The old text differs from
    // the cloud's, so serving it by mistake would show.
    const old = { [CACHE]: '{"en": {"categories": []}}', [STAMP]: NOW.getTime() - CACHE_MAX_AGE_MS - 1 };
    let fail = true;
    const { deps, reads, stored } = setup({
      prefs: old,
      beforeLanguage: () => {
        if (fail) throw new Error('unavailable');
      },
    });
    await expect(loadCatalogue(deps, 'en')).rejects.toThrow('unavailable');
    // Neither half may be touched before the new data has arrived.
    expect(await stored()).toEqual({ text: old[CACHE], stamp: old[STAMP] });
    fail = false;
    expect(await loadCatalogue(deps, 'en')).toEqual(asLoaded({ en: cloudEn }));
    // The failed read and the successful one: a failure is not remembered for the next call.
    expect(reads.languages).toHaveLength(2);
  });

  it("a change of the parent's word drops the filtered copy; the operator's document serves the next load", async () => {
    const { s, deps, reads, stored } = setup();
    // Follows through `s`, not `deps`, so the follower's own reads stay out of the counts.
    const stop = followParentWord(s, 'parent-1');
    expect(ids(await loadCatalogue(deps, 'en'))).toEqual(['a', 'b']);
    await s.documents.update('users/parent-1', { disabledChannels: ['a'] });
    // The update's followers work asynchronously; one turn of the event loop lets the pending
    // promise callbacks finish before the cache is inspected.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(await stored()).toEqual({ text: undefined, stamp: undefined });
    expect(ids(await loadCatalogue(deps, 'en'))).toEqual(['b']);
    // Still the one read from the first load, although "a" is now filtered out: the new list was
    // applied to the language's document without fetching it again.
    expect(reads.languages).toEqual(['channels/en']);
    stop();
  });

  it('nobody signed in: an empty catalogue, nothing read, nothing cached', async () => {
    // The cloud data is there as usual, so the empty answer comes from the missing account alone.
    const { deps, reads, stored } = setup({ signedIn: false });
    expect(await loadCatalogue(deps, 'en')).toEqual({ en: { categories: [] } });
    expect(reads).toEqual({ user: [], languages: [] });
    expect(await stored()).toEqual({ text: undefined, stamp: undefined });
  });
});

describe('loadCatalogue: channels by age', () => {
  // Well-formed ranges, and malformed ones that must count as no range at all.
  const catalogue = {
    'channels/en': {
      categories: [
        {
          name: 'Ranged',
          ordre: 0,
          list: [
            ch('any'),
            ch('toddler', { ages: [2, 4] }),
            ch('six', { ages: [6, 6] }),
            ch('wide', { ages: [0, 18] }),
          ],
        },
        {
          name: 'Malformed',
          ordre: 1,
          list: [
            ch('reversed', { ages: [8, 3] }),
            ch('fraction', { ages: [2.5, 6] }),
            ch('beyond', { ages: [-1, 20] }),
            ch('texts', { ages: ['3', '9'] }),
            ch('one-end', { ages: [5] }),
            ch('three-ends', { ages: [1, 2, 3] }),
            ch('dashed', { ages: '3-9' }),
            ch('null', { ages: null }),
          ],
        },
      ],
    },
  };
  // In the same order as the second category above, since the tests compare whole lists of ids in
  // order.
  const malformed = ['reversed', 'fraction', 'beyond', 'texts', 'one-end', 'three-ends', 'dashed', 'null'];
  // An undefined age leaves the key out altogether, so the "no age stored" row tests a missing
  // entry and not one holding undefined.
  const withAge = (childAge: unknown, extra: Partial<Parameters<typeof userDoc>[0]> = {}): DocumentData => {
    const doc = userDoc(extra);
    return {
      ...doc,
      profile: { ...(doc.profile as DocumentData), ...(childAge === undefined ? {} : { childAge }) } as DocumentData,
    };
  };

  // Both ends of a range count: at 4, "toddler" with [2, 4] stays and "six" with [6, 6] goes. An
  // age that is missing, not whole or outside 0 to 18 switches the filter off. The profile's
  // default age of 6 is not applied here, or "toddler" would be gone from the "no age stored" row.
  it.each([
    ['the lower end of a range', 2, ['any', 'toddler', 'wide']],
    ['the upper end of a range', 4, ['any', 'toddler', 'wide']],
    ['between two ranges', 5, ['any', 'wide']],
    ['a range whose min is its max', 6, ['any', 'six', 'wide']],
    ['the oldest age', 18, ['any', 'wide']],
    ['the youngest age', 0, ['any', 'wide']],
    ['an age stored as digits', '6', ['any', 'six', 'wide']],
    ['no age stored', undefined, ['any', 'toddler', 'six', 'wide']],
    ['an age that is not a number', 'six', ['any', 'toddler', 'six', 'wide']],
    ['an age that is not whole', 6.5, ['any', 'toddler', 'six', 'wide']],
    ['an age below 0', -5, ['any', 'toddler', 'six', 'wide']],
    ['an age above 18', 25, ['any', 'toddler', 'six', 'wide']],
  ])('%s (%p): the ranged channels that hold it, and every malformed one', async (_label, childAge, ranged) => {
    const { deps } = setup({ docs: { 'users/parent-1': withAge(childAge), ...catalogue } });
    expect(ids(await loadCatalogue(deps, 'en'))).toEqual([...ranged, ...malformed]);
  });

  // The age is 6 in each row, and it applies on top of the lists: "toddler" ends at 4 and goes
  // even as a favourite, while "dashed" has no valid range and stays. `malformed.slice(1)` is the
  // malformed list without its first entry, the disabled "reversed".
  it.each([
    [
      'favourites only: a favourite outside the range is left out too',
      { onlyfavorit: true, favourites: ['toddler', 'six', 'dashed'] },
      ['six', 'dashed'],
    ],
    [
      'favourites only with no favourite of that age: nothing to show',
      { onlyfavorit: true, favourites: ['toddler'] },
      [],
    ],
    [
      'a disabled channel stays out at its age',
      { disabled: ['six', 'reversed'] },
      ['any', 'wide', ...malformed.slice(1)],
    ],
  ])('%s', async (_label, account, expected) => {
    const { deps } = setup({ docs: { 'users/parent-1': withAge(6, account), ...catalogue } });
    expect(ids(await loadCatalogue(deps, 'en')) ?? []).toEqual(expected);
  });

  it('the cache holds what the age let through, "ages" carried along', async () => {
    const { deps, stored } = setup({ docs: { 'users/parent-1': withAge(3), ...catalogue } });
    await loadCatalogue(deps, 'en');
    const cached = JSON.parse((await stored()).text!);
    // At 3 the range [6, 6] is out, so "six" is never stored. The cached copy thus depends on the
    // age it was made for, not only on the cloud's document.
    expect(cached.en.categories[0].list).toEqual([
      ch('any'),
      ch('toddler', { ages: [2, 4] }),
      ch('wide', { ages: [0, 18] }),
    ]);
  });
});

describe('loadCatalogue: loads under way at once', () => {
  it('two identical loads share one set of cloud reads and one result', async () => {
    const { deps, reads } = setup();
    // Both calls start before either has finished; awaiting them one after the other would test
    // the cache instead of the sharing.
    const [first, second] = await Promise.all([loadCatalogue(deps, 'en'), loadCatalogue(deps, 'en')]);
    expect(first).toEqual(asLoaded({ en: cloudEn }));
    expect(second).toEqual(first);
    expect(reads).toEqual({ user: ['users/parent-1'], languages: ['channels/en'] });
  });

  it('the sharing ends with the load: a later call reads again once the cache is gone', async () => {
    const { s, deps, reads } = setup();
    await loadCatalogue(deps, 'en');
    // Clears every preference, the cached pair included. If the finished load were still being
    // shared, the next call would return it and the count would stay at one.
    await (await s.preferences.obtain()).clear();
    await loadCatalogue(deps, 'en');
    expect(reads.languages).toHaveLength(2);
  });

  it('loads of two languages do not share, and a failure is shared by its joiners only', async () => {
    let fail = true;
    const { deps, reads } = setup({
      // the copies already the account's: the loads reach the cloud in the order they began
      prefs: { account_copies_owner: 'parent-1' },
      beforeLanguage: () => {
        // Only the first language read fails: the flag is turned off before the throw, so the next
        // read succeeds. Which load fails therefore depends on the order in which they reach the
        // cloud.
        if (fail) {
          fail = false;
          throw new Error('unavailable');
        }
      },
    });
    // `allSettled` waits for all three and keeps each outcome, where `Promise.all` would stop at
    // the first rejection and hide the French result.
    const results = await Promise.allSettled([
      loadCatalogue(deps, 'en'),
      loadCatalogue(deps, 'en'),
      loadCatalogue(deps, 'fr'),
    ]);
    expect(results.map((r) => r.status)).toEqual(['rejected', 'rejected', 'fulfilled']);
    // The two English calls rejected together from a single read, and the failure did not start a
    // second one.
    expect(reads.languages).toEqual(['channels/en', 'channels/fr']);
  });
});

describe('sortByPosition', () => {
  it('sorts in place, stable, with missing and null as 0', () => {
    const list: { n: string; position?: unknown }[] = [
      { n: 'a', position: 2 },
      { n: 'b' },
      { n: 'c', position: null },
      { n: 'd', position: 1 },
      { n: 'e', position: 0 },
    ];
    const sorted = sortByPosition(list);
    // Identity, not equality: the caller's own array is reordered and returned, so a caller that
    // needs the old order must copy it first.
    expect(sorted).toBe(list);
    // "b", "c" and "e" all count as 0 and keep their relative order, then come "d" at 1 and "a" at
    // 2.
    expect(list.map((c) => c.n)).toEqual(['b', 'c', 'e', 'd', 'a']);
  });
});

describe('catalogueLanguage', () => {
  // A stored language wins over the interface's: "ar" is returned although "fr" is passed in. With
  // no such preference the interface language is the answer.
  it.each([
    [{ preferred_language: 'ar' }, 'ar'],
    [{ preferred_language: '' }, 'fr'],
    [{}, 'fr'],
  ])('stored %p with interface "fr" -> %p', async (prefs, expected) => {
    const s = makeTestServices({ prefs });
    expect(await catalogueLanguage(s, 'fr')).toBe(expected);
  });
});
