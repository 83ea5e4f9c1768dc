/**
 * Browser journeys: builds the web app for the local backend, serves it on
 * 127.0.0.1 and drives Chromium through every e2e/journeys/*.mjs.
 *   node e2e/run.mjs [journey ...]   only the named journeys
 *   CHROME_PATH=...                  the browser to use (else chromium on PATH)
 *   REQUIRE_E2E=1                    no browser is a failure, not a skip
 *   E2E_BUILD_DIR=dir                use an existing web export instead of building
 *   KEEP_E2E_BUILD=1                 keep the build folder afterwards
 *   E2E_PORTS=8700-8749              the web servers' port range
 * Journeys with `options.backend = 'firebase'` run afterwards on a build for the
 * firebase backend against the emulators (scripts/emulators.sh, ports of their own,
 * seed catalogue imported), which are stopped at the end in every case:
 *   E2E_FIREBASE_BUILD_DIR=dir       use an existing firebase web export
 *   REQUIRE_EMULATORS=1              no Firestore jar is a failure, not a skip
 */
import { readdirSync, rmSync } from 'node:fs';
import { basename, join } from 'node:path';
import { pathToFileURL } from 'node:url';

import { findChrome, findOnPath, launchOptions } from './lib/chrome.mjs';
import { emulatorSettings, firebaseBuildEnv, firestoreJar, startEmulators, stopEmulators } from './lib/emulators.mjs';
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

async function runJourney(browser, journey, mod, baseUrl, reuse, extra = {}) {
  const run = mod.default;
  if (typeof run !== 'function') throw new Error('exports no default function');
  const options = mod.options ?? {};
  const context = reuse ? reuse.context : await browser.newContext({ ...defaultContextOptions, ...options.context });
  if (!reuse) await routeOutside(context);
  const page = reuse ? reuse.page : await context.newPage();
  const pageErrors = [];
  page.on('pageerror', (error) => pageErrors.push(error));
  const t = journeyHandle({ name: journey.name, context, page, baseUrl, pageErrors, ...extra });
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

/** The emulators' start while it runs: a cleanup waits for it, so nothing it begins outlives the run. */
let emulatorStart = null;

/**
 * The firebase journeys' side: the emulators (seeded with the catalogue) and a
 * web export pointed at them, side by side. Without the Firestore jar or Java
 * it says why they are skipped instead.
 */
async function prepareFirebase(buildDir, ownBuild) {
  if (!(await firestoreJar())) return { skip: 'the Firestore emulator jar is not installed (google-cloud-cli-firestore-emulator)' };
  if (!findOnPath('java')) return { skip: 'java is not installed (the Firestore emulator needs Java 17)' };
  const settings = emulatorSettings();
  const started = startEmulators(settings);
  emulatorStart = started;
  const built = ownBuild
    ? exportWeb({
        outputDir: buildDir,
        env: firebaseBuildEnv(settings),
        // the emulator addresses are inlined into the build: a cache of their own
        cacheName: `e2e-firebase-${settings.FIRESTORE_PORT}-${settings.AUTH_PORT}`,
      })
    : Promise.resolve({ seconds: 0 });
  const [emulators, build] = await Promise.allSettled([started, built]);
  if (emulators.status === 'rejected') {
    throw emulators.reason;
  }
  if (build.status === 'rejected') {
    await emulators.value.stop();
    throw new Error(`build: FAILED (firebase backend): ${firstLine(build.reason)}`);
  }
  const note = ownBuild ? `web export, firebase backend, ${build.value.seconds.toFixed(1)} s` : 'web export given';
  return { emulators: emulators.value, note };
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
  // Each journey's module, loaded first to learn its backend; a module that fails to load fails its journey.
  for (const journey of journeys) {
    try {
      journey.mod = await import(pathToFileURL(journey.file).href);
    } catch (error) {
      journey.loadError = error;
    }
  }
  const onFirebase = journeys.filter((j) => j.mod?.options?.backend === 'firebase');
  const onLocal = journeys.filter((j) => !onFirebase.includes(j));

  let buildDir = process.env.E2E_BUILD_DIR;
  const ownBuild = !buildDir;
  let firebaseDir = process.env.E2E_FIREBASE_BUILD_DIR;
  const ownFirebaseBuild = !firebaseDir;
  let server;
  let firebaseServer;
  let emulators;
  let firebaseBegun = false;
  let browser;
  const cleanup = async () => {
    await browser?.close().catch(() => undefined);
    await server?.close().catch(() => undefined);
    await firebaseServer?.close().catch(() => undefined);
    // The emulators are stopped whatever happened before, also when their start was cut short.
    await emulators?.stop().catch(() => undefined);
    if (firebaseBegun) {
      await emulatorStart?.catch(() => undefined);
      await stopEmulators(emulatorSettings());
    }
    for (const [dir, own] of [
      [buildDir, ownBuild],
      [firebaseDir, ownFirebaseBuild],
    ]) {
      if (own && dir && process.env.KEEP_E2E_BUILD !== '1') {
        rmSync(dir, { recursive: true, force: true });
        rmSync(`${dir}.log`, { force: true });
      }
    }
  };
  process.once('SIGINT', () => void cleanup().then(() => process.exit(130)));
  process.once('SIGTERM', () => void cleanup().then(() => process.exit(143)));

  let passed = 0;
  let failed = 0;
  const runList = async (list, baseUrl, extra) => {
    let previous;
    for (const journey of list) {
      const started = Date.now();
      try {
        if (journey.loadError) throw journey.loadError;
        const mod = journey.mod;
        // A journey continues the previous one's device only when it says so.
        const reuse = mod.options?.freshContext === false ? previous : undefined;
        if (!reuse) await previous?.context.close().catch(() => undefined);
        previous = undefined;
        try {
          previous = await runJourney(browser, journey, mod, baseUrl, reuse, extra);
        } catch (firstError) {
          // A journey on a fresh device gets one more try, said out loud: a flaky
          // journey stays visible in the log instead of failing or passing silently.
          if (reuse) throw firstError;
          console.log(`RETRY ${journey.name}: ${firstLine(firstError)}`);
          previous = await runJourney(browser, journey, mod, baseUrl, undefined, extra);
        }
        passed++;
        console.log(`PASS ${journey.name} (${((Date.now() - started) / 1000).toFixed(1)} s)`);
      } catch (error) {
        failed++;
        previous = undefined;
        console.log(`FAIL ${journey.name}: ${firstLine(error)}`);
        if (process.env.E2E_VERBOSE === '1') console.log(error?.stack ?? error);
      }
    }
    await previous?.context.close().catch(() => undefined);
  };

  try {
    // The firebase side (emulators and its own build) gets ready while the local build runs.
    firebaseBegun = onFirebase.length > 0;
    if (firebaseBegun && ownFirebaseBuild) firebaseDir = freshBuildDir('e2e-firebase');
    const firebaseReady = firebaseBegun ? prepareFirebase(firebaseDir, ownFirebaseBuild) : null;
    firebaseReady?.catch(() => undefined);
    if (ownBuild && onLocal.length) {
      buildDir = freshBuildDir('e2e');
      try {
        const { seconds } = await exportWeb({ outputDir: buildDir, env: { EXPO_PUBLIC_BACKEND: 'local' } });
        console.log(`build: web export, local backend, ${seconds.toFixed(1)} s`);
      } catch (error) {
        console.log(`build: FAILED: ${error.message}`);
        await firebaseReady?.catch(() => undefined);
        console.log(`0 passed, ${journeys.length} failed`);
        return 1;
      }
    }
    const { chromium } = await import('playwright-core');
    // Our own handlers end the run (Playwright's would exit before the emulators are stopped).
    browser = await chromium.launch({ ...launchOptions(chrome), handleSIGINT: false, handleSIGTERM: false, handleSIGHUP: false });
    if (onLocal.length) {
      server = await serveStatic(buildDir, { ports: portRange() });
      console.log(`browser: ${chrome} ${browser.version()}, app at ${server.url}`);
      await runList(onLocal, server.url, {});
    }

    if (firebaseReady) {
      const ready = await firebaseReady.catch((error) => ({ error }));
      emulators = ready.emulators;
      if (ready.skip) {
        const required = process.env.REQUIRE_EMULATORS === '1';
        for (const journey of onFirebase) {
          if (required) failed++;
          console.log(`${required ? 'FAIL' : 'SKIP'} ${journey.name}: ${ready.skip}${required ? ' and REQUIRE_EMULATORS=1' : ''}`);
        }
      } else if (ready.error) {
        for (const journey of onFirebase) {
          failed++;
          console.log(`FAIL ${journey.name}: ${firstLine(ready.error)}`);
        }
      } else {
        firebaseServer = await serveStatic(firebaseDir, { ports: portRange() });
        console.log(`firebase: emulators up in ${emulators.seconds.toFixed(1)} s (${ready.note}), app at ${firebaseServer.url}`);
        await runList(onFirebase, firebaseServer.url, { emulators });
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
