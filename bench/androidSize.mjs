/*
 * Builds three Android bundles side by side and turns their sizes into report rows. Each build
 * works in its own temporary folder and under its own cache name, and hands back only figures: the
 * bundle's size, the bytes per package and their sum. The blank app's raw size is the divisor for
 * both ratios and goals, so no row can be made until all three builds have ended.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import android from './lib/android.cjs';
import { kib, rawGzip, sizeOf } from './lib/sizes.mjs';

/**
 * The Android app's JavaScript as it ships: one Hermes bytecode bundle per build
 * (`expo export --platform android`), for each backend and for the blank app, with
 * the packages that take the most of it. Sizes do not vary: one build each.
 */
export const title = 'Android bundle (Hermes bytecode, expo export --platform android)';
export const order = 11;

const TOP = 10;

/**
 * The key names the temporary folder, the cache and the log lines, so builds running at once need
 * different keys. The sum in attributed covers only what the source map assigns to packages.
 */
async function build(ctx, key, options) {
  const outputDir = mkdtempSync(join(tmpdir(), `quillet-bench-android-${key}-`));
  try {
    ctx.log(`building the Android bundle of ${key}...`);
    const { bundle, map, seconds } = await android.exportAndroid({ ...options, outputDir, cacheName: `bench-${key}` });
    ctx.log(`built the Android bundle of ${key} in ${seconds.toFixed(1)} s`);
    const packages = android.bytesByPackage(map);
    const attributed = packages.reduce((total, [, n]) => total + n, 0);
    return { size: sizeOf(bundle), packages, attributed };
  } finally {
    // This runs after a failed export too, and force keeps a path that was never created from
    // raising an error of its own. The log lies beside the folder, not in it, so it needs its own
    // removal.
    rmSync(outputDir, { recursive: true, force: true });
    rmSync(`${outputDir}.log`, { force: true });
  }
}

/**
 * Nothing is sorted here: the first entries are the largest only if the package list arrives in
 * descending order.
 */
const largest = ({ packages, attributed }) =>
  `${packages
    .slice(0, TOP)
    .map(([name, n]) => `${name} ${kib(n)}`)
    .join(', ')} (of ${kib(attributed)} the source map attributes to modules; string tables and headers are the rest)`;

export async function measure(ctx) {
  const [local, firebase, blank] = await Promise.all([
    build(ctx, 'local', { env: { EXPO_PUBLIC_BACKEND: 'local' } }),
    build(ctx, 'firebase', { env: { EXPO_PUBLIC_BACKEND: 'firebase' } }),
    build(ctx, 'blank', { projectRoot: join(ctx.repoRoot, 'bench', 'fixtures', 'blank') }),
  ]);
  const firebaseOnly = firebase.packages.filter(([name]) => /firebase|^re2js$/.test(name));
  const ratio = (a, b) => `${((a.size.raw / b.size.raw) * 100).toFixed(0)} % of the blank app's bytecode`;
  // The unrounded ratio is compared while two decimals are printed: 1.204 against a limit of 1.2
  // reads "1.20 ×" and still "NOT met".
  const goal = (a, limit) => {
    const r = a.size.raw / blank.size.raw;
    return `${r.toFixed(2)} × (goal at most ${limit} ×: ${r <= limit ? 'met' : 'NOT met'})`;
  };

  return [
    {
      measure: 'Android bundle, our app, local backend',
      value: rawGzip(local.size),
      detail: `${ratio(local, blank)}, ${goal(local, 1.2)}`,
    },
    {
      measure: 'Android bundle, our app, firebase backend',
      value: rawGzip(firebase.size),
      detail: `${ratio(firebase, blank)}, ${goal(firebase, 1.6)}; over local ${kib(firebase.size.raw - local.size.raw)} raw, of which the map gives ${firebaseOnly
        .map(([name, n]) => `${name} ${kib(n)}`)
        .join(', ')}`,
    },
    {
      measure: `Android bundle, blank Expo SDK ${ctx.expoSdk} app`,
      value: rawGzip(blank.size),
      detail: "bench/fixtures/blank, built as the app is (the widget library's imports rewritten, the icon subset)",
    },
    {
      measure: 'Our app over the blank app (Android, local)',
      value: `${kib(local.size.raw - blank.size.raw)} raw, ${kib(local.size.gzip - blank.size.gzip)} gzip`,
      detail: 'the whole bundle of each',
    },
    {
      measure: `Largest ${TOP} packages, Android, local backend`,
      value: 'bytecode by package',
      detail: largest(local),
    },
    {
      measure: `Largest ${TOP} packages, Android, firebase backend`,
      value: 'bytecode by package',
      detail: largest(firebase),
    },
    { measure: `Largest ${TOP} packages, Android, blank app`, value: 'bytecode by package', detail: largest(blank) },
  ];
}
