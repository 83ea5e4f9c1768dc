import type { DocumentData, Firestore } from 'firebase-admin/firestore';
import { Timestamp } from 'firebase-admin/firestore';

import { fromDocuments, orderFields, sameJson, type CatalogueFile, type Json, type JsonObject } from './catalogueFile';

export type SyncReport = { created: string[]; updated: string[]; unchanged: string[] };
export type SyncOptions = { dryRun?: boolean; onProgress?: (done: number, total: number) => void };

/** Firestore's own value types turned into plain JSON, so they compare and export as the file has them. */
function plain(value: unknown): Json {
  if (value instanceof Timestamp) return value.toDate().toISOString();
  if (Array.isArray(value)) return value.map(plain);
  if (value && typeof value === 'object') {
    if (value.constructor !== Object) return String(value);
    return Object.fromEntries(Object.entries(value).map(([k, v]) => [k, plain(v)]));
  }
  return value as Json;
}

const BATCH = 400; // below Firestore's 500 writes per batch

/**
 * Makes the stored documents equal to `docs`: reads each one, writes only those
 * that are missing or differ (as a whole document), and says which was which.
 * Documents that are not in `docs` are left alone.
 */
export async function syncDocuments(
  db: Firestore,
  docs: Map<string, JsonObject>,
  options: SyncOptions = {},
): Promise<SyncReport> {
  const report: SyncReport = { created: [], updated: [], unchanged: [] };
  const paths = [...docs.keys()];
  const total = paths.length;
  let done = 0;
  options.onProgress?.(done, total);
  const snapshots = paths.length ? await db.getAll(...paths.map((p) => db.doc(p))) : [];
  const writes: string[] = [];
  snapshots.forEach((snap, i) => {
    const path = paths[i]!;
    if (!snap.exists) report.created.push(path);
    else if (!sameJson(plain(snap.data()), docs.get(path))) report.updated.push(path);
    else {
      report.unchanged.push(path);
      options.onProgress?.(++done, total);
      return;
    }
    writes.push(path);
  });
  if (options.dryRun) {
    options.onProgress?.(total, total);
    return report;
  }
  for (let start = 0; start < writes.length; start += BATCH) {
    const batch = db.batch();
    const slice = writes.slice(start, start + BATCH);
    for (const path of slice) batch.set(db.doc(path), docs.get(path) as DocumentData);
    await batch.commit();
    done += slice.length;
    options.onProgress?.(done, total);
  }
  return report;
}

/** Every "channels" and "videos" document, in the catalogue file's format. */
export async function readCatalogue(db: Firestore): Promise<CatalogueFile> {
  const entries: [string, JsonObject][] = [];
  for (const collection of ['channels', 'videos']) {
    const snap = await db.collection(collection).get();
    for (const doc of snap.docs)
      entries.push([`${collection}/${doc.id}`, orderFields(plain(doc.data())) as JsonObject]);
  }
  return fromDocuments(entries);
}
