/**
 * Browser journeys: builds the web app for the local backend, serves it on
 * 127.0.0.1 and drives Chromium through every e2e/journeys/*.mjs.
 *   node e2e/run.mjs [journey ...]   only the named journeys
 *   CHROME_PATH=...                  the browser to use (else chromium on PATH)
 *   REQUIRE_E2E=1                    no browser is a failure, not a skip
 *   E2E_BUILD_DIR=dir                use an existing web export instead of building
 *   KEEP_E2E_BUILD=1                 keep the build folder afterwards
 */
import { readdirSync, rmSync } from 'node:fs';
import { basename, join } from 'node:path';
import { pathToFileURL } from 'node:url';

import { findChrome, launchOptions } from './lib/chrome.mjs';
import { exportWeb, freshBuildDir, repoRoot } from './lib/exportWeb.mjs';
import { defaultContextOptions, journeyHandle, routeOutside } from './lib/journey.mjs';
import { serveStatic } from './lib/server.mjs';

const JOURNEY_TIMEOUT_MS = Number(process.env.E2E_JOURNEY_TIMEOUT_MS) || 120_000;

/** E2E_PORTS=8700-8749: the web server's port range, for runs beside others on one machine. */
function portRange(text = process.env.E2E_PORTS) {
  const m = /^(\d+)-(\d+)$/.exec(text ?? '');
  return m && +m[1] <= +m[2] ? [+m[1], +m[2]] : undefined;
}

function listJourneys(only) {
  const dir = join(repoRoot, 'e2e', 'journeys');
  const all = readdirSync(dir)
    .filter((f) => f.endsWith('.mjs'))
    .sort()
    .map((f) => ({ name: basename(f, '.mjs'), file: join(dir, f) }));
  if (only.length === 0) return all;
  const unknown = only.filter((n) => !all.some((j) => j.name === n));
  if (unknown.length) throw new Error(`no such journey: ${unknown.join(', ')}`);
  return all.filter((j) => only.includes(j.name));
}

function withTimeout(promise, ms, what) {
  let timer;
  const timeout = new Promise((_, reject) => {
    timer = setTimeout(() => reject(new Error(`${what} took longer than ${ms / 1000} s`)), ms);
  });
  return Promise.race([promise, timeout]).finally(() => clearTimeout(timer));
}

const firstLine = (error) => String(error?.message ?? error).split('\n').find((l) => l.trim()) ?? String(error);

async function runJourney(browser, journey, mod, baseUrl, reuse) {
  const run = mod.default;
  if (typeof run !== 'function') throw new Error('exports no default function');
  const options = mod.options ?? {};
  const context = reuse ? reuse.context : await browser.newContext({ ...defaultContextOptions, ...options.context });
  if (!reuse) await routeOutside(context);
  const page = reuse ? reuse.page : await context.newPage();
  const pageErrors = [];
  page.on('pageerror', (error) => pageErrors.push(error));
  const t = journeyHandle({ name: journey.name, context, page, baseUrl, pageErrors });
  try {
    await withTimeout(run(t), options.timeoutMs ?? JOURNEY_TIMEOUT_MS, journey.name);
    if (pageErrors.length && !options.allowPageErrors) {
      throw new Error(`uncaught error in the page: ${firstLine(pageErrors[0])}`);
    }
  } catch (error) {
    await context.close().catch(() => undefined);
    throw error;
  } finally {
    page.removeAllListeners('pageerror');
  }
  return { context, page };
}

async function main() {
  const only = process.argv.slice(2);
  const chrome = findChrome();
  if (!chrome) {
    const required = process.env.REQUIRE_E2E === '1';
    console.log(
      required
        ? 'e2e: FAILED: no Chromium found (set CHROME_PATH or put chromium on PATH) and REQUIRE_E2E=1'
        : 'e2e: skipped: no Chromium found (set CHROME_PATH or put chromium on PATH)',
    );
    return required ? 1 : 0;
  }
  const journeys = listJourneys(only);

  let buildDir = process.env.E2E_BUILD_DIR;
  const ownBuild = !buildDir;
  let server;
  let browser;
  const cleanup = async () => {
    await browser?.close().catch(() => undefined);
    await server?.close().catch(() => undefined);
    if (ownBuild && buildDir && process.env.KEEP_E2E_BUILD !== '1') {
      rmSync(buildDir, { recursive: true, force: true });
      rmSync(`${buildDir}.log`, { force: true });
    }
  };
  process.once('SIGINT', () => void cleanup().then(() => process.exit(130)));

  let passed = 0;
  let failed = 0;
  try {
    if (ownBuild) {
      buildDir = freshBuildDir('e2e');
      try {
        const { seconds } = await exportWeb({ outputDir: buildDir, env: { EXPO_PUBLIC_BACKEND: 'local' } });
        console.log(`build: web export, local backend, ${seconds.toFixed(1)} s`);
      } catch (error) {
        console.log(`build: FAILED: ${error.message}`);
        console.log(`0 passed, ${journeys.length} failed`);
        return 1;
      }
    }
    server = await serveStatic(buildDir, { ports: portRange() });
    const { chromium } = await import('playwright-core');
    browser = await chromium.launch(launchOptions(chrome));
    console.log(`browser: ${chrome} ${browser.version()}, app at ${server.url}`);

    let previous;
    for (const journey of journeys) {
      const started = Date.now();
      try {
        const mod = await import(pathToFileURL(journey.file).href);
        // A journey continues the previous one's device only when it says so.
        const reuse = mod.options?.freshContext === false ? previous : undefined;
        if (!reuse) await previous?.context.close().catch(() => undefined);
        previous = undefined;
        previous = await runJourney(browser, journey, mod, server.url, reuse);
        passed++;
        console.log(`PASS ${journey.name} (${((Date.now() - started) / 1000).toFixed(1)} s)`);
      } catch (error) {
        failed++;
        previous = undefined;
        console.log(`FAIL ${journey.name}: ${firstLine(error)}`);
        if (process.env.E2E_VERBOSE === '1') console.log(error?.stack ?? error);
      }
    }
  } finally {
    await cleanup();
  }
  console.log(`${passed} passed, ${failed} failed`);
  return failed > 0 ? 1 : 0;
}

main().then(
  (code) => process.exit(code),
  (error) => {
    console.log(`e2e: FAILED: ${firstLine(error)}`);
    console.log('0 passed, 1 failed');
    process.exit(1);
  },
);
