/**
 * The journeys' test function: `test('name', async ({ t }) => ...)` gets the
 * handle of e2e/lib/journey.mjs on a fresh browser context (empty storage,
 * everything outside 127.0.0.1 cut off) of the project's backend. An uncaught
 * error in the page fails the test unless `test.use({ allowPageErrors: true })`.
 * `test.use({ cpuThrottle: MENU_THROTTLE })` runs a journey on a slowed CPU
 * (Chromium's own throttling, kept across the page's navigations).
 */
import { test as base, expect } from '@playwright/test';
import { basename } from 'node:path';

import { journeyHandle, routeOutside } from './lib/journey.mjs';

const firstLine = (error) =>
  String(error?.message ?? error)
    .split('\n')
    .find((l) => l.trim()) ?? String(error);

/** The web export and emulators global setup (e2e/setup/sides.mjs) made ready for this backend, or why there are none. */
function sideOf(backend) {
  if (backend === 'local') {
    const baseUrl = process.env.E2E_LOCAL_URL;
    if (!baseUrl) throw new Error('global setup served no local build');
    return { baseUrl, emulators: null };
  }
  const skip = process.env.E2E_FIREBASE_SKIP;
  if (skip) {
    if (process.env.REQUIRE_EMULATORS === '1') throw new Error(`${skip} and REQUIRE_EMULATORS=1`);
    return { skip };
  }
  if (process.env.E2E_FIREBASE_ERROR) throw new Error(process.env.E2E_FIREBASE_ERROR);
  const baseUrl = process.env.E2E_FIREBASE_URL;
  if (!baseUrl) throw new Error('global setup served no firebase build');
  return { baseUrl, emulators: JSON.parse(process.env.E2E_EMULATORS) };
}

export const test = base.extend({
  /** Which web export the project's journeys run against: 'local' or 'firebase'. */
  backend: ['local', { option: true }],
  allowPageErrors: [false, { option: true }],
  /** How many times slower than this machine the page's CPU runs; 1 is not slowed. */
  cpuThrottle: [1, { option: true }],

  side: async ({ backend }, provide) => {
    const side = sideOf(backend);
    test.skip(Boolean(side.skip), side.skip);
    await provide(side);
  },

  context: async ({ context }, provide) => {
    await routeOutside(context);
    await provide(context);
  },

  t: async ({ side, context, page, allowPageErrors, cpuThrottle }, provide, testInfo) => {
    if (cpuThrottle > 1) {
      const cdp = await context.newCDPSession(page);
      const slowDown = () => cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuThrottle });
      await slowDown();
      // again after each load: a navigation may move the page to a new renderer
      page.on('framenavigated', (frame) => {
        if (frame === page.mainFrame()) slowDown().catch(() => undefined);
      });
    }
    const pageErrors = [];
    page.on('pageerror', (error) => pageErrors.push(error));
    const name = basename(testInfo.file, '.mjs');
    await provide(journeyHandle({ name, context, page, baseUrl: side.baseUrl, pageErrors, emulators: side.emulators }));
    if (pageErrors.length && !allowPageErrors)
      throw new Error(`uncaught error in the page: ${firstLine(pageErrors[0])}`);
  },
});

/**
 * The slowdown of the journeys whose menus must open on a slow phone as on
 * this machine: 4 times unless E2E_CPU_THROTTLE says more (never less).
 */
export const MENU_THROTTLE = Math.max(4, Number(process.env.E2E_CPU_THROTTLE) || 4);

export { expect };
