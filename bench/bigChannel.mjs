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
 * A channel of 5,000 videos in the local store, opened from the home screen
 * in headless Chromium: time from the tap on its tile to the first card, the
 * cards mounted after arriving at the end of the list 20 times, and the JS
 * heap afterwards; a channel of 25 videos is the baseline, opened the same way.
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

async function openChannel(browser, baseUrl, storage, channel) {
  const { context, page } = await freshPage(browser, baseUrl, { storage, probes: { card: { selector: CARD } } });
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
    for (let i = 0; i < SCROLLS; i++) {
      await scrollToEnd(page, highest);
      const now = await mountedCards(page);
      highest = Math.max(highest, ...now);
      peak = Math.max(peak, now.length);
    }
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
    return { firstCard: card - lastPress, mounted, peak, loaded: highest + 1, heap };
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
    return rows;
  } finally {
    await server.close();
  }
}
