import { deleteApp, initializeApp } from 'firebase-admin/app';
import { getFirestore, type Firestore } from 'firebase-admin/firestore';

export const DEFAULT_PROJECT = 'demo-quillet';

export type Connection = { db: Firestore; projectId: string; target: string; close(): Promise<void> };

/**
 * The project's database, or the emulator's when FIRESTORE_EMULATOR_HOST is set
 * (firebase-admin reads that variable itself and then needs no credentials).
 */
export function connect(project?: string): Connection {
  const projectId = project || process.env.GCLOUD_PROJECT || DEFAULT_PROJECT;
  const emulator = process.env.FIRESTORE_EMULATOR_HOST;
  // The emulator needs no credentials: skip the cloud metadata probe (offline it only warns).
  if (emulator) process.env.METADATA_SERVER_DETECTION ??= 'none';
  const app = initializeApp({ projectId }, `catalog-${process.pid}-${Date.now()}-${Math.random()}`);
  const db = getFirestore(app);
  return {
    db,
    projectId,
    target: emulator ? `the emulator at ${emulator} (project ${projectId})` : `project ${projectId}`,
    close: () => deleteApp(app),
  };
}
