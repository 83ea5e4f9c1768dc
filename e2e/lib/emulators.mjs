import { execFile } from 'node:child_process';
import { promisify } from 'node:util';

import { repoRoot } from './exportWeb.mjs';

const run = promisify(execFile);
export const PROJECT = 'demo-quillet';

/** The emulators of the firebase journeys, on ports of their own (scripts/emulators.sh reads these). */
export function emulatorSettings(env = process.env) {
  return {
    FIRESTORE_PORT: env.E2E_FIRESTORE_PORT ?? '8480',
    AUTH_PORT: env.E2E_AUTH_PORT ?? '9480',
    EMULATOR_HUB_PORT: env.E2E_EMULATOR_HUB_PORT ?? '4480',
    EMULATOR_LOGGING_PORT: env.E2E_EMULATOR_LOGGING_PORT ?? '4481',
    FUNCTIONS_PORT: env.E2E_FUNCTIONS_PORT ?? '5501',
    // The Functions emulator's two other ports, unless set: the next two after its own.
    ...(env.E2E_FUNCTIONS_EVENTARC_PORT ? { FUNCTIONS_EVENTARC_PORT: env.E2E_FUNCTIONS_EVENTARC_PORT } : {}),
    ...(env.E2E_FUNCTIONS_TASKS_PORT ? { FUNCTIONS_TASKS_PORT: env.E2E_FUNCTIONS_TASKS_PORT } : {}),
    EMULATORS_STATE: '.emulators/e2e',
  };
}

/** The build settings that point the app at those emulators. */
export const firebaseBuildEnv = (settings) => ({
  EXPO_PUBLIC_BACKEND: 'firebase',
  EXPO_PUBLIC_FIREBASE_EMULATOR_HOST: '127.0.0.1',
  EXPO_PUBLIC_FIRESTORE_EMULATOR_PORT: settings.FIRESTORE_PORT,
  EXPO_PUBLIC_AUTH_EMULATOR_PORT: settings.AUTH_PORT,
  EXPO_PUBLIC_FUNCTIONS_EMULATOR_PORT: settings.FUNCTIONS_PORT,
});

/** The Firestore emulator's jar, or null when it is not installed. */
export async function firestoreJar() {
  try {
    const { stdout } = await run('bash', ['scripts/firestore-emulator-jar.sh'], { cwd: repoRoot });
    return stdout.trim() || null;
  } catch {
    return null;
  }
}

const script = (command, settings, timeout = 120_000) =>
  run('bash', ['scripts/emulators.sh', command], { cwd: repoRoot, env: { ...process.env, ...settings }, timeout });

/** Ends whatever emulators a start with these settings recorded (nothing when none is). */
export const stopEmulators = (settings = emulatorSettings()) =>
  script('stop', settings, 30_000).then(
    () => undefined,
    () => undefined,
  );

/**
 * Starts both emulators and imports the seed catalogue with the operator's
 * tool, as an operator would. The returned handle's stop() ends exactly what
 * was started; it is safe to call more than once.
 */
export async function startEmulators(settings = emulatorSettings()) {
  const began = Date.now();
  let stopped = false;
  const stop = async () => {
    if (stopped) return;
    stopped = true;
    await stopEmulators(settings);
  };
  try {
    await script('start', settings);
    const { stdout } = await script('env', settings);
    const env = { ...process.env };
    for (const line of stdout.split('\n')) {
      const m = /^export ([A-Z_]+)=(.*)$/.exec(line.trim());
      if (m) env[m[1]] = m[2];
    }
    await run('npm', ['run', '--silent', 'catalog', '--', 'import', 'seed/catalogue.json'], {
      cwd: repoRoot,
      env,
      timeout: 120_000,
    });
  } catch (error) {
    await stop();
    const detail = String(error.stderr || error.message)
      .trim()
      .split('\n')
      .slice(-6)
      .join(' | ');
    throw new Error(`the emulators did not start: ${detail}`);
  }
  return {
    settings,
    firestore: `http://127.0.0.1:${settings.FIRESTORE_PORT}`,
    auth: `http://127.0.0.1:${settings.AUTH_PORT}`,
    functions: `http://127.0.0.1:${settings.FUNCTIONS_PORT}`,
    seconds: (Date.now() - began) / 1000,
    stop,
  };
}

/** A JS value as a Firestore REST value. */
export function restValue(value) {
  if (value === null || value === undefined) return { nullValue: null };
  if (value instanceof Date) return { timestampValue: value.toISOString() };
  if (Array.isArray(value)) return { arrayValue: { values: value.map(restValue) } };
  switch (typeof value) {
    case 'string':
      return { stringValue: value };
    case 'boolean':
      return { booleanValue: value };
    case 'number':
      return Number.isInteger(value) ? { integerValue: String(value) } : { doubleValue: value };
    case 'object':
      return { mapValue: { fields: restFields(value) } };
    default:
      throw new TypeError(`no Firestore value for ${typeof value}`);
  }
}
const restFields = (data) => Object.fromEntries(Object.entries(data).map(([k, v]) => [k, restValue(v)]));

/**
 * Writes a whole document straight into the Firestore emulator, past the
 * security rules (the emulator's owner token), as data from outside the app would arrive.
 */
export async function writeDocument(emulators, path, data) {
  const url = `${emulators.firestore}/v1/projects/${PROJECT}/databases/(default)/documents/${path}`;
  const response = await fetch(url, {
    method: 'PATCH',
    headers: { 'content-type': 'application/json', authorization: 'Bearer owner' },
    body: JSON.stringify({ fields: restFields(data) }),
  });
  if (!response.ok) throw new Error(`writing ${path} into the emulator: ${response.status} ${await response.text()}`);
}

/**
 * Changes these fields of a document straight in the Firestore emulator (dotted
 * paths of plain names), past the security rules; the rest stays as it is.
 */
export async function updateFields(emulators, path, fields) {
  const mask = Object.keys(fields)
    .map((field) => `updateMask.fieldPaths=${encodeURIComponent(field)}`)
    .join('&');
  const nested = {};
  for (const [field, value] of Object.entries(fields)) {
    const names = field.split('.');
    let at = nested;
    for (const name of names.slice(0, -1)) at = at[name] ??= {};
    at[names.at(-1)] = value;
  }
  const url = `${emulators.firestore}/v1/projects/${PROJECT}/databases/(default)/documents/${path}?${mask}`;
  const response = await fetch(url, {
    method: 'PATCH',
    headers: { 'content-type': 'application/json', authorization: 'Bearer owner' },
    body: JSON.stringify({ fields: restFields(nested) }),
  });
  if (!response.ok) throw new Error(`updating ${path} in the emulator: ${response.status} ${await response.text()}`);
}

/** Reads a document back from the emulator (REST form), or null when it is missing. */
export async function readDocument(emulators, path) {
  const url = `${emulators.firestore}/v1/projects/${PROJECT}/databases/(default)/documents/${path}`;
  const response = await fetch(url, { headers: { authorization: 'Bearer owner' } });
  if (response.status === 404) return null;
  if (!response.ok) throw new Error(`reading ${path} from the emulator: ${response.status}`);
  return response.json();
}

/** The accounts the Auth emulator holds. */
export async function emulatorAccounts(emulators) {
  const url = `${emulators.auth}/identitytoolkit.googleapis.com/v1/projects/${PROJECT}/accounts:query`;
  const response = await fetch(url, {
    method: 'POST',
    headers: { 'content-type': 'application/json', authorization: 'Bearer owner' },
    body: JSON.stringify({}),
  });
  if (!response.ok) throw new Error(`listing the emulator's accounts: ${response.status}`);
  return (await response.json()).userInfo ?? [];
}

/**
 * The Auth emulator's account of `email`, given a configured user document:
 * this daily maximum, viewing all day, the default PIN, with `more` over it
 * (its `profile` over the profile's fields, the rest over the document's).
 * Returns its uid.
 */
export async function configureEmulatorAccount(emulators, email, dailyLimit, { profile = {}, ...fields } = {}) {
  const uid = (await emulatorAccounts(emulators)).find((x) => x.email === email)?.localId;
  if (!uid) throw new Error(`the Auth emulator has no account ${email}`);
  await writeDocument(emulators, `users/${uid}`, {
    profile: {
      isconfig: true,
      email,
      emailParent: email,
      childAge: 6,
      nombreVideo: dailyLimit,
      workFrom: '00:00',
      workTo: '23:59',
      onlyfavorit: false,
      code: '7469',
      newcode: '',
      ...profile,
    },
    disabledChannels: [],
    favoritChaine: [],
    disabledVideos: [],
    favoritVideos: [],
    ...fields,
  });
  return uid;
}
