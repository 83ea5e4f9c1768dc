import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

import { benchSession, BENCH_UID, configuredUser, freshPage, presetStorage, serveForBench } from './pages.mjs';

/**
 * The child session's document reads counted inside the real web app: a
 * conditional breakpoint (one that never pauses) on the local store's
 * snapshot helper, which every get() calls once and every getCollection()
 * once per document returned, that is one call per read the cloud bills.
 */
const WEB_JS = join('_expo', 'static', 'js', 'web');
// The helper as the minifier leaves it: (path, doc) => ({ id: splitPath(path)[1], exists: undefined !== doc, ... }),
// splitPath called directly or, imported from the port's module, as (0,m.splitPath).
const SNAPSHOT = /\((\w+),(\w+)\)=>\(\{id:(?:[\w$]+|\(0,[\w$.]+\))\(\1\)\[1\],exists:void 0!==\2,/;
const TIMEOUT = 30_000;
const LIST = '[data-testid="channel-videos"]';
const NO_VIDEOS = 'This channel has no videos.';

/** Where the helper's body starts in the export's scripts, and the name of its path argument. */
export function findSnapshotHelper(exportDir) {
  for (const name of readdirSync(join(exportDir, WEB_JS)).filter((f) => f.endsWith('.js'))) {
    const text = readFileSync(join(exportDir, WEB_JS, name), 'utf8');
    const match = SNAPSHOT.exec(text);
    if (!match) continue;
    const offset = match.index + match[0].indexOf('=>') + 2; // the body's "("
    const before = text.slice(0, offset);
    const lineNumber = before.split('\n').length - 1;
    const columnNumber = offset - (before.lastIndexOf('\n') + 1);
    return { path: `/${WEB_JS}/${name}`, lineNumber, columnNumber, pathArg: match[1] };
  }
  return null;
}

/** One launch of the app on the page: home, then each channel opened and left by Back. */
async function sessionInPage(page, baseUrl, channelNames) {
  await page.goto(`${baseUrl}/`, { waitUntil: 'domcontentloaded' });
  const tile = (name) => page.getByRole('button', { name, exact: true });
  const back = page.getByRole('button', { name: 'Back', exact: true });
  for (const name of channelNames) {
    await tile(name).waitFor({ state: 'visible', timeout: TIMEOUT });
    await page.waitForTimeout(300); // the home screen's checks and loads land
    await tile(name).click();
    // a channel without videos says so instead of drawing a list
    await page
      .locator(LIST)
      .or(page.getByText(NO_VIDEOS, { exact: true }))
      .waitFor({ state: 'attached', timeout: TIMEOUT });
    await page.waitForTimeout(300); // the hours check and the limit's read land too
    await back.click();
  }
  await tile(channelNames[0]).waitFor({ state: 'visible', timeout: TIMEOUT });
  await page.waitForTimeout(300);
  return page.evaluate(() => ({ ...(globalThis.__benchReads ?? {}) }));
}

const total = (byPath) => Object.values(byPath).reduce((a, b) => a + b, 0);

/**
 * A cold session (device seeded by the app, no caches) and the next launch
 * (caches fresh) in one fresh context; resolves to { cold, warm } with
 * { total, byPath } each.
 */
export async function sessionReadsInBrowser(ctx, channelNames) {
  const dir = await ctx.appExport('local');
  const helper = findSnapshotHelper(dir);
  if (!helper) throw new Error("the local store's snapshot helper was not found in the web export");
  const browser = await ctx.browser();
  const server = await serveForBench(dir);
  const storage = presetStorage({
    prefs: { preferred_language: 'en' },
    session: benchSession,
    docs: { [`users/${BENCH_UID}`]: configuredUser() },
  });
  const { context, page } = await freshPage(browser, server.url, { storage });
  try {
    const cdp = await context.newCDPSession(page);
    await cdp.send('Debugger.enable');
    const p = helper.pathArg;
    await cdp.send('Debugger.setBreakpointByUrl', {
      url: server.url + helper.path,
      lineNumber: helper.lineNumber,
      columnNumber: helper.columnNumber,
      condition: `((globalThis.__benchReads ??= {})[${p}] = (globalThis.__benchReads[${p}] ?? 0) + 1, false)`,
    });
    const cold = await sessionInPage(page, server.url, channelNames);
    const warm = await sessionInPage(page, server.url, channelNames);
    if (total(cold) === 0) throw new Error('the breakpoint on the snapshot helper never counted a read');
    return { cold: { total: total(cold), byPath: cold }, warm: { total: total(warm), byPath: warm } };
  } finally {
    await context.close();
    await server.close();
  }
}
