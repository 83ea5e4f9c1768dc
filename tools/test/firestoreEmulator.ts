/**
 * Google's Firestore emulator for the tool's tests: started from its jar on
 * 127.0.0.1 (ports 8380-8389) and ended by its pid, or reused when
 * FIRESTORE_EMULATOR_HOST already points at one.
 */
import { execFileSync, spawn, type ChildProcess } from 'node:child_process';
import { createServer } from 'node:net';
import { join } from 'node:path';

export type Emulator = { host: string; stop(): Promise<void> };

const ROOT = join(__dirname, '..', '..');

/** The jar's path, or undefined when it is not installed (the suite then skips). */
export function emulatorJar(): string | undefined {
  // A failing script and one that prints nothing both come out as undefined.
  try {
    return (
      execFileSync('bash', [join(ROOT, 'scripts', 'firestore-emulator-jar.sh')], { encoding: 'utf8' }).trim() ||
      undefined
    );
  } catch {
    return undefined;
  }
}

const portFree = (port: number) =>
  new Promise<boolean>((resolve) => {
    // Tests the port by binding it, and resolves only after the probe has closed, so the emulator
    // can bind it next.
    const probe = createServer();
    probe.once('error', () => resolve(false));
    probe.listen(port, '127.0.0.1', () => probe.close(() => resolve(true)));
  });

/**
 * A refused connection and a non-2xx status both mean "not ready yet".
 */
async function answers(host: string): Promise<boolean> {
  try {
    return (await fetch(`http://${host}/`)).ok;
  } catch {
    return false;
  }
}

function ended(child: ChildProcess, ms: number): Promise<boolean> {
  // "exit" fires once, so a child that has already gone must be recognised here or the wait would
  // run to its full length.
  if (child.exitCode !== null || child.signalCode !== null) return Promise.resolve(true);
  return new Promise((resolve) => {
    const timer = setTimeout(() => resolve(false), ms);
    child.once('exit', () => {
      clearTimeout(timer);
      resolve(true);
    });
  });
}

export async function startEmulator(jar: string, projectId: string): Promise<Emulator> {
  const existing = process.env.FIRESTORE_EMULATOR_HOST;
  // A reused emulator was started elsewhere, so stop leaves it running.
  if (existing) return { host: existing, stop: async () => {} };

  let port = 8380;
  while (port <= 8389 && !(await portFree(port))) port++;
  if (port > 8389) throw new Error('no free port in 8380-8389 for the Firestore emulator');
  const host = `127.0.0.1:${port}`;
  const child = spawn(
    'java',
    [
      '-cp',
      jar,
      'com.google.cloud.datastore.emulator.firestore.CloudFirestore',
      'start',
      '--host=127.0.0.1',
      `--port=${port}`,
      `--project_id=${projectId}`,
    ],
    { stdio: ['ignore', 'ignore', 'pipe'] },
  );
  let log = '';
  // Reading stderr keeps the pipe from filling up and blocking the child; only the last 4000
  // characters are kept for error messages.
  child.stderr?.on('data', (chunk: Buffer) => (log = (log + chunk.toString()).slice(-4000)));

  const stop = async () => {
    // There is no pid when the process could not be started.
    if (child.pid === undefined) return;
    process.kill(child.pid, 'SIGTERM');
    // SIGTERM gets five seconds, then SIGKILL follows, so stop takes about ten seconds at worst.
    if (!(await ended(child, 5000))) {
      process.kill(child.pid, 'SIGKILL');
      await ended(child, 5000);
    }
  };
  const deadline = Date.now() + 60_000;
  while (!(await answers(host))) {
    // Checked on every round so that an early exit fails at once with its log instead of using up
    // the 60 seconds.
    if (child.exitCode !== null) throw new Error(`the Firestore emulator exited:\n${log}`);
    if (Date.now() > deadline) {
      // The child is ended before throwing, since the caller never receives a stop function in
      // this case.
      await stop();
      throw new Error(`the Firestore emulator did not answer on ${host} within 60 s:\n${log}`);
    }
    await new Promise((r) => setTimeout(r, 250));
  }
  return { host, stop };
}
