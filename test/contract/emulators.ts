import { readFileSync } from 'fs';
import { join } from 'path';

import type { AppConfig } from '@/config';

/**
 * Where the emulators of this run are, from the variables scripts/emulators.sh
 * prints. Absent variables mean this run has no emulators.
 */
export const firestoreHost = process.env.FIRESTORE_EMULATOR_HOST || null;
export const authHost = process.env.FIREBASE_AUTH_EMULATOR_HOST || null;
export const functionsHost = process.env.FUNCTIONS_EMULATOR_HOST || null;
/** The Auth emulator serves one project. */
export const AUTH_PROJECT = process.env.GCLOUD_PROJECT || 'demo-quillet';

/** One loud line, once per suite, when the cloud half of a suite cannot run. */
export function sayCloudSkipped(suite: string, variables: string): void {
  process.stderr.write(`\n*** ${suite}: ${variables} not set: the emulator half of this suite is SKIPPED ***\n\n`);
}

const split = (host: string) => {
  const at = host.lastIndexOf(':');
  return { host: host.slice(0, at), port: host.slice(at + 1) };
};

/** Build settings of the firebase backend pointed at this run's emulators. */
export function emulatorConfig(
  projectId: string,
  hosts = { firestore: firestoreHost, auth: authHost, functions: functionsHost },
): AppConfig {
  if (!hosts.firestore || !hosts.auth) throw new Error('emulators not configured');
  const fs = split(hosts.firestore);
  const auth = split(hosts.auth);
  // Spelled out rather than read through config.ts, whose module reads the build's variables.
  return {
    backend: 'firebase',
    defaultPin: '7469',
    reauthPassword: 'ABCD',
    sleepImageUrl: '',
    firebase: {
      apiKey: 'demo-api-key',
      authDomain: `${projectId}.firebaseapp.com`,
      projectId,
      appId: 'demo-app-id',
      emulatorHost: fs.host,
      firestoreEmulatorPort: Number(fs.port),
      authEmulatorPort: Number(auth.port),
      functionsEmulatorPort: Number(hosts.functions ? split(hosts.functions).port : 5001),
    },
    google: { webClientId: '' },
    facebook: { appId: '' },
  };
}

async function call(method: string, url: string, body?: unknown): Promise<void> {
  const response = await fetch(url, {
    method,
    headers: { Authorization: 'Bearer owner', 'Content-Type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  if (!response.ok) throw new Error(`${method} ${url}: ${response.status} ${await response.text()}`);
}

/** Empties every document of a project in the Firestore emulator. */
export const clearFirestore = (projectId: string) =>
  call('DELETE', `http://${firestoreHost}/emulator/v1/projects/${projectId}/databases/(default)/documents`);

/** Removes every account of the Auth emulator's project. */
export const clearAccounts = () => call('DELETE', `http://${authHost}/emulator/v1/projects/${AUTH_PROJECT}/accounts`);

/** Loads security rules for one project of the Firestore emulator. */
export const loadRules = (projectId: string, rules: string) =>
  call('PUT', `http://${firestoreHost}/emulator/v1/projects/${projectId}:securityRules`, {
    rules: { files: [{ name: 'firestore.rules', content: rules }] },
  });

/** Loads the rules the project deploys (firebase/firestore.rules). */
export const loadDeployedRules = (projectId: string = AUTH_PROJECT) =>
  loadRules(projectId, readFileSync(join(__dirname, '../../firebase/firestore.rules'), 'utf8'));

/** An ID token the Auth emulator takes as Google's, for a verified address. */
export const googleIdToken = (email: string) => JSON.stringify({ sub: `google:${email}`, email, email_verified: true });

/** A unique app name, so that suites in one process never share an SDK instance. */
export const appName = (suite: string) => `${suite}-${process.pid}-${Date.now()}`;
