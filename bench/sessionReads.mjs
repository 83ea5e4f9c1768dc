import { execFile } from 'node:child_process';
import { join } from 'node:path';
import { promisify } from 'node:util';

/**
 * Cloud document reads of a typical child session (open the app, open three
 * channels, back home after each), cold (empty device store) and warm (the
 * next session, caches fresh), for the app as it is and for the same calls
 * without the shared catalogue load. Counted in Node over the app's model
 * code (bench/lib/childSession.ts), one read per document returned.
 */
export const title = 'Cloud document reads, typical child session';
export const order = 20;

const run = promisify(execFile);

const breakdown = (byPath) =>
  Object.entries(byPath)
    .map(([path, n]) => `${path} ${n}`)
    .join(', ');

export async function measure(ctx) {
  const tsx = join(ctx.repoRoot, 'node_modules', '.bin', 'tsx');
  const script = join(ctx.repoRoot, 'bench', 'lib', 'childSession.ts');
  const results = [];
  await ctx.repeat(async () => {
    const { stdout } = await run(tsx, [script], { cwd: ctx.repoRoot });
    results.push(JSON.parse(stdout));
    return 0;
  });
  const figure = (flow, cache) => {
    const totals = results.map((r) => r[flow][cache].total);
    return { median: ctx.median(totals), spread: new Set(totals).size === 1 ? 'same in every run' : `runs ${totals.join(', ')}`, last: results.at(-1)[flow][cache] };
  };
  const n = results.length;
  const how = `median of ${n} run(s), Node over src/model (not the browser)`;
  const rows = [];
  for (const cache of ['cold', 'warm']) {
    const ours = figure('shared', cache);
    const plain = figure('plain', cache);
    const saved = plain.median - ours.median;
    rows.push({
      measure: `Reads, ${cache} cache (${cache === 'cold' ? 'empty device store' : 'second session, caches fresh'})`,
      value: `${ours.median} reads`,
      detail: `${how}, ${ours.spread}; ${breakdown(ours.last.byPath)}; channels ${ours.last.channels.join(', ')}`,
    });
    rows.push({
      measure: `Reads, ${cache} cache, without the shared catalogue load`,
      value: `${plain.median} reads`,
      detail: `${saved > 0 ? `sharing saves ${saved}` : 'no difference'} (${plain.spread}); ${breakdown(plain.last.byPath)}`,
    });
  }
  return rows;
}
