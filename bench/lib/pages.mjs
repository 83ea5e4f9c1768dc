import { defaultContextOptions, routeOutside, storageEntries } from '../../e2e/lib/journey.mjs';
import { BLANK_PATH, serveStatic } from '../../e2e/lib/server.mjs';
import { portRange } from '../../e2e/setup/sides.mjs';

/**
 * Browser helpers of the timing figures: a server on the bench's own ports,
 * fresh contexts with storage written before the app runs, and the moment
 * something first shows in the page.
 */

/**
 * Serves a web export on 127.0.0.1, first free port of E2E_PORTS (else 8660-8699),
 * gzip to the browser as a static host would; close() when done.
 */
export const serveForBench = (dir) => serveStatic(dir, { ports: portRange() ?? [8660, 8699], gzip: true });

/**
 * The conditions a load runs under, set on the page through CDP before the
 * app's first request: a CPU slowed 4 times (a low-end phone), and a slow 4G
 * link (150 ms round trip, 1.6 Mbps down, 750 kbps up) over which the gzip copies travel.
 */
export const PROFILES = {
  full: { label: 'full speed' },
  cpu4x: { label: '4× CPU throttling', cpuRate: 4 },
  slow4g: {
    label: 'slow 4G (150 ms RTT, 1.6 Mbps down)',
    network: { latency: 150, downloadThroughput: (1.6e6 / 8) * 0.9, uploadThroughput: (750e3 / 8) * 0.9 },
  },
};

/** Puts the page under a profile of PROFILES (nothing for full speed). */
export async function applyProfile(page, profile) {
  if (!profile?.cpuRate && !profile?.network) return;
  const cdp = await page.context().newCDPSession(page);
  if (profile.cpuRate) await cdp.send('Emulation.setCPUThrottlingRate', { rate: profile.cpuRate });
  if (profile.network) {
    await cdp.send('Network.enable');
    await cdp.send('Network.emulateNetworkConditions', { offline: false, ...profile.network });
  }
}

/**
 * A zone whose clock reads about noon now: the channel screen checks the
 * viewing window (08:00 to 20:00 by default) against the real local time.
 */
export function noonTimezone(now = new Date()) {
  const offset = 12 - now.getUTCHours(); // -11 .. 12
  if (offset === 0) return 'Etc/GMT';
  // The Etc zones count the other way: Etc/GMT-5 is five hours ahead of UTC.
  return offset > 0 ? `Etc/GMT-${offset}` : `Etc/GMT+${-offset}`;
}

/**
 * Notes, from the very start of every load of the context, the first moment
 * (performance.now(), ms since the navigation began) at which `probe` holds:
 * { selector } an element matches, or { text } the body's text contains it.
 * Also notes the last click. Read with marks(page).
 */
async function recordMarks(context, probes) {
  await context.addInitScript((list) => {
    const marks = (window.__benchMarks = {});
    const check = () => {
      for (const [name, probe] of Object.entries(list)) {
        if (marks[name] !== undefined) continue;
        const hit = probe.selector
          ? document.querySelector(probe.selector)
          : document.body?.textContent?.includes(probe.text);
        if (hit) marks[name] = performance.now();
      }
    };
    new MutationObserver(check).observe(document, {
      childList: true,
      subtree: true,
      characterData: true,
      attributes: true,
    });
    document.addEventListener('pointerdown', () => (marks.lastPress = performance.now()), true);
  }, probes);
}

export const marks = (page) => page.evaluate(() => ({ ...window.__benchMarks }));

/**
 * A new context (phone-sized, nothing from outside 127.0.0.1, the noon zone)
 * with the device storage preset from an empty page of the app's origin;
 * the app itself has not run yet.
 */
export async function freshPage(browser, baseUrl, { storage, probes = {}, profile } = {}) {
  const context = await browser.newContext({ ...defaultContextOptions, timezoneId: noonTimezone() });
  await routeOutside(context);
  await recordMarks(context, probes);
  const page = await context.newPage();
  if (storage && Object.keys(storage).length) {
    await page.goto(baseUrl + BLANK_PATH);
    await page.evaluate((pairs) => {
      for (const [k, v] of Object.entries(pairs)) localStorage.setItem(k, v);
    }, storage);
  }
  await applyProfile(page, profile);
  return { context, page };
}

/** localStorage entries for a preset of preferences, documents and the signed-in account. */
export const presetStorage = storageEntries;

/** A signed-in parent whose first configuration is done, the default viewing window. */
export const BENCH_UID = 'bench-parent';
export const benchSession = { uid: BENCH_UID, email: 'parent@example.com', providerIds: ['google.com'] };
export const configuredUser = (profile = {}) => ({
  profile: {
    isconfig: true,
    nombreVideo: 5,
    workFrom: '08:00',
    workTo: '20:00',
    onlyfavorit: false,
    code: '7469',
    newcode: '',
    ...profile,
  },
  favoritChaine: [],
  disabledChannels: [],
  disabledVideos: [],
  favoritVideos: [],
});

/** The JS heap of the page after a full collection, in bytes (CDP's Runtime.getHeapUsage). */
export async function heapAfterGc(page) {
  const cdp = await page.context().newCDPSession(page);
  try {
    await cdp.send('HeapProfiler.collectGarbage');
    const { usedSize } = await cdp.send('Runtime.getHeapUsage');
    return usedSize;
  } finally {
    await cdp.detach().catch(() => undefined);
  }
}

export const ms = (value) => `${Math.round(value)} ms`;
export const mib = (bytes) => `${(bytes / (1024 * 1024)).toFixed(1)} MiB`;
