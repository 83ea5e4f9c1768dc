import { execFile } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { promisify } from 'node:util';

import { sessionReadsInBrowser } from './lib/browserReads.mjs';

/**
 * Cloud document reads of a typical child session (open the app, open three
 * channels, back home after each, two videos opened), with the user document
 * followed live, the referee's calls and their reads and writes, and the cost
 * per 1,000 daily families, cold (empty device store) and warm (the
 * next session, caches fresh), for the app as it is and for the same calls
 * without the shared catalogue load. Counted in Node over the app's model
 * code (bench/lib/childSession.ts), one read per document returned; and the
 * same session through the real screens under jest-expo (bench/lib/screenSession.bench.tsx),
 * tiles and Back pressed, as a check that the Node order is the screens' order;
 * and in the real web app in headless Chromium, counted by a breakpoint that
 * never pauses (bench/lib/browserReads.mjs). Only the Node and jest runs can
 * also run the flow without the shared load.
 */
export const title = 'Cloud document reads, typical child session';
/**
 * Sorts ahead of the PIN check (80) and of modules that give no order (100).
 */
export const order = 20;

/**
 * The promise rejects when the child exits with a non-zero code, so a failed run never reaches the
 * parsing of its output.
 */
const run = promisify(execFile);

/**
 * For example, { 'channels/en': 1, 'videos/a': 2 } becomes "channels/en 1, videos/a 2".
 */
const breakdown = (byPath) =>
  Object.entries(byPath)
    .map(([path, n]) => `${path} ${n}`)
    .join(', ');

/** One session through the rendered app; resolves to { cold, warm } reads. */
async function throughScreens(ctx, plain, opened) {
  const dir = mkdtempSync(join(tmpdir(), 'quillet-bench-reads-'));
  const out = join(dir, 'reads.json');
  try {
    const jest = join(ctx.repoRoot, 'node_modules', '.bin', 'jest');
    // One platform: the screens render through react-native's host components (Android).
    const args = [
      '--selectProjects',
      'Android',
      '--testPathIgnorePatterns',
      '/node_modules/',
      '--testMatch',
      '**/bench/lib/screenSession.bench.tsx',
      '--silent',
    ];
    await run(jest, args, {
      cwd: ctx.repoRoot,
      env: { ...process.env, BENCH_OUT: out, BENCH_PLAIN: plain ? '1' : '0', BENCH_OPENED: JSON.stringify(opened) },
    });
    return JSON.parse(readFileSync(out, 'utf8'));
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

async function screenRows(ctx, nodeFigure, opened) {
  const rows = [];
  const sharedMedians = {};
  for (const plain of [false, true]) {
    const runs = [];
    await ctx.repeat(async () => {
      runs.push(await throughScreens(ctx, plain, opened));
      return 0;
    });
    const med = (cache) => ctx.median(runs.map((r) => r[cache].total));
    const flow = plain ? 'plain' : 'shared';
    const same = ['cold', 'warm'].every((cache) => med(cache) === nodeFigure(flow, cache).median);
    if (!plain) for (const cache of ['cold', 'warm']) sharedMedians[cache] = med(cache);
    // Node starts the home screen's two first loads at once; the rendered screens may run them one after
    // the other (the second then finds the device's copy), and then there is nothing left to share.
    const noOverlap = plain && !same && ['cold', 'warm'].every((cache) => med(cache) === sharedMedians[cache]);
    const verdict = same
      ? 'equal to the Node figures'
      : noOverlap
        ? "differs from the Node figures and equals the screens' shared figures: here the home screen's two first loads did not run at once, so apart they read no more"
        : 'DIFFERS from the Node figures';
    rows.push({
      measure: `Same session through the real screens${plain ? ', without the shared catalogue load' : ''}`,
      value: `cold ${med('cold')}, warm ${med('warm')} reads`,
      detail: `median of ${runs.length} run(s), whole app rendered under jest-expo (not a browser), tiles and Back pressed; ${verdict}`,
    });
  }
  return rows;
}

/**
 * Tiles are found by their visible name, while the Node figures hold channel ids. The order of ids
 * is kept, and an id that the English catalogue lacks stands for itself.
 */
const channelNames = (ctx, ids) => {
  const catalogue = JSON.parse(readFileSync(join(ctx.repoRoot, 'seed', 'catalogue.json'), 'utf8'));
  const names = new Map(catalogue.channels.en.categories.flatMap((c) => c.list.map((ch) => [ch.id, ch.name])));
  return ids.map((id) => names.get(id) ?? id);
};

async function browserRow(ctx, nodeFigure, ids) {
  const runs = [];
  await ctx.repeat(async () => {
    runs.push(await sessionReadsInBrowser(ctx, channelNames(ctx, ids)));
    return 0;
  });
  const med = (cache) => ctx.median(runs.map((r) => r[cache].total));
  // Compared with the shared flow only, since the browser runs the app as it is.
  const same = ['cold', 'warm'].every((cache) => med(cache) === nodeFigure('shared', cache).median);
  return {
    measure: 'Same session in the web app (headless Chromium, local backend)',
    value: `cold ${med('cold')}, warm ${med('warm')} reads`,
    detail: `median of ${runs.length} run(s), a fresh context each (seeded by the app, then relaunched), tiles and Back clicked; counted by a never-pausing breakpoint on the local store's snapshot helper; ${same ? 'equal to the Node figures' : 'DIFFERS from the Node figures'}; cold ${breakdown(runs.at(-1).cold.byPath)}`,
  };
}

export async function measure(ctx) {
  const tsx = join(ctx.repoRoot, 'node_modules', '.bin', 'tsx');
  const script = join(ctx.repoRoot, 'bench', 'lib', 'childSession.ts');
  const results = [];
  await ctx.repeat(async () => {
    const { stdout } = await run(tsx, [script], { cwd: ctx.repoRoot });
    results.push(JSON.parse(stdout));
    return 0;
  });
  const figure = (flow, cache) => {
    const totals = results.map((r) => r[flow][cache].total);
    return {
      median: ctx.median(totals),
      spread: new Set(totals).size === 1 ? 'same in every run' : `runs ${totals.join(', ')}`,
      last: results.at(-1)[flow][cache],
    };
  };
  const n = results.length;
  const how = `median of ${n} run(s), Node over src/model (not the browser)`;
  const rows = [];
  for (const cache of ['cold', 'warm']) {
    const ours = figure('shared', cache);
    const plain = figure('plain', cache);
    const saved = plain.median - ours.median;
    rows.push({
      measure: `Reads, ${cache} cache (${cache === 'cold' ? 'empty device store' : 'second session, caches fresh'})`,
      value: `${ours.median} reads`,
      detail: `${how}, ${ours.spread}; ${breakdown(ours.last.byPath)}; channels ${ours.last.channels.join(', ')}`,
    });
    rows.push({
      measure: `Reads, ${cache} cache, without the shared catalogue load`,
      value: `${plain.median} reads`,
      detail: `${saved > 0 ? `sharing saves ${saved}` : 'no difference'} in this run of the table (${plain.spread}); ${breakdown(plain.last.byPath)}`,
    });
  }
  // Prices of Cloud Firestore and Cloud Functions (per-unit list prices, free tiers left out).
  const PRICE = { read: 0.06 / 100_000, write: 0.18 / 100_000, call: 0.4 / 1_000_000 };
  for (const cache of ['cold', 'warm']) {
    const session = results.map((r) => r.shared[cache]);
    const last = session.at(-1);
    const calls = ctx.median(session.map((v) => v.videos.calls));
    const serverReads = ctx.median(session.map((v) => v.videos.serverReads.total));
    const serverWrites = ctx.median(session.map((v) => v.videos.serverWrites.total));
    const appWrites = ctx.median(session.map((v) => v.writes.total));
    const listenerReads = ctx.median(session.map((v) => v.videos.listenerReads));
    rows.push({
      measure: `The videos of a ${cache} session, each granted by the referee`,
      value: `${calls} calls, ${serverReads} reads and ${serverWrites} writes by the function, ${appWrites} writes by the app`,
      detail: `${last.videos.opened} videos opened: one call each, which reads the user document, the catalogue's language, the channel's list and the history day, and writes the count and the history entry in one transaction; the device's listener then reads each change (${listenerReads} reads, not in the reads above); function reads ${breakdown(last.videos.serverReads.byPath)}; writes ${breakdown(last.videos.serverWrites.byPath)}`,
    });
    const reads = ctx.median(session.map((v) => v.total)) + listenerReads + serverReads;
    const writes = serverWrites + appWrites;
    const dollars = 1000 * (reads * PRICE.read + writes * PRICE.write + calls * PRICE.call);
    rows.push({
      measure: `Cost of a ${cache} session per 1,000 daily families`,
      value: `$${dollars.toFixed(4)} a day`,
      detail: `${reads} reads, ${writes} writes and ${calls} calls a family (app and function), at $0.06 per 100,000 reads, $0.18 per 100,000 writes and $0.40 per million calls, free tiers left out; about $${(dollars * 30).toFixed(2)} a month`,
    });
  }
  // With minutes on, the player's steps of time played: a call each, the function's read and write, the listener's read.
  for (const cache of ['cold', 'warm']) {
    const session = results.map((r) => r.minutes[cache]);
    const last = session.at(-1);
    const calls = ctx.median(session.map((v) => v.videos.calls));
    const reads = ctx.median(session.map((v) => v.total));
    const listenerReads = ctx.median(session.map((v) => v.videos.listenerReads));
    const serverReads = ctx.median(session.map((v) => v.videos.serverReads.total));
    const serverWrites = ctx.median(session.map((v) => v.videos.serverWrites.total));
    const appWrites = ctx.median(session.map((v) => v.writes.total));
    const allReads = reads + listenerReads + serverReads;
    const dollars = 1000 * (allReads * PRICE.read + (serverWrites + appWrites) * PRICE.write + calls * PRICE.call);
    rows.push({
      measure: `A ${cache} session with minutes on (videos and minutes limited)`,
      value: `${reads} reads by the screens, ${listenerReads} by the listener, ${calls} calls, ${serverReads} reads and ${serverWrites} writes by the function, ${appWrites} writes by the app`,
      detail: `${last.videos.opened} videos opened, each played ${results.at(-1).minutes.minutesPerVideo} minutes and reported a minute at a time (one call, one read and one write of the user document each, and the listener's snapshot of it); $${dollars.toFixed(4)} a day per 1,000 daily families at the prices above; function reads ${breakdown(last.videos.serverReads.byPath)}; writes ${breakdown(last.videos.serverWrites.byPath)}`,
    });
  }
  const parent = results.at(-1).shared.parent;
  rows.push({
    measure: 'The parent opening the history after both sessions',
    value: `${ctx.median(results.map((r) => r.shared.parent.reads.total))} reads, ${ctx.median(results.map((r) => r.shared.parent.writes.total))} writes`,
    detail: `one read per day document listed (${parent.days} day(s), ${parent.entries} entries), a removal per day past its time (none here); reads ${breakdown(parent.reads.byPath)}`,
  });
  try {
    rows.push(...(await screenRows(ctx, figure, channelNames(ctx, results.at(-1).shared.cold.channels))));
  } catch (error) {
    rows.push({
      measure: 'Same session through the real screens',
      value: 'n/a',
      detail: String(error?.message ?? error).split('\n')[0],
    });
  }
  try {
    rows.push(await browserRow(ctx, figure, results.at(-1).shared.cold.channels));
  } catch (error) {
    rows.push({
      measure: 'Same session in the web app (headless Chromium)',
      value: 'n/a',
      detail: String(error?.message ?? error).split('\n')[0],
    });
  }
  return rows;
}
