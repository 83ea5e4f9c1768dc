import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { benchSession, BENCH_UID, configuredUser, freshPage, marks, ms, presetStorage, serveForBench } from './lib/pages.mjs';

/**
 * Time from navigation to the first channel tile in the DOM, warm cache
 * (signed-in configured account, device seeded, catalogue cache fresh), in
 * headless Chromium over the local-backend web export; against the blank
 * Expo app's first render ("Hello" in the DOM). A fresh context for every load.
 */
export const title = 'First channel tile, warm cache (headless Chromium)';
export const order = 30;

const TIMEOUT = 30_000;
const CACHE_KEY = 'prefs:cached_channels_new_structure_timestamp';

const cssString = (text) => `"${text.replace(/["\\]/g, '\\$&')}"`;

function tileSelector(repoRoot) {
  const catalogue = JSON.parse(readFileSync(join(repoRoot, 'seed', 'catalogue.json'), 'utf8'));
  const names = catalogue.channels.en.categories.flatMap((c) => c.list.map((ch) => ch.name));
  return names.map((name) => `[role="button"][aria-label=${cssString(name)}]`).join(', ');
}

async function waitForMark(page, name, what) {
  try {
    await page.waitForFunction((n) => window.__benchMarks?.[n] !== undefined, name, { timeout: TIMEOUT, polling: 50 });
  } catch {
    const text = (await page.evaluate(() => document.body?.innerText ?? '').catch(() => '')).slice(0, 120);
    throw new Error(`${what} did not show within ${TIMEOUT / 1000} s (page: ${JSON.stringify(text)})`);
  }
  return (await marks(page))[name];
}

/** The device after one ordinary session: seeded by the app itself, catalogue cached by it. */
async function warmDevice(browser, baseUrl, selector) {
  const storage = presetStorage({ prefs: { preferred_language: 'en' }, session: benchSession, docs: { [`users/${BENCH_UID}`]: configuredUser() } });
  const { context, page } = await freshPage(browser, baseUrl, { storage, probes: { tile: { selector } } });
  try {
    await page.goto(`${baseUrl}/`, { waitUntil: 'domcontentloaded' });
    await waitForMark(page, 'tile', 'the first session\'s channel tile');
    await page.waitForFunction((key) => localStorage.getItem(key) !== null, CACHE_KEY, { timeout: TIMEOUT });
    return await page.evaluate(() => Object.fromEntries(Object.keys(localStorage).map((k) => [k, localStorage.getItem(k)])));
  } finally {
    await context.close();
  }
}

export async function measure(ctx) {
  const [appDir, blankDir] = await Promise.all([ctx.appExport('local'), ctx.fixtureExport('blank')]);
  const browser = await ctx.browser();
  const [app, blank] = await Promise.all([serveForBench(appDir), serveForBench(blankDir)]);
  try {
    const selector = tileSelector(ctx.repoRoot);
    const warm = await warmDevice(browser, app.url, selector);
    let cacheServed = 0;
    const appLoad = async () => {
      const { context, page } = await freshPage(browser, app.url, { storage: warm, probes: { tile: { selector } } });
      try {
        await page.goto(`${app.url}/`, { waitUntil: 'domcontentloaded' });
        const at = await waitForMark(page, 'tile', 'a channel tile');
        if ((await page.evaluate((key) => localStorage.getItem(key), CACHE_KEY)) === warm[CACHE_KEY]) cacheServed++;
        return at;
      } finally {
        await context.close();
      }
    };
    const blankLoad = async () => {
      const { context, page } = await freshPage(browser, blank.url, { probes: { hello: { text: 'Hello' } } });
      try {
        await page.goto(`${blank.url}/`, { waitUntil: 'domcontentloaded' });
        return await waitForMark(page, 'hello', 'the blank app\'s "Hello"');
      } finally {
        await context.close();
      }
    };
    // Side by side: each repetition loads our app, then the blank one.
    const ours = [];
    const theirs = [];
    await ctx.repeat(async () => {
      ours.push(await appLoad());
      theirs.push(await blankLoad());
      return 0;
    });
    const n = ours.length;
    const spread = (values) => `runs ${values.map((v) => Math.round(v)).join(', ')} ms`;
    const oursMedian = ctx.median(ours);
    const blankMedian = ctx.median(theirs);
    return [
      {
        measure: 'Navigation to first channel tile, our app (local backend, warm cache)',
        value: ms(oursMedian),
        detail: `median of ${n} loads, fresh context each, tile in the DOM (performance.now()); ${spread(ours)}; catalogue served from the cache in ${cacheServed} of ${n}`,
      },
      {
        measure: 'Navigation to first render, blank Expo app',
        value: ms(blankMedian),
        detail: `median of ${n} loads, "Hello" in the DOM; ${spread(theirs)}`,
      },
      {
        measure: 'Our first tile over the blank first render',
        value: `+${ms(oursMedian - blankMedian)}`,
        detail: `${(oursMedian / blankMedian).toFixed(1)} × the blank app's time`,
      },
    ];
  } finally {
    await Promise.all([app.close(), blank.close()]);
  }
}
