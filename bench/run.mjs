/**
 * `npm run bench`: runs every measurement module bench/*.mjs (in `order`, then
 * by name), prints one table of figures and writes it into README.md under
 * "## Figures". Figures are not pass/fail; a module that fails shows why in its row.
 *   node bench/run.mjs [module ...]   only the named modules (then README.md is left alone)
 *   BENCH_RUNS=n                      repetitions for figures that vary (default 5)
 *   BENCH_NO_README=1                 print only
 *
 * A module exports `title`, optionally `order`, and `async measure(ctx)` returning
 * rows `{ measure, value, detail }`; ctx is described in bench/lib/context.mjs.
 */
import { execFileSync } from 'node:child_process';
import { readdirSync } from 'node:fs';
import { availableParallelism, loadavg } from 'node:os';
import { basename, join } from 'node:path';
import { pathToFileURL } from 'node:url';

import { benchContext } from './lib/context.mjs';
import { markdownTable, writeFiguresSection } from './lib/report.mjs';

const benchDir = join(import.meta.dirname, '.');

async function loadModules(only) {
  const files = readdirSync(benchDir)
    .filter((f) => f.endsWith('.mjs') && f !== 'run.mjs')
    .filter((f) => only.length === 0 || only.includes(basename(f, '.mjs')));
  const mods = [];
  for (const f of files) {
    const mod = await import(pathToFileURL(join(benchDir, f)).href);
    if (typeof mod.measure !== 'function') continue;
    mods.push({
      name: basename(f, '.mjs'),
      title: mod.title ?? basename(f, '.mjs'),
      order: mod.order ?? 100,
      measure: mod.measure,
    });
  }
  return mods.sort((a, b) => a.order - b.order || a.name.localeCompare(b.name));
}

function commitOf(root) {
  try {
    return execFileSync('git', ['rev-parse', '--short', 'HEAD'], { cwd: root, encoding: 'utf8' }).trim();
  } catch {
    return 'unknown';
  }
}

/** The machine's load average (1 min) every 10 s while the run lasts: timings on a shared machine need it beside them. */
function sampleLoad() {
  const samples = [loadavg()[0]];
  const timer = setInterval(() => samples.push(loadavg()[0]), 10_000);
  timer.unref();
  return {
    stop() {
      clearInterval(timer);
      const sorted = [...samples].sort((a, b) => a - b);
      const mid = sorted[Math.floor(sorted.length / 2)];
      return `machine load average (1 min) during the run: median ${mid.toFixed(1)}, ${sorted[0].toFixed(1)}-${sorted.at(-1).toFixed(1)}, on ${availableParallelism()} cores`;
    },
  };
}

async function main() {
  const only = process.argv.slice(2);
  const ctx = benchContext();
  const load = sampleLoad();
  const modules = await loadModules(only);
  if (modules.length === 0) throw new Error(`no measurement module${only.length ? ` named ${only.join(', ')}` : ''}`);
  const sections = [];
  try {
    for (const mod of modules) {
      const started = Date.now();
      try {
        const rows = await mod.measure(ctx);
        sections.push({ title: mod.title, rows });
      } catch (error) {
        const reason = String(error?.message ?? error).split('\n')[0];
        sections.push({ title: mod.title, rows: [{ measure: mod.title, value: 'n/a', detail: reason }] });
        ctx.log(`${mod.name} failed: ${error?.stack ?? error}`);
      }
      // A whole run has to fit in a session: what each module took (its builds included, when it made them first).
      ctx.log(`${mod.name} took ${((Date.now() - started) / 1000).toFixed(0)} s`);
    }
  } finally {
    await ctx.cleanup();
  }
  const table = markdownTable(sections);
  const when = new Date().toISOString().slice(0, 10);
  const note = `Measured by \`npm run bench\` on ${when} at commit ${commitOf(ctx.repoRoot)} (Node ${process.version}); "baseline" rows are built from commit ${ctx.baselineCommit}. KiB = 1024 bytes; gzip at level 9; ${load.stop()}.`;
  console.log(table);
  if (only.length === 0 && process.env.BENCH_NO_README !== '1') {
    writeFiguresSection(join(ctx.repoRoot, 'README.md'), `${note}\n\n${table}`);
    ctx.log('figures written to README.md');
  }
}

main().catch((error) => {
  console.error(`bench: ${error?.stack ?? error}`);
  process.exit(1);
});
