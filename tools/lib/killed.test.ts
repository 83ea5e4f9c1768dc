/**
 * The operator's import killed (SIGKILL) at random moments, as a crash or a
 * closed terminal would end it: after each kill the child's catalogue is, in
 * every language, wholly the old one or wholly the new one.
 */
import { spawn } from 'node:child_process';
import { join } from 'node:path';

import { childView, expectedView, whichCatalogue } from '../test/childView';
import { catalogueOnDisk, demoCatalogue, emulatorStore } from '../test/emulatorStore';
import { emulatorJar } from '../test/firestoreEmulator';
import type { CatalogueFile, JsonObject } from './catalogueFile';

const ROOT = join(__dirname, '..', '..');
const PROJECT = 'demo-quillet-killed';

/** A small deterministic generator, so that a failing run can be replayed from its seed. */
function random(seed: number) {
  let s = seed >>> 0;
  return () => {
    s = (s + 0x6d2b79f5) >>> 0;
    let t = s;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 2 ** 32;
  };
}

/** 1,000 channels in each of en, fr and ar: 3,000 channels, each list of 60 videos (about 9 MB of lists). */
function generated(version: string): CatalogueFile {
  const ids = Array.from({ length: 1000 }, (_, i) => `channel-${String(i).padStart(4, '0')}`);
  const language = (lang: string) => ({
    categories: Array.from({ length: 10 }, (_, c) => ({
      name: `${lang} category ${c}`,
      ordre: c,
      list: ids.slice(c * 100, c * 100 + 100).map((id) => ({
        id,
        name: `${lang} ${id}`,
        icon: `https://img.example/${id}.png`,
        channelId: `UC${id}`,
      })),
    })),
  });
  const videos = Object.fromEntries(
    ids.map((id, i) => [
      id,
      {
        videos: Array.from({ length: 60 }, (_, j) => ({
          videoId: `v${String(i * 60 + j).padStart(10, '0')}`,
          title: `Video ${j} of ${id}, ${version}`,
          thumbnail: `https://img.example/${id}/${j}.jpg`,
          viewCount: j * 17,
          publishedAt: '2025-03-14T09:30:00Z',
          duration: 'PT3M2S',
        })),
      },
    ]),
  );
  return { channels: { en: language('en'), fr: language('fr'), ar: language('ar') }, videos };
}

/** The demo catalogue with every list changed. */
function demo(version: string): CatalogueFile {
  const file = demoCatalogue();
  for (const list of Object.values(file.videos)) {
    for (const video of list.videos as JsonObject[]) video.title = `${video.title} ${version}`;
  }
  return file;
}

const jar = emulatorJar();
const withEmulator = jar ? describe : describe.skip;

withEmulator('an import killed at random moments', () => {
  const db = emulatorStore(jar!, PROJECT);

  type Kill = { afterMs: number; from: 'writing' | 'firstList' };
  type Run = { code: number | null; fromWriting: number; fromFirstList?: number };

  /**
   * Runs the tool's import. With a kill, kills it that long after it said it
   * is writing (the file read and checked by then), or after its first new
   * list showed in the database (`base` lists were stored before it). Says
   * how long it ran from each of those moments.
   */
  function runImport(file: string, base: number, kill?: Kill): Promise<Run> {
    const child = spawn(
      process.execPath,
      ['--import', 'tsx', join(ROOT, 'tools', 'catalog.ts'), 'import', file, '--keep-old-lists', '0'],
      {
        cwd: ROOT,
        env: { ...process.env, FIRESTORE_EMULATOR_HOST: db.emulator.host, GCLOUD_PROJECT: PROJECT },
        stdio: ['ignore', 'pipe', 'ignore'],
      },
    );
    let ended = false;
    let writing = Date.now();
    let firstList: number | undefined;
    let timer: NodeJS.Timeout | undefined;
    const killIn = (ms: number) => (timer = setTimeout(() => child.kill('SIGKILL'), ms));
    let said = '';
    child.stdout.on('data', (chunk: Buffer) => {
      if (said.includes('writing to')) return;
      said += chunk.toString();
      if (!said.includes('writing to')) return;
      writing = Date.now();
      if (kill?.from === 'writing') killIn(kill.afterMs);
    });
    const watch = async () => {
      while (!ended && firstList === undefined) {
        if ((await db.store.lists()).size > base) {
          firstList = Date.now();
          if (kill?.from === 'firstList') killIn(kill.afterMs);
        } else await new Promise((r) => setTimeout(r, 5));
      }
    };
    const watching = watch();
    return new Promise((resolve) =>
      child.on('exit', async (code) => {
        ended = true;
        clearTimeout(timer);
        await watching;
        const now = Date.now();
        resolve({ code, fromWriting: now - writing, fromFirstList: firstList && now - firstList });
      }),
    );
  }

  const fileOf = (catalogue: CatalogueFile) => catalogueOnDisk(catalogue, 'catalog-killed-');

  it.each([
    ['the demo catalogue', demo, 8],
    ['a generated catalogue of 3,000 channels', generated, 6],
  ])(
    '%s: never a mix, and a last run finishes',
    async (_label, make, kills) => {
      const seed = Date.now() % 100_000;
      const next = random(seed);
      const [before, after] = [make('before'), make('after')];
      const [oldFile, newFile] = [fileOf(before), fileOf(after)];
      const views = { old: expectedView(before), new: expectedView(after) };

      const lists = Object.keys(before.videos).length;
      expect((await runImport(oldFile, 0)).code).toBe(0);
      expect(Object.values(whichCatalogue(await childView(db.store), views))).toEqual(['old', 'old', 'old']);

      // How long the parts of a whole import take here: the kills fall within them.
      const full = await runImport(newFile, lists);
      expect(full).toMatchObject({ code: 0, fromFirstList: expect.any(Number) });
      expect((await runImport(oldFile, lists)).code).toBe(0);

      const seen: string[] = [];
      for (let k = 0; k < kills; k++) {
        // Half at any moment of the writing part (reads first), half once the lists are being written.
        const kill: Kill =
          k % 2 === 0
            ? { from: 'writing', afterMs: Math.floor(next() * full.fromWriting) }
            : { from: 'firstList', afterMs: Math.floor(next() * full.fromFirstList!) };
        await runImport(newFile, lists, kill);
        const which = whichCatalogue(await childView(db.store), views);
        // Lists stored beyond the ones the child's catalogue names: how far the killed run had got.
        const extra = (await db.store.lists()).size - lists;
        seen.push(`${Object.values(which).join('/')} +${extra}`);
        for (const [language, catalogue] of Object.entries(which)) {
          if (catalogue === 'mix') throw new Error(`seed ${seed}, kill ${k}: ${language} shows a mix`);
        }
        // Sometimes go back, so that later kills fall in an import again.
        if (next() < 0.5) expect((await runImport(oldFile, lists)).code).toBe(0);
      }
      expect((await runImport(newFile, lists)).code).toBe(0);
      expect(whichCatalogue(await childView(db.store), views)).toEqual({ en: 'new', fr: 'new', ar: 'new' });
      const named = new Set<string>();
      for (const doc of (await db.store.languages()).values()) {
        for (const c of doc.categories as { list: JsonObject[] }[])
          for (const ch of c.list) named.add(ch.videoList as string);
      }
      expect([...(await db.store.lists()).keys()].sort()).toEqual([...named].sort());
      console.log(`killed imports (seed ${seed}) left: ${seen.join(', ')}`);
    },
    600_000,
  );
});
