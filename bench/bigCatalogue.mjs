import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { bigCatalogueDocument } from '../e2e/lib/bigCatalogue.mjs';
import {
  benchSession,
  BENCH_UID,
  configuredUser,
  freshPage,
  heapAfterGc,
  marks,
  mib,
  ms,
  presetStorage,
  serveForBench,
} from './lib/pages.mjs';

/**
 * The home screen with a catalogue of 300 channels in 30 categories beside the
 * demo catalogue, in headless Chromium over the local-backend web export, cold
 * (no catalogue cache on the device: read from the document store and
 * filtered) and warm (the cache an earlier session wrote). A fresh context for
 * every load. Per load: time to interactive (the first tile takes a real
 * click), or, in a load of its own left alone, the blocking time (long tasks)
 * until the screen is quiet, the DOM nodes and tiles mounted then, and the JS heap.
 */
export const title = 'A large catalogue on the home screen (headless Chromium)';
export const order = 35;

const TIMEOUT = 30_000;
/** The screen counts as quiet after this long without a long task. */
const QUIET_MS = 2_000;
const CACHE_KEY = 'prefs:cached_channels_new_structure_timestamp';
const WIDE = { width: 1280, height: 800 };

const cssString = (text) => `"${text.replace(/["\\]/g, '\\$&')}"`;
const tileSelector = (names) => names.map((name) => `[role="button"][aria-label=${cssString(name)}]`).join(', ');

function catalogues(repoRoot) {
  const seed = JSON.parse(readFileSync(join(repoRoot, 'seed', 'catalogue.json'), 'utf8'));
  const seedNames = seed.channels.en.categories.flatMap((c) => c.list.map((ch) => ch.name));
  const big = bigCatalogueDocument();
  const bigNames = big.categories.flatMap((c) => c.list.map((ch) => ch.name));
  const base = { prefs: { preferred_language: 'en' }, session: benchSession };
  return [
    {
      key: 'demo',
      label: `demo catalogue (${seedNames.length} channels)`,
      tiles: tileSelector(seedNames),
      // the app seeds this device from its own demo catalogue, as on first use
      storage: presetStorage({ ...base, docs: { [`users/${BENCH_UID}`]: configuredUser() } }),
    },
    {
      key: 'big',
      label: `${bigNames.length} channels in ${big.categories.length} categories`,
      tiles: tileSelector(bigNames),
      storage: presetStorage({
        ...base,
        docs: { [`users/${BENCH_UID}`]: configuredUser(), 'channels/en': big },
        raw: { 'docs:__seeded__': '1' }, // this device holds the big catalogue only
      }),
    },
  ];
}

/** Long tasks from the very start of every load, read back as [start, duration] pairs. */
const recordLongTasks = (context) =>
  context.addInitScript(() => {
    const tasks = (window.__longTasks = []);
    try {
      new PerformanceObserver((list) => {
        for (const e of list.getEntries()) tasks.push([e.startTime, e.duration]);
      }).observe({ type: 'longtask', buffered: true });
    } catch {
      window.__longTasks = null; // no long-task timing in this browser
    }
  });

async function open(browser, baseUrl, storage, tiles, viewport) {
  const { context, page } = await freshPage(browser, baseUrl, { storage, probes: { tile: { selector: tiles } } });
  await recordLongTasks(context);
  if (viewport) await page.setViewportSize(viewport);
  await page.goto(`${baseUrl}/`, { waitUntil: 'domcontentloaded' });
  const tile = page.locator(tiles).first();
  try {
    await tile.waitFor({ state: 'visible', timeout: TIMEOUT });
  } catch {
    const text = (await page.evaluate(() => document.body?.innerText ?? '').catch(() => '')).slice(0, 120);
    await context.close();
    throw new Error(`no channel tile within ${TIMEOUT / 1000} s (page: ${JSON.stringify(text)})`);
  }
  return { context, page, tile };
}

/** The device after one session of its own: the catalogue cache written. */
async function warmStorage(browser, baseUrl, cat) {
  const { context, page } = await open(browser, baseUrl, cat.storage, cat.tiles);
  try {
    await page.waitForFunction((key) => localStorage.getItem(key) !== null, CACHE_KEY, { timeout: TIMEOUT });
    return await page.evaluate(() =>
      Object.fromEntries(Object.keys(localStorage).map((k) => [k, localStorage.getItem(k)])),
    );
  } finally {
    await context.close();
  }
}

/**
 * Time to interactive: the first tile is clicked as soon as it shows (real
 * pointer events, after Playwright's checks that it is visible and still);
 * the figure is the moment the page handled the pointerdown, after whatever
 * work held the main thread. The channel screen must then open.
 */
async function interactiveLoad(browser, baseUrl, storage, cat) {
  const { context, page, tile } = await open(browser, baseUrl, storage, cat.tiles);
  try {
    const name = await tile.getAttribute('aria-label');
    await tile.click({ timeout: TIMEOUT });
    // the channel screen's title bar carries the channel's name, and its way back
    await page.getByRole('button', { name: 'Back', exact: true }).waitFor({ state: 'visible', timeout: TIMEOUT });
    const m = await marks(page);
    return { tti: m.lastPress, shown: m.tile, name };
  } finally {
    await context.close();
  }
}

/** Left alone until quiet: blocking time so far, DOM nodes, tiles mounted, heap after a full collection. */
async function restLoad(browser, baseUrl, storage, cat, viewport) {
  const { context, page } = await open(browser, baseUrl, storage, cat.tiles, viewport);
  try {
    const until = Date.now() + TIMEOUT;
    for (;;) {
      const quiet = await page.evaluate((q) => {
        const tasks = window.__longTasks ?? [];
        const lastEnd = tasks.reduce((end, [s, d]) => Math.max(end, s + d), 0);
        return performance.now() - lastEnd >= q;
      }, QUIET_MS);
      if (quiet || Date.now() > until) break;
      await page.waitForTimeout(250);
    }
    const figures = await page.evaluate((sel) => {
      const tasks = window.__longTasks;
      return {
        tbt: tasks ? tasks.reduce((sum, [, d]) => sum + Math.max(0, d - 50), 0) : NaN,
        longTasks: tasks ? tasks.length : NaN,
        nodes: document.getElementsByTagName('*').length,
        tiles: document.querySelectorAll(sel).length,
      };
    }, cat.tiles);
    return { ...figures, heap: await heapAfterGc(page) };
  } finally {
    await context.close();
  }
}

export async function measure(ctx) {
  const appDir = await ctx.appExport('local');
  const browser = await ctx.browser();
  const server = await serveForBench(appDir);
  try {
    const cats = catalogues(ctx.repoRoot);
    const runs = new Map();
    const put = (key, value) => runs.set(key, [...(runs.get(key) ?? []), value]);
    const warm = new Map();
    for (const cat of cats) warm.set(cat.key, await warmStorage(browser, server.url, cat));
    // Side by side: each repetition loads every catalogue, cold and warm, both ways.
    await ctx.repeat(async () => {
      for (const cat of cats) {
        for (const [state, storage] of [
          ['cold', cat.storage],
          ['warm', warm.get(cat.key)],
        ]) {
          put(`${cat.key} ${state} tti`, await interactiveLoad(browser, server.url, storage, cat));
          put(`${cat.key} ${state} rest`, await restLoad(browser, server.url, storage, cat));
        }
      }
      put('big wide', await restLoad(browser, server.url, warm.get('big'), cats[1], WIDE));
      return 0;
    });

    const med = (list, key) => ctx.median(list.map((r) => r[key]));
    const each = (list, key, fmt = (v) => String(Math.round(v))) => list.map((r) => fmt(r[key])).join(', ');
    const rows = [];
    for (const cat of cats) {
      for (const state of ['cold', 'warm']) {
        const tti = runs.get(`${cat.key} ${state} tti`);
        const rest = runs.get(`${cat.key} ${state} rest`);
        const when = `${cat.label}, ${state}`;
        rows.push({
          measure: `Time to interactive, ${when}`,
          value: ms(med(tti, 'tti')),
          detail: `median of ${tti.length} loads: navigation to the page's handling of a real click on the first tile, clicked as soon as it showed (channel screen reached each time); first tile in the DOM at ${ms(med(tti, 'shown'))}; runs ${each(tti, 'tti')} ms`,
        });
        rows.push({
          measure: `Total blocking time, ${when}`,
          value: ms(med(rest, 'tbt')),
          detail: `median of ${rest.length} loads left alone until ${QUIET_MS / 1000} s without a long task: sum of (long task − 50 ms) from navigation on (PerformanceObserver "longtask"), median ${med(rest, 'longTasks')} long tasks; runs ${each(rest, 'tbt')} ms`,
        });
        rows.push({
          measure: `DOM nodes at rest, ${when}`,
          value: `${med(rest, 'nodes')} nodes, ${med(rest, 'tiles')} tiles`,
          detail: `elements in the document; tiles counted by role button and a channel's name; runs ${each(rest, 'nodes')} nodes, ${each(rest, 'tiles')} tiles`,
        });
        rows.push({
          measure: `JS heap at rest, ${when}`,
          value: mib(med(rest, 'heap')),
          detail: `CDP Runtime.getHeapUsage after a forced GC; runs ${each(rest, 'heap', mib)}`,
        });
      }
    }
    const wide = runs.get('big wide');
    rows.push({
      measure: `DOM nodes at rest, ${cats[1].label}, warm, ${WIDE.width}×${WIDE.height} window`,
      value: `${med(wide, 'nodes')} nodes, ${med(wide, 'tiles')} tiles`,
      detail: `the wide layout (tiles wrapped and centred); blocking time ${ms(med(wide, 'tbt'))}, heap ${mib(med(wide, 'heap'))}; runs ${each(wide, 'nodes')} nodes, ${each(wide, 'tiles')} tiles`,
    });
    return rows;
  } finally {
    await server.close();
  }
}
