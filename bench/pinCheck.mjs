/**
 * What one check of a hashed parental PIN costs. A phone runs the app's
 * JavaScript in an interpreter without a JIT (Hermes), so beside Node's usual
 * figure stands Node with its JIT turned off, a closer stand-in for a phone.
 */
import { execFileSync } from 'node:child_process';
import { join } from 'node:path';

export const title = 'PIN check (salted slow hash)';
export const order = 80;

const median = (xs) => {
  const s = [...xs].sort((a, b) => a - b);
  return s.length % 2 ? s[(s.length - 1) / 2] : (s[s.length / 2 - 1] + s[s.length / 2]) / 2;
};

export async function measure(ctx) {
  const runs = Number(process.env.BENCH_RUNS ?? 5);
  const root = join(import.meta.dirname, '..');
  // tsx as a loader of this very process, so that --jitless applies to the measured code.
  const time = (nodeFlags) =>
    execFileSync(
      process.execPath,
      [...nodeFlags, '--import', 'tsx', join(root, 'bench', 'lib', 'pinCheck.ts'), String(runs)],
      {
        cwd: root,
        encoding: 'utf8',
      },
    )
      .trim()
      .split('\n')
      .map(Number);
  const [iterations, ...jit] = time([]);
  const [, ...jitless] = time(['--jitless']);
  ctx?.log?.(`pin check: jit ${jit.join(', ')} ms; jitless ${jitless.join(', ')} ms`);
  const count = iterations.toLocaleString('en-US');
  return [
    {
      measure: 'One PIN check, Node with JIT',
      value: `${median(jit).toFixed(0)} ms`,
      detail: `median of ${runs}; runs ${jit.join(', ')} ms; PBKDF2-SHA256 at ${count} iterations (PIN_ITERATIONS)`,
    },
    {
      measure: 'One PIN check, Node without JIT (interpreter, like a phone)',
      value: `${median(jitless).toFixed(0)} ms`,
      detail: `median of ${runs}; runs ${jitless.join(', ')} ms; target: well under 500 ms on a phone`,
    },
  ];
}
