import { readFileSync, rmSync } from 'node:fs';
import { join } from 'node:path';

import { findChrome, launchOptions } from '../../e2e/lib/chrome.mjs';
import { firebaseBuildEnv, startEmulators } from '../../e2e/lib/emulators.mjs';
import { exportWeb, freshBuildDir, repoRoot } from '../../e2e/lib/exportWeb.mjs';
import { serveStatic } from '../../e2e/lib/server.mjs';
import { portRange } from '../../e2e/setup/sides.mjs';
import { BASELINE_COMMIT, checkoutBaseline } from './baseline.mjs';

/**
 * The emulators the firebase build is timed against: the ports of
 * scripts/emulators.sh's own variables (FIRESTORE_PORT, AUTH_PORT,
 * EMULATOR_HUB_PORT, EMULATOR_LOGGING_PORT, with its defaults), state of their own.
 */
export function benchEmulatorSettings(env = process.env) {
  return {
    FIRESTORE_PORT: env.FIRESTORE_PORT ?? '8180',
    AUTH_PORT: env.AUTH_PORT ?? '9199',
    EMULATOR_HUB_PORT: env.EMULATOR_HUB_PORT ?? '4400',
    EMULATOR_LOGGING_PORT: env.EMULATOR_LOGGING_PORT ?? '4401',
    EMULATORS_STATE: '.emulators/bench',
  };
}

export const median = (values) => {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
};

/**
 * What every measurement module gets: builds shared between modules (each made
 * once per run), repeated runs with their median, and progress on stderr.
 */
export function benchContext() {
  const builds = new Map();
  const folders = [];
  const servers = [];
  let browser;
  let baseline;
  let emulators;
  const emulatorSettings = benchEmulatorSettings();
  const log = (message) => process.stderr.write(`bench: ${message}\n`);
  const build = (key, options) => {
    if (!builds.has(key)) {
      const outputDir = freshBuildDir(`bench-${key}`);
      folders.push(outputDir);
      builds.set(
        key,
        (async () => {
          log(`building ${key}...`);
          const result = await exportWeb({ ...options, outputDir });
          log(`built ${key} in ${result.seconds.toFixed(1)} s`);
          return outputDir;
        })(),
      );
    }
    return builds.get(key);
  };
  const runs = Math.max(1, Number(process.env.BENCH_RUNS) || 5);
  return {
    repoRoot,
    log,
    runs,
    /** The Expo SDK installed (expo's major version), which the blank fixture is built with too. */
    expoSdk: JSON.parse(readFileSync(join(repoRoot, 'node_modules', 'expo', 'package.json'), 'utf8')).version.split(
      '.',
    )[0],
    /**
     * The app's web export for one backend ('local' or 'firebase'); resolves to its folder.
     * The firebase one points at the bench's emulators (the addresses only differ from a release's).
     */
    appExport: (backend) =>
      build(`app-${backend}`, {
        env: backend === 'firebase' ? firebaseBuildEnv(emulatorSettings) : { EXPO_PUBLIC_BACKEND: backend },
        cacheName: `bench-app-${backend}-${emulatorSettings.FIRESTORE_PORT}-${emulatorSettings.AUTH_PORT}`,
      }),
    /** The Firebase emulators, started once per run with the catalogue imported (e2e/lib/emulators.mjs). */
    emulators() {
      emulators ??= (async () => {
        log(
          `starting the emulators (firestore ${emulatorSettings.FIRESTORE_PORT}, auth ${emulatorSettings.AUTH_PORT})...`,
        );
        const handle = await startEmulators(emulatorSettings);
        log(`emulators up in ${handle.seconds.toFixed(1)} s`);
        return handle;
      })();
      return emulators;
    },
    /** The commit the "before" figures come from (bench/lib/baseline.mjs). */
    baselineCommit: BASELINE_COMMIT,
    /** The web export of the baseline commit for one backend, from a checkout of its own; resolves to its folder. */
    baselineExport(backend) {
      baseline ??= checkoutBaseline(repoRoot, log);
      return build(`baseline-${backend}`, {
        projectRoot: baseline.dir,
        env: { EXPO_PUBLIC_BACKEND: backend },
        cacheName: `baseline-${baseline.commit}-${backend}`,
      });
    },
    /** The web export of a fixture project under bench/fixtures/<name>. */
    fixtureExport: (name) =>
      build(`fixture-${name}`, {
        projectRoot: join(repoRoot, 'bench', 'fixtures', name),
        cacheName: `fixture-${name}`,
      }),
    /** Runs fn `times` times in a row and gives the median of its numeric results, with all of them. */
    async repeat(fn, times = runs) {
      const values = [];
      for (let i = 0; i < times; i++) values.push(await fn(i));
      return { median: median(values), values };
    },
    median,
    /** Serves a web export on 127.0.0.1 (ports 8600-8649, as the journeys); resolves to its base URL. */
    async serve(dir) {
      const server = await serveStatic(dir, { ports: portRange() });
      servers.push(server);
      return server.url;
    },
    /** One headless Chromium for the whole run (playwright-core), or an error saying none was found. */
    async browser() {
      if (!browser) {
        const chrome = findChrome();
        if (!chrome) throw new Error('no Chromium found (set CHROME_PATH or put chromium on PATH)');
        const { chromium } = await import('playwright-core');
        browser = chromium.launch(launchOptions(chrome));
      }
      return browser;
    },
    async cleanup() {
      if (browser) await (await browser.catch(() => null))?.close().catch(() => undefined);
      for (const server of servers) await server.close().catch(() => undefined);
      for (const dir of folders) {
        rmSync(dir, { recursive: true, force: true });
        rmSync(`${dir}.log`, { force: true });
      }
      baseline?.remove();
      if (emulators) await (await emulators.catch(() => null))?.stop();
    },
  };
}
