import { deleteApp, initializeApp, type FirebaseApp } from 'firebase/app';
import { connectAuthEmulator, type Auth } from 'firebase/auth';
import { connectFirestoreEmulator, getFirestore, type Firestore } from 'firebase/firestore';

import type { AppConfig } from '../../config';
import type { Services } from '..';
import { createFirebaseIdentity } from '../identity/firebase';
import { firebaseAuthPort } from './auth';
import { firestoreDocumentStore } from './documents';
import { initAuth } from './initAuth';
import { firebaseReferee } from '../referee/firebase';

export type FirebaseConnection = {
  app: FirebaseApp;
  db: Firestore;
  auth: Auth;
  /** Ends the app instance (tests and tools that connect more than once). */
  close(): Promise<void>;
};

/**
 * Initializes one Firebase app from the build settings and points it at the
 * emulators when an emulator host is configured. `appName` lets several
 * connections live in one process (each test suite gets its own).
 */
export function connectFirebase(config: AppConfig, appName?: string): FirebaseConnection {
  const { apiKey, authDomain, projectId, appId, emulatorHost } = config.firebase;
  const app = initializeApp({ apiKey, authDomain, projectId, appId }, appName);
  const db = getFirestore(app);
  const auth = initAuth(app);
  if (emulatorHost) {
    connectFirestoreEmulator(db, emulatorHost, config.firebase.firestoreEmulatorPort);
    connectAuthEmulator(auth, `http://${emulatorHost}:${config.firebase.authEmulatorPort}`, { disableWarnings: true });
  }
  return { app, db, auth, close: () => deleteApp(app) };
}

// The default app can be initialized once per page; a retried start reuses it.
let appConnection: FirebaseConnection | undefined;

/** The cloud ports of the firebase backend. */
export async function createFirebasePorts(
  config: AppConfig,
): Promise<Pick<Services, 'documents' | 'auth' | 'identity' | 'referee'>> {
  appConnection ??= connectFirebase(config);
  const { db, auth } = appConnection;
  return {
    documents: firestoreDocumentStore(db),
    auth: firebaseAuthPort(auth),
    identity: createFirebaseIdentity(auth, config),
    referee: firebaseReferee(appConnection.app, config.firebase),
  };
}
