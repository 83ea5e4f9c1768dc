import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { firebaseAccount } from './lib/firebaseDevice.mjs';
import {
  benchSession,
  BENCH_UID,
  configuredUser,
  freshPage,
  marks,
  ms,
  presetStorage,
  PROFILES,
  serveForBench,
} from './lib/pages.mjs';
import { quartiles, ratioSummary, rotations } from './lib/stats.mjs';

/**
 * The start in headless Chromium: our app's web export on each backend (the
 * firebase one against the emulators, bench/lib/firebaseDevice.mjs), the
 * baseline commit (bench/lib/baseline.mjs) and the blank Expo app:
 * navigation to the first channel tile on a warm device (signed-in configured
 * account, catalogue cache fresh) against the blank app's first render
 * ("Hello" in the DOM), at full speed, at 4× CPU throttling and over slow 4G
 * (PROFILES in bench/lib/pages.mjs); the tap on a tile to the first card; the
 * sign-in screen on an empty device. A fresh context for every load; the
 * order of the apps rotates from one repetition to the next, so that none
 * always goes first on a warming machine; ratios are paired within a repetition.
 *   BENCH_TILE_RUNS=n             repetitions (default 21)
 *   BENCH_TILE_PROFILES=full,...  only these profiles of PROFILES (default all of them)
 */
export const title = 'Start-up (headless Chromium)';
export const order = 30;

const TIMEOUT = 30_000;
const RUNS = Math.max(3, Number(process.env.BENCH_TILE_RUNS) || 21);

/** The profiles BENCH_TILE_PROFILES names, all of them when it names none; an unknown name is an error. */
export function chosenProfiles(list = process.env.BENCH_TILE_PROFILES ?? '') {
  const names = list
    .split(',')
    .map((name) => name.trim())
    .filter(Boolean);
  const unknown = names.filter((name) => !Object.hasOwn(PROFILES, name));
  if (unknown.length)
    throw new Error(
      `BENCH_TILE_PROFILES names no profile ${unknown.join(', ')} (there are ${Object.keys(PROFILES).join(', ')})`,
    );
  return Object.entries(PROFILES).filter(([name]) => names.length === 0 || names.includes(name));
}
const CACHE_KEY = 'prefs:cached_channels_new_structure_timestamp';
const CARD = '[role="button"][aria-label^="Watch Video: "]';
const SIGN_IN = 'Sign In';

/**
 * Quotes and backslashes in a channel name would end or alter the selector's string, so each gets
 * a backslash before it: a"b becomes "a\"b".
 */
const cssString = (text) => `"${text.replace(/["\\]/g, '\\$&')}"`;

/**
 * Keeps the catalogue's order, because measure uses the first name as the tile to tap.
 */
function tileNames(repoRoot) {
  const catalogue = JSON.parse(readFileSync(join(repoRoot, 'seed', 'catalogue.json'), 'utf8'));
  return catalogue.channels.en.categories.flatMap((c) => c.list.map((ch) => ch.name));
}
/**
 * The commas make this match a tile of any listed channel, so the first one to appear counts,
 * whichever it is.
 */
const tileSelector = (names) => names.map((name) => `[role="button"][aria-label=${cssString(name)}]`).join(', ');

/** The JavaScript the page had received when `at` came (ms since navigation), in bytes as sent (gzip). */
const scriptBytesBy = (page, at) =>
  page.evaluate(
    (until) =>
      performance
        .getEntriesByType('resource')
        .filter((e) => e.responseEnd <= until && /\.js(\?|$)/.test(new URL(e.name).pathname))
        .reduce((total, e) => total + e.encodedBodySize, 0),
    at,
  );

/**
 * Polling every 50 ms only decides when to look. The time returned is the mark recorded in the
 * page, so the polling step adds nothing to the figure.
 */
async function waitForMark(page, name, what) {
  try {
    await page.waitForFunction((n) => window.__benchMarks?.[n] !== undefined, name, { timeout: TIMEOUT, polling: 50 });
  } catch {
    // The start of the page's text goes into the error to show what was on screen instead. If even
    // that cannot be read, an empty text is used, so that the error below is still the one thrown.
    const text = (await page.evaluate(() => document.body?.innerText ?? '').catch(() => '')).slice(0, 120);
    throw new Error(`${what} did not show within ${TIMEOUT / 1000} s (page: ${JSON.stringify(text)})`);
  }
  return (await marks(page))[name];
}

/** The device after one ordinary session of that build: seeded by the app itself, catalogue cached by it. */
async function warmDevice(browser, baseUrl, selector, storage) {
  const { context, page } = await freshPage(browser, baseUrl, { storage, probes: { tile: { selector } } });
  try {
    await page.goto(`${baseUrl}/`, { waitUntil: 'domcontentloaded' });
    await waitForMark(page, 'tile', "the first session's channel tile");
    await page.waitForFunction((key) => localStorage.getItem(key) !== null, CACHE_KEY, { timeout: TIMEOUT });
    return await page.evaluate(() =>
      Object.fromEntries(Object.keys(localStorage).map((k) => [k, localStorage.getItem(k)])),
    );
  } finally {
    await context.close();
  }
}

/** One app under measurement: its server, its warm device, and the loads the figures are made of. */
const localDevice = () =>
  presetStorage({
    prefs: { preferred_language: 'en' },
    session: benchSession,
    docs: { [`users/${BENCH_UID}`]: configuredUser() },
  });

async function appUnderTest(browser, dir, selector, firstTileName, device = localDevice()) {
  const server = await serveForBench(dir);
  const warm = await warmDevice(browser, server.url, selector, device);
  const app = {
    server,
    cacheServed: 0,
    fetched: [],
    async firstTile(profile) {
      const { context, page } = await freshPage(browser, server.url, {
        storage: warm,
        probes: { tile: { selector } },
        profile,
      });
      try {
        await page.goto(`${server.url}/`, { waitUntil: 'domcontentloaded' });
        const at = await waitForMark(page, 'tile', 'a channel tile');
        if ((await page.evaluate((key) => localStorage.getItem(key), CACHE_KEY)) === warm[CACHE_KEY]) app.cacheServed++;
        app.fetched.push(await scriptBytesBy(page, at));
        return at;
      } finally {
        await context.close();
      }
    },
    async tapToCard() {
      const { context, page } = await freshPage(browser, server.url, {
        storage: warm,
        probes: { card: { selector: CARD } },
      });
      try {
        await page.goto(`${server.url}/`, { waitUntil: 'domcontentloaded' });
        const tile = page.getByRole('button', { name: firstTileName, exact: true });
        await tile.waitFor({ state: 'visible', timeout: TIMEOUT });
        await tile.click();
        const card = await waitForMark(page, 'card', 'a video card');
        return card - (await marks(page)).lastPress;
      } finally {
        await context.close();
      }
    },
    async signIn() {
      const { context, page } = await freshPage(browser, server.url, { probes: { signIn: { text: SIGN_IN } } });
      try {
        await page.goto(`${server.url}/`, { waitUntil: 'domcontentloaded' });
        return await waitForMark(page, 'signIn', 'the sign-in screen');
      } finally {
        await context.close();
      }
    },
  };
  return app;
}

async function blankApp(browser, dir) {
  const server = await serveForBench(dir);
  const app = {
    server,
    fetched: [],
    async firstRender(profile) {
      const { context, page } = await freshPage(browser, server.url, { probes: { hello: { text: 'Hello' } }, profile });
      try {
        await page.goto(`${server.url}/`, { waitUntil: 'domcontentloaded' });
        const at = await waitForMark(page, 'hello', 'the blank app\'s "Hello"');
        app.fetched.push(await scriptBytesBy(page, at));
        return at;
      } finally {
        await context.close();
      }
    },
  };
  return app;
}

/** Runs the named loads `RUNS` times, each repetition in the next rotation of their order; the times by name. */
async function rotated(loads, profile) {
  const names = Object.keys(loads);
  const times = Object.fromEntries(names.map((n) => [n, []]));
  const orders = rotations(names);
  for (let i = 0; i < RUNS; i++) {
    for (const name of orders[i % orders.length]) times[name].push(await loads[name](profile));
  }
  return times;
}

const spread = (values) => {
  const { q1, q3 } = quartiles(values);
  return `median of ${values.length}, interquartile range ${Math.round(q1)}-${Math.round(q3)} ms`;
};
const ratioText = (r) =>
  `${r.median.toFixed(2)} × (interquartile range ${r.q1.toFixed(2)}-${r.q3.toFixed(2)} over ${r.n} pairs)`;

const goal = (r, limit) => `${r.median <= limit ? 'met' : 'NOT met'} (goal at most ${limit} ×)`;

/** The first-tile rows of one profile: each app's median, and the paired ratios the goals are set on. */
function profileRows(label, tile, { ours, firebase, blank }, before) {
  const median = (v) => quartiles(v).median;
  const kib = (bytes) => `${(bytes / 1024).toFixed(1)} KiB`;
  const fetched = (app) => median(app.fetched);
  const local = ratioSummary(tile.ours, tile.blank);
  const fbLocal = ratioSummary(tile.firebase, tile.ours);
  const fbBlank = ratioSummary(tile.firebase, tile.blank);
  const rows = [
    {
      measure: `First channel tile, local backend, ${label}`,
      value: ms(median(tile.ours)),
      detail: `${spread(tile.ours)}; warm device, navigation to a tile in the DOM (performance.now()); catalogue served from the cache in ${ours.cacheServed} of ${ours.loads}`,
    },
    {
      measure: `First channel tile, firebase backend, ${label}`,
      value: ms(median(tile.firebase)),
      detail: `${spread(tile.firebase)}; against the emulators, signed-in account restored by Firebase Auth; catalogue served from the cache in ${firebase.cacheServed} of ${firebase.loads}`,
    },
  ];
  if (tile.base)
    rows.push({
      measure: `First channel tile, ${before}, local backend, ${label}`,
      value: ms(median(tile.base)),
      detail: spread(tile.base),
    });
  rows.push(
    {
      measure: `First render, blank Expo app, ${label}`,
      value: ms(median(tile.blank)),
      detail: `${spread(tile.blank)}; "Hello" in the DOM`,
    },
    {
      measure: `Local first tile over the blank first render, ${label} (paired)`,
      value: `${local.median.toFixed(2)} ×`,
      detail: `${ratioText(local)}; ${goal(local, 1.15)}${
        tile.base ? `; ${before}: ${ratioText(ratioSummary(tile.base, tile.blank))}` : ''
      }`,
    },
    {
      measure: `Firebase first tile over the local one, ${label} (paired)`,
      value: `${fbLocal.median.toFixed(2)} ×`,
      detail: `${ratioText(fbLocal)}; ${goal(fbLocal, 1.1)}; over the blank first render ${ratioText(fbBlank)}`,
    },
    {
      measure: `JavaScript received before the first tile, ${label}`,
      value: `local ${kib(fetched(ours))}, firebase ${kib(fetched(firebase))}, blank ${kib(fetched(blank))}`,
      detail: `medians, as sent (gzip), script responses ended before the tile (Resource Timing); local ${(fetched(ours) / fetched(blank)).toFixed(3)} × the blank's (goal at most 1.0 ×), firebase ${(fetched(firebase) / fetched(blank)).toFixed(3)} × (goal at most 1.25 ×)`,
    },
  );
  return rows;
}

export async function measure(ctx) {
  const profiles = chosenProfiles();
  const [oursDir, firebaseDir, baseDir, blankDir, emulators] = await Promise.all([
    ctx.appExport('local'),
    ctx.appExport('firebase'),
    ctx.baselineExport('local'),
    ctx.fixtureExport('blank'),
    ctx.emulators(),
  ]);
  const browser = await ctx.browser();
  const names = tileNames(ctx.repoRoot);
  const selector = tileSelector(names);
  const account = await firebaseAccount(emulators, 'bench-parent@example.com');
  const firebaseDevice = { ...presetStorage({ prefs: { preferred_language: 'en' } }), ...account.storage };
  const [ours, firebase, base, blank] = await Promise.all([
    appUnderTest(browser, oursDir, selector, names[0]),
    appUnderTest(browser, firebaseDir, selector, names[0], firebaseDevice),
    appUnderTest(browser, baseDir, selector, names[0]),
    blankApp(browser, blankDir),
  ]);
  const counted = (app) => {
    const load = app.firstTile;
    app.loads = 0;
    return (profile) => {
      app.loads++;
      return load(profile);
    };
  };
  const before = `baseline ${ctx.baselineCommit}`;
  try {
    const rows = [];
    for (const [key, profile] of profiles) {
      ours.cacheServed = firebase.cacheServed = 0;
      ours.fetched = [];
      firebase.fetched = [];
      blank.fetched = [];
      const loads = { ours: counted(ours), firebase: counted(firebase), blank: blank.firstRender };
      // The baseline is timed at full speed only: the goals under load are set against the blank.
      if (key === 'full') loads.base = base.firstTile;
      ctx.log(`first tile, ${profile.label}: ${RUNS} rotations of ${Object.keys(loads).join(', ')}...`);
      const tile = await rotated(loads, profile);
      rows.push(...profileRows(profile.label, tile, { ours, firebase, blank }, before));
    }
    ctx.log(`tap to first card and sign-in: ${RUNS} rotations each...`);
    const tap = await rotated({ ours: ours.tapToCard, base: base.tapToCard });
    const signIn = await rotated({ ours: ours.signIn, base: base.signIn });

    const median = (v) => quartiles(v).median;
    const tapRatio = ratioSummary(tap.ours, tap.base);
    const signInRatio = ratioSummary(signIn.ours, signIn.base);
    return [
      ...rows,
      {
        measure: 'Tap on the first tile to first card, our app',
        value: ms(median(tap.ours)),
        detail: `${spread(tap.ours)}; local backend, warm device, demo catalogue, pointerdown to a card in the DOM`,
      },
      {
        measure: `Tap on the first tile to first card, ${before}`,
        value: ms(median(tap.base)),
        detail: spread(tap.base),
      },
      {
        measure: 'Tap to first card, our app over the baseline (paired)',
        value: `${tapRatio.median.toFixed(2)} ×`,
        detail: ratioText(tapRatio),
      },
      {
        measure: 'Navigation to the sign-in screen on an empty device, our app',
        value: ms(median(signIn.ours)),
        detail: `${spread(signIn.ours)}; local backend, nothing stored, "${SIGN_IN}" in the DOM`,
      },
      {
        measure: `Navigation to the sign-in screen on an empty device, ${before}`,
        value: ms(median(signIn.base)),
        detail: spread(signIn.base),
      },
      {
        measure: 'Sign-in screen, our app over the baseline (paired)',
        value: `${signInRatio.median.toFixed(2)} ×`,
        detail: ratioText(signInRatio),
      },
    ];
  } finally {
    await Promise.all([ours.server.close(), firebase.server.close(), base.server.close(), blank.server.close()]);
  }
}
