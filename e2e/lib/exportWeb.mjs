import { spawn } from 'node:child_process';
import { createWriteStream, mkdirSync, mkdtempSync, readFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

export const repoRoot = resolve(dirname(fileURLToPath(import.meta.url)), '../..');

/** A folder of its own for each build, so parallel runs never overwrite each other or dist/. */
export const freshBuildDir = (label) => mkdtempSync(join(tmpdir(), `quillet-${label}-`));

/**
 * Metro's transform cache does not key on EXPO_PUBLIC_* values: a build reuses
 * whatever value an earlier build of the same file inlined. Each set of build
 * settings therefore gets a cache of its own (Metro keeps it under the temp folder).
 */
function cacheTmpdir(name) {
  const dir = join(tmpdir(), `quillet-metro-${name.replace(/[^a-zA-Z0-9_-]/g, '_')}`);
  mkdirSync(dir, { recursive: true });
  return dir;
}

/**
 * `expo export --platform web` for one project root. The log goes to a file;
 * on failure its tail is in the error, since a build error is what one needs to read.
 * An abort `signal` ends the build (an interrupted test run).
 */
export function exportWeb({
  projectRoot = repoRoot,
  outputDir,
  env = {},
  logFile = `${outputDir}.log`,
  cacheName,
  signal,
}) {
  const expo = join(repoRoot, 'node_modules', '.bin', 'expo');
  const cache = cacheName ?? `${projectRoot === repoRoot ? 'app' : 'other'}-${env.EXPO_PUBLIC_BACKEND ?? 'local'}`;
  return new Promise((resolvePromise, reject) => {
    const log = createWriteStream(logFile);
    const started = Date.now();
    const child = spawn(expo, ['export', '--platform', 'web', '--output-dir', outputDir], {
      cwd: projectRoot,
      env: { ...process.env, CI: '1', EXPO_NO_TELEMETRY: '1', ...env, TMPDIR: cacheTmpdir(cache) },
      stdio: ['ignore', 'pipe', 'pipe'],
      signal,
    });
    child.stdout.pipe(log, { end: false });
    child.stderr.pipe(log, { end: false });
    child.on('error', reject);
    child.on('close', (code) => {
      log.end(() => {
        if (code === 0) return resolvePromise({ outputDir, seconds: (Date.now() - started) / 1000 });
        const tail = readFileSync(logFile, 'utf8').trim().split('\n').slice(-15).join('\n');
        reject(new Error(`expo export failed (exit ${code}), log ${logFile}:\n${tail}`));
      });
    });
  });
}
