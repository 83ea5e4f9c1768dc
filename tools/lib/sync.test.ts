/*
 * Checks how catalogue documents are grouped into batches, then runs imports, exports and a
 * refresh against a real Firestore emulator. The batching tests need only memory, so they run
 * everywhere, while the emulator tests are skipped with a warning when no jar is found. Those
 * share one emulator and one connection, started once, and the database is emptied before each
 * test so that none relies on what another stored. Some tests call the sync functions directly to
 * look at reports and errors; the rest start the command line tool and judge its output, its exit
 * code and what the database then holds.
 */
import { mkdtempSync, readFileSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { runCli } from '../test/cli';
import { API_KEY, recordedDataset, startFakeApi } from '../test/fakeYoutube';
import { emulatorJar, startEmulator, type Emulator } from '../test/firestoreEmulator';
import { toDocuments, withAssetBase, type CatalogueFile, type JsonObject } from './catalogueFile';
import { connect, type Connection } from './firestore';
import { batchesOf, describeFailure, readCatalogue, SyncError, syncDocuments } from './sync';

const PROJECT = 'demo-quillet-tools';
/**
 * Parses the file again on each call, so a test may change its copy without affecting the next
 * one.
 */
const seed = (): CatalogueFile =>
  JSON.parse(readFileSync(join(__dirname, '..', '..', 'seed', 'catalogue.json'), 'utf8'));

describe('the order and size of the writes', () => {
  // syncDocuments writes in the order of this map. With the lists first, an import that stops
  // halfway can leave a list without its channel, but not a new channel whose list is still to be
  // written.
  it('puts every video list before the channels that point at them', () => {
    const paths = [...toDocuments(seed()).keys()];
    const firstChannel = paths.findIndex((p) => p.startsWith('channels/'));
    expect(paths.slice(0, firstChannel).every((p) => p.startsWith('videos/'))).toBe(true);
    expect(paths.slice(firstChannel).every((p) => p.startsWith('channels/'))).toBe(true);
  });

  it('keeps each batch under the request size limit, and never leaves a document out', () => {
    // Builds a document just under n MiB; the 100 characters held back leave room for the field
    // names and other overhead.
    const mib = (n: number): JsonObject => ({ videos: [{ title: 'x'.repeat(n * 1024 * 1024 - 100) }] });
    const docs = new Map<string, JsonObject>([
      ['videos/a', mib(3)],
      ['videos/b', mib(3)],
      ['videos/c', mib(3)],
      ['videos/d', { videos: [] }],
      ['channels/en', { categories: [] }],
    ]);
    // With the default of 8 MiB, "a" and "b" take about 6 MiB, and "c" would bring that to 9, so
    // it opens a second batch. The two tiny documents still fit beside it, and the order of the
    // paths is kept.
    expect(batchesOf([...docs.keys()], docs)).toEqual([
      ['videos/a', 'videos/b'],
      ['videos/c', 'videos/d', 'channels/en'],
    ]);
    // Empty lists stay far below the byte limit, so here the limit of 400 documents decides: 901 =
    // 400 + 400 + 101.
    const many = new Map(Array.from({ length: 901 }, (_, i): [string, JsonObject] => [`videos/v${i}`, { videos: [] }]));
    expect(batchesOf([...many.keys()], many).map((b) => b.length)).toEqual([400, 400, 101]);
  });
});

const jar = emulatorJar();
if (!jar) {
  console.warn(
    'SKIPPED: import/export tests need the Firestore emulator jar (google-cloud-cli-firestore-emulator), which is not installed',
  );
}
/**
 * describe.skip still registers the tests, so a run without the jar lists them as skipped instead
 * of dropping them silently.
 */
const withEmulator = jar ? describe : describe.skip;

withEmulator('import into the Firestore emulator', () => {
  let emulator: Emulator;
  let connection: Connection;

  // Starting the emulator can outlast the runner's default time limit, hence the 90 seconds given
  // to this hook.
  beforeAll(async () => {
    emulator = await startEmulator(jar!, PROJECT);
    // The Firestore client library takes the emulator's address from this variable, so it has to
    // be set before connect.
    process.env.FIRESTORE_EMULATOR_HOST = emulator.host;
    connection = connect(PROJECT);
  }, 90_000);

  afterAll(async () => {
    // If the setup failed halfway, either variable may still be undefined; the optional calls keep
    // that first error from being buried under a second one.
    await connection?.close();
    await emulator?.stop();
  });

  beforeEach(async () => {
    // The emulator's own endpoint for deleting every document of the project's default database. A
    // failed reset fails the test at once, so leftovers can't distort the counts of created and
    // unchanged documents.
    const reset = await fetch(`http://${emulator.host}/emulator/v1/projects/${PROJECT}/databases/(default)/documents`, {
      method: 'DELETE',
    });
    expect(reset.ok).toBe(true);
  });

  it('writes every document, reads back equal, and a second import changes nothing', async () => {
    const catalogue = seed();
    const docs = toDocuments(catalogue);
    const first = await syncDocuments(connection.db, docs);
    expect(first.created).toEqual([...docs.keys()]);
    expect(first.updated).toEqual([]);
    expect(await readCatalogue(connection.db)).toEqual(catalogue);

    // Reads the last update time of each document, in the order of docs, so that two readings can
    // be compared as plain lists.
    const stamps = async () =>
      (await connection.db.getAll(...[...docs.keys()].map((p) => connection.db.doc(p)))).map((s) =>
        s.updateTime?.toMillis(),
      );
    const before = await stamps();
    const second = await syncDocuments(connection.db, docs);
    expect(second).toEqual({ created: [], updated: [], unchanged: [...docs.keys()] });
    expect(await stamps()).toEqual(before);
  });

  it('rewrites only the documents that differ and leaves documents outside the file alone', async () => {
    await syncDocuments(connection.db, toDocuments(seed()));
    await connection.db.doc('videos/retired-channel').set({ videos: [] });

    const changed = seed();
    // This is the array inside "changed", not a copy, so the edit below reaches both the documents
    // to import and the expected values.
    const sunny = changed.videos['sunny-songs']!.videos as JsonObject[];
    sunny[0]!.viewCount = 2345679;
    const fr = changed.channels.fr!.categories as JsonObject[];
    fr.reverse(); // order of categories matters to the app's stable sort
    const report = await syncDocuments(connection.db, toDocuments(changed));
    // Only two documents differ, and they are reported in write order, the video list before the
    // channel document. A changed field and a changed array order both count as a difference.
    expect(report.updated).toEqual(['videos/sunny-songs', 'channels/fr']);
    expect(report.created).toEqual([]);

    // readCatalogue reads whole collections, so it also returns the retired channel, which the
    // import neither looked at nor deleted.
    const stored = await readCatalogue(connection.db);
    expect(stored.videos['sunny-songs']).toEqual(changed.videos['sunny-songs']);
    expect(stored.channels.fr).toEqual(changed.channels.fr);
    expect(stored.videos['retired-channel']).toEqual({ videos: [] });
  });

  it('writes nothing on a dry run but reports what it would do', async () => {
    const docs = toDocuments(seed());
    const progress: number[] = [];
    const report = await syncDocuments(connection.db, docs, {
      dryRun: true,
      onProgress: (done) => progress.push(done),
    });
    // The report is filled while comparing, before the dry run returns, so it lists every document
    // although none is stored.
    expect(report.created).toHaveLength(docs.size);
    // A dry run ends with a call for the full total, so a progress display still reaches its end.
    expect(progress.at(-1)).toBe(docs.size);
    expect((await connection.db.collection('channels').get()).size).toBe(0);
    expect((await connection.db.collection('videos').get()).size).toBe(0);
  });

  it('when a write fails, has stored the video lists before it and no channel, and says exactly that', async () => {
    const docs = new Map<string, JsonObject>([
      ['videos/a', { videos: [] }],
      // Past validation only here: Firestore itself refuses it.
      ['videos/too-big', { videos: [{ title: 'x'.repeat(1_100_000) }] }],
      ['videos/c', { videos: [] }],
      ['channels/en', { categories: [{ name: 'A', list: [{ id: 'c' }] }] }],
    ]);
    // One document per batch, so that the failure falls between batches.
    const failure = await syncDocuments(connection.db, docs, { maxBatchBytes: 1 }).then(
      () => null,
      (e: unknown) => e,
    );
    // The rejection was turned into a value above; an import that wrongly succeeds gives null and
    // fails here.
    expect(failure).toBeInstanceOf(SyncError);
    const e = failure as SyncError;
    // The first batch commits "a" and the second is refused, so notWritten starts at the refused
    // document and goes on with the two that were never tried.
    expect(e).toMatchObject({
      written: ['videos/a'],
      failed: ['videos/too-big'],
      notWritten: ['videos/too-big', 'videos/c', 'channels/en'],
    });
    expect(e.reason).toContain('INVALID_ARGUMENT');
    const stored = await connection.db.getAll(...[...docs.keys()].map((p) => connection.db.doc(p)));
    // getAll answers in the order of the request, so the flags line up with a, too-big, c and en.
    expect(stored.map((snap) => snap.exists)).toEqual([true, false, false, false]);

    const { lines, summary } = describeFailure(e);
    expect(lines).toEqual([
      'written      videos/a',
      'not written  videos/too-big',
      'not written  videos/c',
      'not written  channels/en',
    ]);
    // The failed batch holds a single document, which is why the same path stands at both ends of
    // the range.
    expect(summary).toMatch(
      /^import stopped: writing 1 document\(s\) from videos\/too-big to videos\/too-big failed: 3 INVALID_ARGUMENT/,
    );
    expect(summary).toContain('1 written, 3 not written, 0 unchanged');
  });

  describe('through the command line', () => {
    // A function, because this block's body runs while tests are being collected, before beforeAll
    // has set the emulator.
    const env = () => ({ FIRESTORE_EMULATOR_HOST: emulator.host, GCLOUD_PROJECT: PROJECT });
    const base = 'http://127.0.0.1:8089/art';

    it('imports with pictures served from a base address, reports nothing changed the second time, and exports the same', async () => {
      const count = toDocuments(seed()).size;
      const first = await runCli(['import', 'seed/catalogue.json', '--asset-base', base], env());
      expect(first.stdout).toContain(`writing to the emulator at ${emulator.host} (project ${PROJECT})`);
      expect(first.stdout).toContain(`${count} created, 0 updated, 0 unchanged`);
      // The pictures' addresses are rewritten in the same way on each run, so the second import
      // finds equal documents.
      const second = await runCli(['import', 'seed/catalogue.json', '--asset-base', base], env());
      expect(second).toMatchObject({ code: 0 });
      expect(second.stdout).toContain(`0 created, 0 updated, ${count} unchanged`);

      const dir = mkdtempSync(join(tmpdir(), 'catalog-export-'));
      const exported = await runCli(['export', dir], env());
      expect(exported.code).toBe(0);
      const file = JSON.parse(readFileSync(join(dir, 'catalogue.json'), 'utf8'));
      // The export holds the rewritten addresses that were stored, so it is compared with the seed
      // after the same rewriting. The next check spells out one address, since the two sides here
      // would also agree if no picture were rewritten.
      expect(file).toEqual(withAssetBase(seed() as never, base));
      expect(file.channels['en'].categories[0].list[0].icon).toBe(`${base}/channel-paw-pals.png`);
    });

    it('refresh-videos --write stores the list in the database and leaves the file alone', async () => {
      const dir = mkdtempSync(join(tmpdir(), 'catalog-refresh-'));
      const file = join(dir, 'catalogue.json');
      const text = JSON.stringify({
        channels: {
          en: {
            categories: [
              {
                name: 'Songs',
                list: [
                  { id: 'sunny', name: 'Sunny', icon: 'https://x.test/i.png', channelId: 'UCfixtureSunnyGarden0001' },
                ],
              },
            ],
          },
        },
        videos: { sunny: { videos: [] } },
      });
      writeFileSync(file, text);
      const api = await startFakeApi(recordedDataset());
      try {
        const run = await runCli(['refresh-videos', 'sunny', '--file', file, '--write'], {
          ...env(),
          YOUTUBE_API_KEY: API_KEY,
          YOUTUBE_API_BASE: api.baseUrl,
        });
        // The database starts empty and the refresh writes just the one video list, so one
        // document is created and "channels/en" is not counted.
        expect(run.stdout).toContain('1 created, 0 updated, 0 unchanged');
      } finally {
        // Closes the fake server even when the run or its check fails, so that it doesn't outlive
        // the test.
        await api.close();
      }
      const stored = (await connection.db.doc('videos/sunny').get()).data();
      expect(stored?.videos.map((v: { videoId: string }) => v.videoId)).toEqual([
        'kids0000001',
        'kids0000002',
        'kids0000003',
      ]);
      // Compares the raw text, so even a rewrite with the same content but other spacing would
      // show.
      expect(readFileSync(file, 'utf8')).toBe(text);
    });

    it('refuses a video list over 1 MiB before writing anything, naming it, without a stack trace', async () => {
      const big = seed();
      const sunny = big.videos['sunny-songs']!.videos as JsonObject[];
      // Each title has 20 × 13 = 260 characters before its number, so 5000 of them come to
      // 1,300,000 bytes, past the 1,048,576 limit before other fields are counted.
      big.videos['sunny-songs']!.videos = Array.from({ length: 5000 }, (_, i) => ({
        ...sunny[i % sunny.length]!,
        title: `${'A long title '.repeat(20)}${i}`,
      }));
      const dir = mkdtempSync(join(tmpdir(), 'catalog-big-'));
      const file = join(dir, 'catalogue.json');
      writeFileSync(file, JSON.stringify(big));
      const run = await runCli(['import', file], env());
      expect(run.code).toBe(1);
      expect(run.stderr).toMatch(/error {3}videos\.sunny-songs: document is [\d,]+ bytes, over Firestore's limit/);
      // Stack frames are indented lines that start with "at"; the operator should see only the
      // message.
      expect(run.stderr).not.toMatch(/^\s+at /m);
      expect((await connection.db.collection('videos').get()).size).toBe(0);
      expect((await connection.db.collection('channels').get()).size).toBe(0);
    });

    it('refuses pictures served over plain http from another machine', async () => {
      const run = await runCli(['import', 'seed/catalogue.json', '--asset-base', 'http://art.example.com'], env());
      // An empty stdout shows that the address is refused before the tool reports any writing.
      expect(run).toMatchObject({ code: 1, stdout: '' });
      expect(run.stderr).toContain('--asset-base http://art.example.com: expected an https URL');
    });

    it('refuses an invalid file and writes nothing', async () => {
      const run = await runCli(['import', 'tools/test/fixtures/broken-catalogue.json'], env());
      expect(run.code).toBe(1);
      // The same 19 errors that validate.test.ts lists one by one for this fixture; a change to
      // the fixture has to be made in both tests.
      expect(run.stderr).toContain('19 error(s)');
      expect((await connection.db.collection('videos').get()).size).toBe(0);
    });
  });
});
