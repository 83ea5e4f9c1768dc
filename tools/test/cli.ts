/*
 * Runs the catalogue tool as a child process from the repository root and hands back its exit code
 * and output.
 */
import { execFile } from 'node:child_process';
import { join } from 'node:path';

const ROOT = join(__dirname, '..', '..');

export type CliRun = { code: number; stdout: string; stderr: string };

/** Runs `tsx tools/catalog.ts ARGS` as the operator would, without waiting synchronously (fakes answer in-process). */
export function runCli(args: string[], env: Record<string, string | undefined> = {}): Promise<CliRun> {
  return new Promise((resolve) => {
    execFile(
      join(ROOT, 'node_modules', '.bin', 'tsx'),
      [join(ROOT, 'tools', 'catalog.ts'), ...args],
      { cwd: ROOT, env: { ...process.env, YOUTUBE_API_KEY: undefined, ...env }, timeout: 60_000 },
      (error, stdout, stderr) => {
        // A timeout or a failed start gives no numeric code and counts as 1; the promise still
        // resolves, so callers check code.
        const code = error ? (typeof error.code === 'number' ? error.code : 1) : 0;
        resolve({ code, stdout, stderr });
      },
    );
  });
}
