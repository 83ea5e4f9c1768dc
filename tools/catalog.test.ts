/*
 * Runs the catalogue tool by its command line and checks what an operator would see: exit code,
 * stdout, stderr and the file left on disk. The validate cases need nothing but a file. The
 * refresh case starts a local fake video API, points the tool at it through environment variables
 * and reads the rewritten catalogue back. Cases that write do so in a new temporary folder, so the
 * seed catalogue stays untouched.
 */
import { copyFileSync, mkdtempSync, readFileSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { runCli } from './test/cli';
import { API_KEY, recordedDataset, startFakeApi } from './test/fakeYoutube';

const fixture = join(__dirname, 'test', 'fixtures', 'broken-catalogue.json');

describe('catalog validate', () => {
  it('accepts the demo catalogue', async () => {
    const run = await runCli(['validate', 'seed/catalogue.json']);
    expect(run).toMatchObject({ code: 0, stdout: 'seed/catalogue.json: valid (0 warning(s))\n' });
  });

  it('lists the problems of a broken file and exits 1', async () => {
    const run = await runCli(['validate', fixture]);
    expect(run.code).toBe(1);
    expect(run.stderr).toContain('error   channels.en.categories[1].order: expected an integer\n');
    expect(run.stderr).toContain('warning videos.old-channel: not a channel of any language\n');
    expect(run.stderr).toContain('19 error(s), 5 warning(s)');
  });

  it('accepts a file that starts with a byte-order mark', async () => {
    const file = join(mkdtempSync(join(tmpdir(), 'catalog-')), 'catalogue.json');
    // The mark becomes the first character of the file. The reader's decoder is set to keep it in
    // the text, so the JSON parser has to step over it before the opening brace.
    writeFileSync(file, `\ufeff${readFileSync(join(__dirname, '..', 'seed', 'catalogue.json'), 'utf8')}`);
    expect(await runCli(['validate', file])).toMatchObject({ code: 0, stdout: `${file}: valid (0 warning(s))\n` });
  });

  it('refuses a key written twice, saying where', async () => {
    const file = join(mkdtempSync(join(tmpdir(), 'catalog-')), 'catalogue.json');
    // Column 32 is the opening quote of the second "videos", counted from 1. JSON.parse would keep
    // the last value without a word, so the duplicate has to be caught while parsing.
    writeFileSync(file, '{"channels": {}, "videos": {}, "videos": {}}');
    const run = await runCli(['validate', file]);
    expect(run.code).toBe(1);
    expect(run.stderr).toContain('error   videos: key written twice in one object (line 1, column 32)');
  });

  it.each([
    ['a missing file', ['validate', 'no/such/file.json'], 'no/such/file.json: cannot read (ENOENT)'],
    ['a file that is not JSON', ['validate', 'tools/catalog.ts'], 'tools/catalog.ts: not valid JSON'],
  ])('exits 1 on %s', async (_label, args, message) => {
    const run = await runCli(args);
    expect(run.code).toBe(1);
    expect(run.stderr).toContain(message);
  });
});

describe('catalog refresh-videos', () => {
  const small = {
    channels: {
      en: {
        categories: [
          {
            name: 'Songs',
            ordre: 1,
            list: [
              { id: 'sunny', name: 'Sunny', icon: 'https://example.test/s.png', channelId: 'UCfixtureSunnyGarden0001' },
            ],
          },
        ],
      },
      fr: { categories: [] },
      ar: { categories: [] },
    },
    videos: { sunny: { videos: [] } },
  };

  it('writes the made-for-kids list into the file and never prints the key', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'catalog-'));
    const file = join(dir, 'catalogue.json');
    writeFileSync(file, JSON.stringify(small));
    // Closed in the finally block, so a failed expectation does not leave the server listening
    // after the test.
    const api = await startFakeApi(recordedDataset());
    try {
      const run = await runCli(['refresh-videos', 'sunny', '--file', file], {
        YOUTUBE_API_KEY: API_KEY,
        YOUTUBE_API_BASE: api.baseUrl,
      });
      expect(run.code).toBe(0);
      expect(run.stdout).toContain(
        'sunny (UCfixtureSunnyGarden0001): 3 video(s); left out: 1 not made for kids, 1 not embeddable, 1 unavailable',
      );
      expect(run.stdout + run.stderr).not.toContain(API_KEY);
      const written = JSON.parse(readFileSync(file, 'utf8'));
      // toEqual on the ids checks their order as well as which videos were kept.
      expect(written.videos.sunny.videos.map((v: { videoId: string }) => v.videoId)).toEqual([
        'kids0000001',
        'kids0000002',
        'kids0000003',
      ]);
      // The tool rewrites the whole file, so the part it was not asked to refresh must come back
      // equal.
      expect(written.channels).toEqual(small.channels);
    } finally {
      await api.close();
    }
  });

  it('refuses to run without a key and leaves the file as it was', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'catalog-'));
    const file = join(dir, 'catalogue.json');
    copyFileSync(join(__dirname, '..', 'seed', 'catalogue.json'), file);
    const run = await runCli(['refresh-videos', 'sunny-songs', '--file', file]);
    // The key is looked for before the catalogue is loaded, so stderr is exactly this one line.
    expect(run).toMatchObject({ code: 1, stderr: 'YOUTUBE_API_KEY is not set\n' });
    expect(readFileSync(file, 'utf8')).toBe(readFileSync(join(__dirname, '..', 'seed', 'catalogue.json'), 'utf8'));
  });
});
