import { rmSync } from 'node:fs';
import { join } from 'node:path';

import { exportWeb, freshBuildDir, repoRoot } from '../../e2e/lib/exportWeb.mjs';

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
    /** The app's web export for one backend ('local' or 'firebase'); resolves to its folder. */
    appExport: (backend) => build(`app-${backend}`, { env: { EXPO_PUBLIC_BACKEND: backend } }),
    /** The web export of a fixture project under bench/fixtures/<name>. */
    fixtureExport: (name) => build(`fixture-${name}`, { projectRoot: join(repoRoot, 'bench', 'fixtures', name), cacheName: `fixture-${name}` }),
    /** Runs fn `times` times in a row and gives the median of its numeric results, with all of them. */
    async repeat(fn, times = runs) {
      const values = [];
      for (let i = 0; i < times; i++) values.push(await fn(i));
      return { median: median(values), values };
    },
    median,
    cleanup() {
      for (const dir of folders) {
        rmSync(dir, { recursive: true, force: true });
        rmSync(`${dir}.log`, { force: true });
      }
    },
  };
}
