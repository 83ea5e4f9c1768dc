/**
 * What the journeys run against, made ready once per run in the runner's process:
 * a web export per backend served on 127.0.0.1, and for the firebase backend the
 * emulators (seeded with the catalogue). The workers learn the addresses from
 * environment variables, read by e2e/fixtures.mjs: E2E_LOCAL_URL, E2E_FIREBASE_URL,
 * E2E_EMULATORS, or why there is no firebase side: E2E_FIREBASE_SKIP, E2E_FIREBASE_ERROR.
 */
import { rmSync } from 'node:fs';

import { findOnPath } from '../lib/chrome.mjs';
import { emulatorSettings, firebaseBuildEnv, firestoreJar, startEmulators, stopEmulators } from '../lib/emulators.mjs';
import { exportWeb, freshBuildDir } from '../lib/exportWeb.mjs';
import { serveStatic } from '../lib/server.mjs';

/** E2E_PORTS=8700-8749: the web servers' port range, for runs beside others on one machine. */
export function portRange(text = process.env.E2E_PORTS) {
  const m = /^(\d+)-(\d+)$/.exec(text ?? '');
  return m && +m[1] <= +m[2] ? [+m[1], +m[2]] : undefined;
}

const firstLine = (error) =>
  String(error?.message ?? error)
    .split('\n')
    .find((l) => l.trim()) ?? String(error);

/**
 * The projects this run selected with --project (all when none is named). Global
 * setup is not told, and building and starting emulators for nothing costs a minute.
 */
export function selectedProjects(argv = process.argv, all = ['local', 'firebase']) {
  const named = [];
  for (let i = 0; i < argv.length; i++) {
    const arg = argv[i];
    if (arg.startsWith('--project=')) named.push(arg.slice('--project='.length));
    else if (arg === '--project') for (; argv[i + 1] && !argv[i + 1].startsWith('-'); i++) named.push(argv[i + 1]);
  }
  return named.length ? all.filter((p) => named.includes(p)) : all;
}

// One run's state, shared by global setup and global teardown (which also runs after an interrupt).
const key = Symbol.for('quillet.e2e.sides');
const state = (globalThis[key] ??= {
  abort: new AbortController(),
  pending: [],
  servers: [],
  dirs: [],
  emulators: false,
});

/** Keeps the promise so that teardown can wait for it, also when setup is cut short. */
function track(promise) {
  state.pending.push(promise.catch(() => undefined));
  return promise;
}

function build(label, env, cacheName) {
  const given = label === 'local' ? process.env.E2E_BUILD_DIR : process.env.E2E_FIREBASE_BUILD_DIR;
  if (given) return Promise.resolve({ dir: given, note: 'web export given' });
  const dir = freshBuildDir(label === 'local' ? 'e2e' : 'e2e-firebase');
  state.dirs.push(dir);
  return track(exportWeb({ outputDir: dir, env, cacheName, signal: state.abort.signal })).then(({ seconds }) => ({
    dir,
    note: `web export, ${label} backend, ${seconds.toFixed(1)} s`,
  }));
}

async function serve(dir) {
  const server = await serveStatic(dir, { ports: portRange() });
  state.servers.push(server);
  return server.url;
}

/** The firebase side: the emulators and a build pointed at them, made side by side. */
async function prepareFirebase() {
  if (!(await firestoreJar()))
    return { skip: 'the Firestore emulator jar is not installed (google-cloud-cli-firestore-emulator)' };
  if (!findOnPath('java')) return { skip: 'java is not installed (the Firestore emulator needs Java 17)' };
  const settings = emulatorSettings();
  state.emulators = true;
  const started = track(startEmulators(settings));
  // the emulator addresses are inlined into the build: a Metro cache of their own
  const built = build(
    'firebase',
    firebaseBuildEnv(settings),
    `e2e-firebase-${settings.FIRESTORE_PORT}-${settings.AUTH_PORT}`,
  );
  const [emulators, export_] = await Promise.allSettled([started, built]);
  if (emulators.status === 'rejected') return { error: firstLine(emulators.reason) };
  if (export_.status === 'rejected') return { error: `build: FAILED (firebase backend): ${firstLine(export_.reason)}` };
  // what the workers need to reach the emulators (the handle's stop() stays here)
  const { settings: used, firestore, auth, seconds } = emulators.value;
  const handle = { settings: used, firestore, auth, seconds };
  const url = await serve(export_.value.dir);
  console.log(`e2e: firebase: emulators up in ${handle.seconds.toFixed(1)} s (${export_.value.note}), app at ${url}`);
  return { url, emulators: handle };
}

export async function setUp() {
  // Playwright ends the run on SIGINT and then runs teardown; SIGTERM it leaves to Node, which would
  // leave the emulators running.
  process.once('SIGTERM', () => void tearDown().finally(() => process.exit(143)));
  const projects = selectedProjects();
  const firebase = projects.includes('firebase') ? track(prepareFirebase()) : null;
  if (projects.includes('local')) {
    try {
      const { dir, note } = await build('local', { EXPO_PUBLIC_BACKEND: 'local' });
      process.env.E2E_LOCAL_URL = await serve(dir);
      console.log(`e2e: ${note}, app at ${process.env.E2E_LOCAL_URL}`);
    } catch (error) {
      await firebase?.catch(() => undefined);
      // an interrupt ended the build: the run is over already, teardown says nothing more either
      if (state.abort.signal.aborted) return;
      throw new Error(`build: FAILED (local backend): ${error.message}`);
    }
  }
  if (firebase) {
    const ready = await firebase.catch((error) => ({ error: firstLine(error) }));
    if (ready.skip) {
      const required = process.env.REQUIRE_EMULATORS === '1';
      process.env.E2E_FIREBASE_SKIP = ready.skip;
      console.log(
        `e2e: ${required ? 'FAILED' : 'SKIPPED'}: firebase journeys: ${ready.skip}${required ? ' and REQUIRE_EMULATORS=1' : ''}`,
      );
    } else if (ready.error) {
      process.env.E2E_FIREBASE_ERROR = ready.error;
      console.log(`e2e: FAILED: firebase journeys: ${ready.error}`);
    } else {
      process.env.E2E_FIREBASE_URL = ready.url;
      process.env.E2E_EMULATORS = JSON.stringify(ready.emulators);
    }
  }
}

let tearingDown = null;

/** Ends whatever setup began, also what an interrupt cut short: builds, servers, emulators, build folders. */
export function tearDown() {
  tearingDown ??= (async () => {
    state.abort.abort();
    await Promise.all(state.pending);
    await Promise.all(state.servers.map((s) => s.close().catch(() => undefined)));
    // whatever a start recorded is ended, also a start that failed half-way
    if (state.emulators) await stopEmulators(emulatorSettings());
    if (process.env.KEEP_E2E_BUILD !== '1') {
      for (const dir of state.dirs) {
        rmSync(dir, { recursive: true, force: true });
        rmSync(`${dir}.log`, { force: true });
      }
    }
  })();
  return tearingDown;
}
