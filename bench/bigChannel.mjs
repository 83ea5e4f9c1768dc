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
  PROFILES,
  serveForBench,
} from './lib/pages.mjs';
import { quartiles, ratioSummary } from './lib/stats.mjs';

/**
 * A channel of 5,000 videos in the local store, opened from the home screen
 * in headless Chromium: time from the tap on its tile to the first card, the
 * cards mounted after arriving at the end of the list 20 times, and the JS
 * heap afterwards; a channel of 25 videos is the baseline, opened the same way.
 * Also at 4× CPU throttling: the first card and the frames while scrolling
 * (the time between animation frames, from the first card to the last
 * arrival), as ratios to the short channel paired within a repetition.
 */
export const title = 'The 5,000-video channel (headless Chromium)';
export const order = 40;

const TIMEOUT = 30_000;
const SCROLLS = 20;
const CARD = '[role="button"][aria-label^="Watch Video: "]';
const LIST = '[data-testid="channel-videos"]';
const LOADING_ROW = '[aria-label="Loading..."]';

const CHANNELS = [
  { id: 'big-channel', name: 'Five Thousand Videos', count: 5000 },
  { id: 'small-channel', name: 'Twenty-Five Videos', count: 25 },
];

const id = (i) => `vid${String(i).padStart(8, '0')}`;
const videos = (count) =>
  Array.from({ length: count }, (_, i) => ({
    videoId: id(i),
    title: `Video ${i}`,
    thumbnail: `https://img.example/${i}.jpg`,
    viewCount: 12345 * (i + 1),
    likeCount: 10 * i,
    publishedAt: '2026-03-07T23:30:00Z',
    duration: 'PT4M5S',
  }));

function deviceStorage() {
  const docs = {
    [`users/${BENCH_UID}`]: configuredUser({ nombreVideo: 99 }),
    'channels/en': {
      categories: [
        {
          name: 'Bench',
          ordre: 1,
          list: CHANNELS.map((c) => ({
            id: c.id,
            name: c.name,
            icon: 'https://img.example/icon.png',
            channelId: `UC${c.id}`,
          })),
        },
      ],
    },
  };
  for (const c of CHANNELS) docs[`videos/${c.id}`] = { videos: videos(c.count) };
  return presetStorage({
    prefs: { preferred_language: 'en' },
    session: benchSession,
    docs,
    raw: { 'docs:__seeded__': '1' }, // this device holds our catalogue only
  });
}

/** Indexes of the cards in the DOM now, by their titles. */
const mountedCards = (page) =>
  page.evaluate(
    (sel) =>
      [...document.querySelectorAll(sel)].map((el) =>
        Number(/Video (\d+)$/.exec(el.getAttribute('aria-label'))?.[1] ?? -1),
      ),
    CARD,
  );

/**
 * Arrives at the end of the list once, as a finger would, and waits for a card
 * of the next page (or for the end of the list, or 2 s); then lets the list
 * lay that page out before the next arrival.
 */
async function scrollToEnd(page, highest) {
  await page.evaluate((sel) => {
    const list = document.querySelector(sel);
    list.scrollTop = list.scrollHeight;
    list.dispatchEvent(new Event('scroll'));
  }, LIST);
  await page
    .waitForFunction(
      ([card, list, loading, max]) =>
        !document.querySelector(list)?.querySelector(loading) ||
        [...document.querySelectorAll(card)].some(
          (el) => Number(/Video (\d+)$/.exec(el.getAttribute('aria-label'))?.[1]) > max,
        ),
      [CARD, LIST, LOADING_ROW, highest],
      { timeout: 2_000, polling: 50 },
    )
    .catch(() => undefined);
  await page.waitForTimeout(300);
}

/** Scrolls to just short of the end (no new page asked for) so the last loaded cards are drawn. */
async function settleNearEnd(page) {
  await page.evaluate((sel) => {
    const list = document.querySelector(sel);
    list.scrollTop = Math.max(0, list.scrollHeight - list.clientHeight - 60);
    list.dispatchEvent(new Event('scroll'));
  }, LIST);
  await page.waitForTimeout(800);
}

/** Notes the time between animation frames from now on; stopFrames(page) ends it and gives them. */
const startFrames = (page) =>
  page.evaluate(() => {
    const frames = (window.__benchFrames = []);
    let last = performance.now();
    const tick = (now) => {
      frames.push(now - last);
      last = now;
      if (!window.__benchFramesStop) requestAnimationFrame(tick);
    };
    requestAnimationFrame(tick);
  });
const stopFrames = (page) =>
  page.evaluate(() => {
    window.__benchFramesStop = true;
    return window.__benchFrames;
  });

async function openChannel(browser, baseUrl, storage, channel, profile) {
  const { context, page } = await freshPage(browser, baseUrl, {
    storage,
    probes: { card: { selector: CARD } },
    profile,
  });
  try {
    await page.goto(`${baseUrl}/`, { waitUntil: 'domcontentloaded' });
    const tile = page.getByRole('button', { name: channel.name, exact: true });
    await tile.waitFor({ state: 'visible', timeout: TIMEOUT });
    await tile.click();
    await page
      .waitForFunction(() => window.__benchMarks?.card !== undefined, null, { timeout: TIMEOUT, polling: 50 })
      .catch(async () => {
        const text = (await page.evaluate(() => document.body?.innerText ?? '')).slice(0, 120);
        throw new Error(`${channel.name}: no card within ${TIMEOUT / 1000} s (page: ${JSON.stringify(text)})`);
      });
    const { card, lastPress } = await marks(page);
    let highest = Math.max(...(await mountedCards(page)));
    let peak = 0;
    await startFrames(page);
    for (let i = 0; i < SCROLLS; i++) {
      await scrollToEnd(page, highest);
      const now = await mountedCards(page);
      highest = Math.max(highest, ...now);
      peak = Math.max(peak, now.length);
    }
    const frames = await stopFrames(page);
    // The newest page is drawn in batches: settle until no higher card appears.
    let after = [];
    for (let round = 0; round < 5; round++) {
      await settleNearEnd(page);
      after = await mountedCards(page);
      const top = Math.max(...after);
      if (top <= highest && round > 0) break;
      highest = Math.max(highest, top);
    }
    const mounted = after.length;
    const heap = await heapAfterGc(page);
    const sorted = [...frames].sort((a, b) => a - b);
    const p95 = sorted[Math.min(sorted.length - 1, Math.floor(sorted.length * 0.95))];
    const long = frames.filter((f) => f > 50).length;
    return { firstCard: card - lastPress, mounted, peak, loaded: highest + 1, heap, p95, long, frames: frames.length };
  } finally {
    await context.close();
  }
}

export async function measure(ctx) {
  const appDir = await ctx.appExport('local');
  const browser = await ctx.browser();
  const server = await serveForBench(appDir);
  try {
    const storage = deviceStorage();
    const results = new Map(CHANNELS.map((c) => [c.id, []]));
    // Side by side: each repetition opens the big channel, then the small one.
    await ctx.repeat(async () => {
      for (const c of CHANNELS) results.get(c.id).push(await openChannel(browser, server.url, storage, c));
      return 0;
    });
    const rows = [];
    for (const c of CHANNELS) {
      const runs = results.get(c.id);
      const med = (key) => ctx.median(runs.map((r) => r[key]));
      const label = c.count === 5000 ? '5,000 videos' : `${c.count} videos (baseline)`;
      const list = (key, fmt) => runs.map((r) => fmt(r[key])).join(', ');
      rows.push({
        measure: `Tap on the tile to first card, ${label}`,
        value: ms(med('firstCard')),
        detail: `median of ${runs.length} runs, fresh context each, pointerdown to a card in the DOM; runs ${list('firstCard', Math.round)} ms`,
      });
      const mounted = med('mounted');
      const loaded = med('loaded');
      // Only a long list can show whether the list keeps off-screen cards unmounted.
      const verdict =
        c.count < 200
          ? 'a short list, drawn nearly whole'
          : mounted < loaded / 4
            ? 'virtualized: well below the loaded count'
            : 'NOT well below the loaded count';
      rows.push({
        measure: `Cards mounted after ${SCROLLS} arrivals at the end, ${label}`,
        value: `${mounted} of ${loaded} loaded`,
        detail: `${verdict}; at rest near the end (at most ${med('peak')} while scrolling); counted by role button and label "Watch Video: <title>"; runs ${list('mounted', String)} mounted, ${list('loaded', String)} loaded`,
      });
      rows.push({
        measure: `JS heap after the scrolling, ${label}`,
        value: mib(med('heap')),
        detail: `CDP Runtime.getHeapUsage after a forced GC; runs ${list('heap', mib)}`,
      });
    }
    rows.push(...(await throttledRows(ctx, browser, server.url, storage)));
    return rows;
  } finally {
    await server.close();
  }
}

/** The long channel against the short one at 4× CPU: first card and scrolling frames, paired per repetition. */
async function throttledRows(ctx, browser, baseUrl, storage) {
  const [big, small] = CHANNELS;
  const runs = { big: [], small: [] };
  const profile = PROFILES.cpu4x;
  ctx.log(`the long channel at ${profile.label}: ${ctx.runs} repetitions...`);
  for (let i = 0; i < ctx.runs; i++) {
    // Rotated: the short channel goes first every other repetition.
    const order = i % 2 ? [small, big] : [big, small];
    for (const c of order)
      runs[c === big ? 'big' : 'small'].push(await openChannel(browser, baseUrl, storage, c, profile));
  }
  const of = (list, key) => list.map((r) => r[key]);
  const first = ratioSummary(of(runs.big, 'firstCard'), of(runs.small, 'firstCard'));
  const frame = ratioSummary(of(runs.big, 'p95'), of(runs.small, 'p95'));
  const text = (r) =>
    `${r.median.toFixed(2)} × (interquartile range ${r.q1.toFixed(2)}-${r.q3.toFixed(2)} over ${r.n} pairs)`;
  const med = (list, key) => quartiles(of(list, key)).median;
  const verdict = (r, limit) => `${r.median <= limit ? 'met' : 'NOT met'} (goal at most ${limit} ×)`;
  return [
    {
      measure: `Tap to first card, 5,000 videos over 25, ${profile.label} (paired)`,
      value: `${first.median.toFixed(2)} ×`,
      detail: `${text(first)}; ${verdict(first, 1.15)}; medians ${ms(med(runs.big, 'firstCard'))} and ${ms(med(runs.small, 'firstCard'))}`,
    },
    {
      measure: `95th-percentile frame while scrolling, 5,000 videos over 25, ${profile.label} (paired)`,
      value: `${frame.median.toFixed(2)} ×`,
      detail: `${text(frame)}; ${verdict(frame, 1.5)}; medians ${ms(med(runs.big, 'p95'))} and ${ms(med(runs.small, 'p95'))}; frames over 50 ms (median per run) ${med(runs.big, 'long')} and ${med(runs.small, 'long')}, of ${med(runs.big, 'frames')} and ${med(runs.small, 'frames')} frames; ${SCROLLS} arrivals at the end`,
    },
  ];
}
