import { execFile } from 'node:child_process';
import { join } from 'node:path';
import { promisify } from 'node:util';

/**
 * One visit of the parent area: the gate's call of the referee and the
 * settings form's load, counted in Node over the app's model code
 * (bench/lib/parentVisit.ts); the server's reads are those of the same
 * decisions the cloud function runs.
 */
export const title = 'Parent area visit: referee calls and reads';
export const order = 25;

const run = promisify(execFile);
const breakdown = (byPath) =>
  Object.entries(byPath)
    .map(([path, n]) => `${path} ${n}`)
    .join(', ');

export async function measure(ctx) {
  const tsx = join(ctx.repoRoot, 'node_modules', '.bin', 'tsx');
  const { stdout } = await run(tsx, [join(ctx.repoRoot, 'bench', 'lib', 'parentVisit.ts')], { cwd: ctx.repoRoot });
  const figures = JSON.parse(stdout);
  const rows = [];
  for (const [name, label] of [
    ['first', 'first visit (the PIN taken over from the user document)'],
    ['later', 'a later visit'],
  ]) {
    const v = figures[name];
    rows.push({
      measure: `Referee calls, ${label}`,
      value: `${v.calls.length} call(s)`,
      detail: v.calls.join(', '),
    });
    rows.push({
      measure: `Reads, ${label}`,
      value: `${v.clientReads.total} client + ${v.serverReads.total} server`,
      detail: `client: ${breakdown(v.clientReads.byPath)}; server: ${breakdown(v.serverReads.byPath)}; server writes ${v.serverWrites.total} (${breakdown(v.serverWrites.byPath)})`,
    });
  }
  return rows;
}
