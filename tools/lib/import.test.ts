/*
 * Checks how an import is cut into requests, then runs imports against a Firestore emulator and
 * compares what a child would see with the expected catalogue. The first part needs no database;
 * the rest is skipped when the emulator jar is not found. Emulator tests go either through
 * runImport directly or through the command line as a separate run, and both look at the stored
 * result through the same store. They count on starting from an empty database, since several
 * expect no documents at all after a refused or dry run. Catalogues come in an old and a changed
 * form, so a half-finished import shows up as a mix of the two.
 */
import { mkdtempSync, readFileSync, writeFileSync } from 'node:fs';
import { createServer, type AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { runCli } from '../test/cli';
import { childView, expectedView, whichCatalogue } from '../test/childView';
import { API_KEY, recordedDataset, startFakeApi } from '../test/fakeYoutube';
import { catalogueOnDisk, demoCatalogue, emulatorStore } from '../test/emulatorStore';
import { emulatorJar } from '../test/firestoreEmulator';
import { withAssetBase, type CatalogueFile, type JsonObject } from './catalogueFile';
import { readCatalogue } from './exportCatalogue';
import { ImportError, KEEP_RETIRED_MS, requestsOf, runImport, type ImportOptions } from './importRun';
import { encodedWriteSize, MAX_REQUEST_BYTES } from './limits';
import { isVersionedListId } from './listIds';
import type { CatalogueStore, Write } from './store';

/**
 * Used for the direct store and, as GCLOUD_PROJECT, for the command line runs, so that both work
 * on the same database.
 */
const PROJECT = 'demo-quillet-tools';
const seed = demoCatalogue;

describe('the requests of an import', () => {
  const list = (bytes: number): JsonObject => ({ videos: [{ title: 'x'.repeat(bytes) }] });
  // The index in the path keeps the writes distinct, so a lost, repeated or reordered one shows in
  // the comparison with the input.
  const sets = (n: number, bytes: number): Write[] =>
    Array.from({ length: n }, (_, i) => ({ kind: 'set', path: `videos/v${i}@0123456789abcdef`, data: list(bytes) }));
  // Measures as requestsOf does: the path counts too, and a write that is not a set has no data to
  // add.
  const requestBytes = (r: Write[]) =>
    r.reduce((n, w) => n + encodedWriteSize(w.path, w.kind === 'set' ? w.data : null), 0);

  // The default budget cuts earlier than the raw limit of 4 MiB (4,194,304 bytes). Three titles of
  // 1,040,000 bytes make 3,120,000 and still go together; a fourth would bring the text alone to
  // 4,160,000, so five lists split into 3 and 2. The 501 small writes are split by their number
  // instead, at 500.
  it.each([
    // 4.3 MB in all: one request to a store that takes 10 MiB, refused by one that takes 4 MiB.
    ['33 lists of 130 KB', sets(33, 130_000), [31, 2]],
    ['three lists just under 1 MiB', sets(3, 1_040_000), [3]],
    ['five lists just under 1 MiB', sets(5, 1_040_000), [3, 2]],
    ['501 small writes', sets(501, 10), [500, 1]],
  ])('%s: cut to fit 4 MiB and 500 writes, nothing left out', (_label, writes, sizes) => {
    const requests = requestsOf(writes);
    expect(requests.map((r) => r.length)).toEqual(sizes);
    for (const r of requests) expect(requestBytes(r)).toBeLessThanOrEqual(MAX_REQUEST_BYTES);
    // Flattening the requests must give back the input in the same order, because the import
    // relies on the order of its writes.
    expect(requests.flat()).toEqual(writes);
  });
});

const jar = emulatorJar();
if (!jar) {
  console.warn(
    'SKIPPED: import/export tests need the Firestore emulator jar (google-cloud-cli-firestore-emulator), which is not installed',
  );
}
/**
 * Without the jar the tests are reported as skipped rather than failed, and the request tests
 * above still run.
 */
const withEmulator = jar ? describe : describe.skip;

/** Commits pass until the one numbered `at` (from 0): there the import dies, as if the process were killed. */
function killedBefore(store: CatalogueStore, at: number): CatalogueStore & { commits: number } {
  // The counter lives on the returned object, so tests must read `commits` from that object and
  // not from a copy. Reads go to the real store through the copied members.
  const killed = {
    ...store,
    commits: 0,
    async commit(writes: Write[]) {
      // The count goes up before the throw, so a run that dies at write 3 leaves `commits` at 4.
      // Writes 0 to 2 are stored by then and write 3 is not. With `at` as -1 nothing matches, and
      // the wrapper merely counts.
      if (killed.commits++ === at) throw new Error('killed');
      return store.commit(writes);
    },
  };
  return killed;
}

/** The demo catalogue with two lists and one channel's name changed, and one channel dropped from fr. */
function changed(): CatalogueFile {
  // The edits below change this object in place, so each call of seed() has to give a separate
  // catalogue; otherwise the "old" views would change along with it.
  const next = seed();
  // A changed video gives the list a new id, so these two edits are what make exactly two new
  // lists. The rename and the dropped channel touch language documents alone.
  (next.videos['sunny-songs']!.videos as JsonObject[])[0]!.title = 'A new first song';
  (next.videos['paw-pals']!.videos as JsonObject[]).pop();
  const en = next.channels.en!.categories as { list: JsonObject[] }[];
  en[0]!.list[0]!.name = 'Paw Pals!';
  const fr = next.channels.fr!.categories as { list: JsonObject[] }[];
  fr[0]!.list.pop();
  return next;
}

withEmulator('import into the Firestore emulator', () => {
  // The body of a skipped describe still runs to collect its tests, so this line is reached
  // without a jar too; the `!` is for the type checker.
  const db = emulatorStore(jar!, PROJECT);

  const storedListIds = async () => [...(await db.store.lists()).keys()].sort();
  // Several languages may name the same list, hence the set. When this equals the stored ids, no
  // list is left over and no language names a missing one.
  const namedListIds = async () => {
    const ids = new Set<string>();
    for (const doc of (await db.store.languages()).values()) {
      for (const c of doc.categories as { list: JsonObject[] }[])
        for (const ch of c.list) ids.add(ch.videoList as string);
    }
    return [...ids].sort();
  };
  // Retired lists are removed at once by default, so stored and named ids can be compared right
  // after an import. A test about the waiting time passes its own `keepRetiredMs`, which wins
  // because the options are spread last.
  const importing = (file: CatalogueFile, options: ImportOptions = {}, into = db.store) =>
    runImport(into, file, { keepRetiredMs: 0, ...options });

  it('stores each list under an id of its own, the languages naming them; a second import writes nothing', async () => {
    const first = await importing(seed());
    expect(first.switched).toEqual(['en', 'fr', 'ar']);
    expect(first.listsWritten.every(isVersionedListId)).toBe(true);
    expect(whichCatalogue(await childView(db.store), { demo: expectedView(seed()) })).toEqual({
      en: 'demo',
      fr: 'demo',
      ar: 'demo',
    });
    // Holds only because the export takes out the list ids and retirement marks that the import
    // added, and puts each list back under its channel id.
    expect(await readCatalogue(db.store)).toEqual(seed());
    expect(await storedListIds()).toEqual(await namedListIds());

    // Covers the language documents and the stored lists, so a document that changed without being
    // mentioned in the report would still show.
    const stamps = async () => {
      const snaps = await db.connection.db.getAll(
        ...['channels/en', 'channels/fr', 'channels/ar', ...(await storedListIds()).map((id) => `videos/${id}`)].map(
          (p) => db.connection.db.doc(p),
        ),
      );
      return snaps.map((s) => s.updateTime?.toMillis());
    };
    const before = await stamps();
    const second = await importing(seed());
    expect(second).toMatchObject({ listsWritten: [], switched: [], unchangedLanguages: ['en', 'fr', 'ar'] });
    expect(await stamps()).toEqual(before);
  });

  it('takes over a catalogue stored with each list under its channel id, keeping the old lists until devices have let go of them', async () => {
    // As catalogues were stored before: "videos"/{channel id}, channel maps naming no list.
    const legacy = seed();
    const batch = db.connection.db.batch();
    for (const [id, list] of Object.entries(legacy.videos)) batch.set(db.connection.db.doc(`videos/${id}`), list);
    for (const [lang, doc] of Object.entries(legacy.channels)) batch.set(db.connection.db.doc(`channels/${lang}`), doc);
    await batch.commit();
    const views = { old: expectedView(legacy), new: expectedView(changed()) };
    expect(whichCatalogue(await childView(db.store), views)).toEqual({ en: 'old', fr: 'old', ar: 'old' });

    const now = Date.UTC(2026, 0, 1);
    // The old lists have plain channel ids, which no language names after the switch. They carry
    // no mark yet, so this run marks them with `now` instead of deleting them.
    const report = await importing(changed(), { keepRetiredMs: KEEP_RETIRED_MS, now: () => now });
    expect(whichCatalogue(await childView(db.store), views)).toEqual({ en: 'new', fr: 'new', ar: 'new' });
    expect(report.retired.sort()).toEqual(Object.keys(legacy.videos).sort());
    expect(report.removed).toEqual([]);
    // A device that still holds the old catalogue opens its lists.
    expect((await db.store.get(['videos/sunny-songs']))[0]?.videos).toEqual(legacy.videos['sunny-songs']!.videos);

    // One millisecond short of the 73 hours (262,800,000 ms) the lists stay, and their first mark
    // stays as well. At exactly 73 hours the next run removes them, as the comparison is "at
    // least".
    const early = await importing(changed(), { keepRetiredMs: KEEP_RETIRED_MS, now: () => now + KEEP_RETIRED_MS - 1 });
    expect(early.removed).toEqual([]);
    const late = await importing(changed(), { keepRetiredMs: KEEP_RETIRED_MS, now: () => now + KEEP_RETIRED_MS });
    expect(late.removed.sort()).toEqual(Object.keys(legacy.videos).sort());
    expect(await storedListIds()).toEqual(await namedListIds());
  });

  // Cleanup passes over a named list whatever its mark. Clearing the mark matters for the next
  // time the list is dropped: the waiting time must then start afresh and not count from the old
  // date.
  it('calls off the retirement of a list that a later import names again', async () => {
    const now = Date.UTC(2026, 0, 1);
    const keep = { keepRetiredMs: KEEP_RETIRED_MS };
    await importing(seed(), { ...keep, now: () => now });
    const retired = await importing(changed(), { ...keep, now: () => now });
    expect(retired.retired.length).toBeGreaterThan(0);
    // This import also retires the two lists that only the changed catalogue named. They are past
    // their time at the last import below, which is why stored and named ids agree at the end.
    await importing(seed(), { ...keep, now: () => now + 1000 });
    // Long after: the lists of the demo catalogue are named again and stay.
    await importing(seed(), { ...keep, now: () => now + 2 * KEEP_RETIRED_MS });
    expect(whichCatalogue(await childView(db.store), { demo: expectedView(seed()) })).toEqual({
      en: 'demo',
      fr: 'demo',
      ar: 'demo',
    });
    expect(await storedListIds()).toEqual(await namedListIds());
  });

  describe('killed before each of its writes', () => {
    // One document per request, so that every list and every language is a write of its own.
    const oneEach = { requestBytes: 1 };
    const views = { old: expectedView(seed()), new: expectedView(changed()) };
    // A language left out follows the one before it, in the order of the switch: seen('new',
    // 'old') means en new, fr and ar old.
    const seen = (en: string, fr = en, ar = fr) => ({ en, fr, ar });

    // With one document per request the writes are 0 and 1 for the new lists, 2 to 4 for en, fr
    // and ar, and 5 and 6 for the removals. With full-size requests, write 0 holds both lists and
    // write 1 all three languages, so no language can be ahead of another.
    it.each([
      [0, 'the first new list', oneEach, seen('old')],
      [1, 'the second new list', oneEach, seen('old')],
      [2, 'the switch of en', oneEach, seen('old')],
      [3, 'the switch of fr', oneEach, seen('new', 'old')],
      [4, 'the switch of ar', oneEach, seen('new', 'new', 'old')],
      [5, 'the removal of the first old list', oneEach, seen('new')],
      [6, 'the removal of the second old list', oneEach, seen('new')],
      [1, 'the switch of all three languages in one request', {}, seen('old')],
    ])(
      'write %p (%s): each language shows all old or all new; run again, all new, or the old file, all old; no list left over',
      async (at, _write, options, expected) => {
        await importing(seed());
        // Wrapped after the first import, so that its writes are not counted.
        const killed = killedBefore(db.store, at);
        // Turns the rejection into a value; an import that wrongly succeeds gives null and fails
        // the check below.
        const failure = await importing(changed(), options, killed).then(
          () => null,
          (e: unknown) => e,
        );
        expect(failure).toBeInstanceOf(ImportError);
        // The failed attempt is counted, so this also shows that nothing was committed after it.
        expect(killed.commits).toBe(at + 1);
        expect(whichCatalogue(await childView(db.store), views)).toEqual(expected);

        // The rerun plans from what is stored: lists already written are kept, switched languages
        // count as unchanged, and the rest is done.
        await importing(changed(), options);
        expect(whichCatalogue(await childView(db.store), views)).toEqual(seen('new'));
        expect(await storedListIds()).toEqual(await namedListIds());

        await importing(seed(), options);
        expect(whichCatalogue(await childView(db.store), views)).toEqual(seen('old'));
        expect(await storedListIds()).toEqual(await namedListIds());
      },
    );

    it.each([
      ['one document per request', oneEach, 7],
      ['requests as large as the store takes', {}, 3],
    ])('a clean run with %s makes exactly the writes above', async (_label, options, writes) => {
      await importing(seed());
      const counted = killedBefore(db.store, -1);
      await importing(changed(), options, counted);
      expect(counted.commits).toBe(writes);
    });
  });

  it('counts the documents of each language as they are written, to its total', async () => {
    await importing(seed());
    // Later calls overwrite earlier ones, so what remains is the final count for each language.
    const last = new Map<string, [number, number]>();
    const report = await importing(changed(), {
      onProgress: (language, done, total) => last.set(language, [done, total]),
    });
    // en and ar name one new list each, fr one (sunny-songs left fr); each language is one document more.
    expect(Object.fromEntries(last)).toEqual({ en: [3, 3], fr: [2, 2], ar: [2, 2] });
    expect(report.listsWritten).toHaveLength(2);
  });

  // Cleanup looks at the stored languages with the file's laid over them. Arabic therefore still
  // protects the old lists it names, even though en and fr have moved on.
  it('leaves a language the file does not hold as it is, with the lists it names', async () => {
    await importing(seed());
    const before = await childView(db.store);
    const withoutArabic = changed();
    delete withoutArabic.channels.ar;
    const report = await importing(withoutArabic);
    expect(report.switched).toEqual(['en', 'fr']);
    const after = await childView(db.store);
    expect(after.ar).toEqual(before.ar);
    expect(whichCatalogue(after, { new: expectedView(changed()) })).toMatchObject({ en: 'new', fr: 'new' });
  });

  it('a dry run writes nothing and says what it would do', async () => {
    await importing(seed());
    const before = await childView(db.store);
    const ids = await storedListIds();
    const report = await importing(changed(), { dryRun: true });
    expect(report).toMatchObject({ dryRun: true, switched: ['en', 'fr', 'ar'] });
    // In a dry run these fields hold what is planned, not what was done.
    expect(report.listsWritten).toHaveLength(2);
    expect(report.removed).toHaveLength(2);
    expect(await childView(db.store)).toEqual(before);
    expect(await storedListIds()).toEqual(ids);
  });

  it('imports 33 lists of about 135 KB (4.4 MB in all, one request before) in requests the emulator takes', async () => {
    const file = seed();
    const en = file.channels.en!.categories as { list: JsonObject[] }[];
    const template = en[0]!.list[0]!;
    // Replaces the whole first category of en. The demo lists must still be named elsewhere, since
    // a list that no language names is not written and the count below includes them all.
    en[0]!.list = Array.from({ length: 33 }, (_, i) => ({ ...template, id: `big-${i}`, name: `Big ${i}` }));
    for (let i = 0; i < 33; i++) {
      file.videos[`big-${i}`] = {
        videos: Array.from({ length: 500 }, (_, j) => ({
          videoId: `v${String(j).padStart(10, '0')}`,
          title: `${'t'.repeat(200)}${j}`,
          thumbnail: 'https://x.test/t.png',
        })),
      };
    }
    const report = await importing(file);
    expect(report.listsWritten).toHaveLength(33 + Object.keys(seed().videos).length);
    expect(whichCatalogue(await childView(db.store), { file: expectedView(file) }).en).toBe('file');
  }, 60_000);

  describe('through the command line', () => {
    // A function, so the host is looked up when a test runs and not while the tests are being
    // collected.
    const env = () => ({ FIRESTORE_EMULATOR_HOST: db.emulator.host, GCLOUD_PROJECT: PROJECT });
    // Plain http is accepted here for the local machine; a later test shows it refused for another
    // host.
    const base = 'http://127.0.0.1:8089/art';

    it('imports with pictures served from a base address, writes nothing the second time, and exports the same', async () => {
      const lists = Object.keys(seed().videos).length;
      const first = await runCli(['import', 'seed/catalogue.json', '--asset-base', base], env());
      expect(first.stdout).toContain(`writing to the emulator at ${db.emulator.host} (project ${PROJECT})`);
      expect(first.stdout.trim().split('\n').at(-1)).toBe(
        `written: ${lists} new video lists (0 already stored); switched languages: en, fr, ar (unchanged: none); 0 old lists retired, 0 removed`,
      );
      const second = await runCli(['import', 'seed/catalogue.json', '--asset-base', base], env());
      expect(second).toMatchObject({ code: 0 });
      expect(second.stdout).toContain(
        `written: 0 new video lists (${lists} already stored); switched languages: none (unchanged: en, fr, ar)`,
      );

      const dir = mkdtempSync(join(tmpdir(), 'catalog-export-'));
      const exported = await runCli(['export', dir], env());
      expect(exported.code).toBe(0);
      const file = JSON.parse(readFileSync(join(dir, 'catalogue.json'), 'utf8'));
      // The pictures come back as full addresses, so the expected catalogue needs the same base
      // applied.
      expect(file).toEqual(withAssetBase(seed() as never, base));
      expect(file.channels['en'].categories[0].list[0].icon).toBe(`${base}/channel-paw-pals.png`);
    });

    it('--dry-run writes nothing and says what it would write', async () => {
      const run = await runCli(['import', 'seed/catalogue.json', '--dry-run'], env());
      expect(run.code).toBe(0);
      expect(run.stdout).toContain('dry run, nothing written: would write 12 new video lists');
      expect(await db.store.languages()).toEqual(new Map());
      expect(await db.store.lists()).toEqual(new Map());
    });

    it('refresh-videos --write imports the new list into the stored catalogue and leaves the file alone', async () => {
      const channel = {
        id: 'sunny',
        name: 'Sunny',
        icon: 'https://x.test/i.png',
        channelId: 'UCfixtureSunnyGarden0001',
      };
      // Both entries share one channelId but have ids of their own, so refreshing `sunny` must
      // leave the list of `other` empty.
      const small: CatalogueFile = {
        channels: { en: { categories: [{ name: 'Songs', list: [channel, { ...channel, id: 'other' }] }] } },
        videos: { sunny: { videos: [] }, other: { videos: [] } },
      };
      await importing(small);
      const dir = mkdtempSync(join(tmpdir(), 'catalog-refresh-'));
      const file = join(dir, 'catalogue.json');
      const text = JSON.stringify(small);
      writeFileSync(file, text);
      const api = await startFakeApi(recordedDataset());
      try {
        const run = await runCli(['refresh-videos', 'sunny', '--file', file, '--write'], {
          ...env(),
          YOUTUBE_API_KEY: API_KEY,
          YOUTUBE_API_BASE: api.baseUrl,
        });
        expect(run.code).toBe(0);
        expect(run.stdout).toContain('written: 1 new video list (1 already stored); switched languages: en');
      } finally {
        await api.close();
      }
      const stored = await readCatalogue(db.store);
      expect((stored.videos.sunny!.videos as { videoId: string }[]).map((v) => v.videoId)).toEqual([
        'kids0000001',
        'kids0000002',
        'kids0000003',
      ]);
      expect(stored.videos.other).toEqual({ videos: [] });
      expect(readFileSync(file, 'utf8')).toBe(text);
    });

    it('refuses a video list over 1 MiB before writing anything, naming it, without a stack trace', async () => {
      const big = seed();
      const sunny = big.videos['sunny-songs']!.videos as JsonObject[];
      // With 8000 videos, about 131 bytes each is enough to pass 1 MiB (1,048,576 bytes).
      big.videos['sunny-songs']!.videos = Array.from({ length: 8000 }, (_, i) => ({
        ...sunny[i % sunny.length]!,
        title: `A long title, number ${i}`,
      }));
      const file = catalogueOnDisk(big, 'catalog-big-');
      const run = await runCli(['import', file], env());
      expect(run.code).toBe(1);
      // The message names the list by its channel id, as the file does, and not by the versioned
      // id it would be stored under.
      expect(run.stderr).toMatch(/error {3}videos\.sunny-songs: document is [\d,]+ bytes, over Firestore's limit/);
      expect(run.stderr).not.toMatch(/^\s+at /m);
      expect(await db.store.lists()).toEqual(new Map());
      expect(await db.store.languages()).toEqual(new Map());
    });

    it('gives up on a database that never answers, within its deadlines, saying nothing was written', async () => {
      // Takes connections and never says a word.
      const silent = createServer(() => {});
      // Port 0 lets the system pick a free one, which is read back from the server below.
      await new Promise<void>((resolve) => silent.listen(0, '127.0.0.1', resolve));
      const { port } = silent.address() as AddressInfo;
      try {
        const started = Date.now();
        const run = await runCli(['import', 'seed/catalogue.json', '--timeout', '0.5', '--retries', '2'], {
          FIRESTORE_EMULATOR_HOST: `127.0.0.1:${port}`,
          GCLOUD_PROJECT: PROJECT,
        });
        expect(run.code).toBe(1);
        expect(run.stderr).toContain('retrying (2) reading the language documents');
        expect(run.stderr).toContain(
          'import stopped before any write: reading the language documents: no answer within 0.5 s\nnothing written\n',
        );
        // A loose upper bound, kept under the test's own 30 seconds so that a slow run fails here
        // with a clear number.
        expect(Date.now() - started).toBeLessThan(20_000);
      } finally {
        silent.close();
      }
    }, 30_000);

    it('refuses pictures served over plain http from another machine', async () => {
      const run = await runCli(['import', 'seed/catalogue.json', '--asset-base', 'http://art.example.com'], env());
      expect(run).toMatchObject({ code: 1, stdout: '' });
      expect(run.stderr).toContain('--asset-base http://art.example.com: expected an https URL');
    });

    it('refuses an invalid file and writes nothing', async () => {
      const run = await runCli(['import', 'tools/test/fixtures/broken-catalogue.json'], env());
      expect(run.code).toBe(1);
      // The number belongs to the fixture and the checks together: a new check that the fixture
      // breaks changes it.
      expect(run.stderr).toContain('19 error(s)');
      expect(await db.store.lists()).toEqual(new Map());
    });
  });
});
