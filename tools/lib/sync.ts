import type { DocumentData, Firestore } from 'firebase-admin/firestore';
import { Timestamp } from 'firebase-admin/firestore';

import { fromDocuments, orderFields, sameJson, type CatalogueFile, type Json, type JsonObject } from './catalogueFile';
import { documentSize } from './limits';

export type SyncReport = { created: string[]; updated: string[]; unchanged: string[] };
export type SyncOptions = {
  dryRun?: boolean;
  onProgress?: (done: number, total: number) => void;
  /** Bytes per batch; smaller only in tests. */
  maxBatchBytes?: number;
};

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

// Below Firestore's 500 writes and 10 MiB per request, with room for the request's own encoding.
const BATCH_WRITES = 400;
const BATCH_BYTES = 8 * 1024 * 1024;

/** Consecutive groups of paths, each one batch: at most BATCH_WRITES documents and BATCH_BYTES. */
export function batchesOf(paths: string[], docs: Map<string, JsonObject>, maxBytes = BATCH_BYTES): string[][] {
  const batches: string[][] = [];
  let current: string[] = [];
  let bytes = 0;
  for (const path of paths) {
    const size = documentSize(path, docs.get(path)!);
    if (current.length && (current.length >= BATCH_WRITES || bytes + size > maxBytes)) {
      batches.push(current);
      current = [];
      bytes = 0;
    }
    current.push(path);
    bytes += size;
  }
  if (current.length) batches.push(current);
  return batches;
}

/**
 * A write failed. Batches are atomic, so what is stored is exactly
 * `written`; `notWritten` (the failed batch first) was left as it was.
 */
export class SyncError extends Error {
  constructor(
    readonly report: SyncReport,
    readonly written: string[],
    readonly failed: string[],
    readonly notWritten: string[],
    readonly reason: string,
  ) {
    super(`writing ${failed.length} document(s) from ${failed[0]} to ${failed.at(-1)} failed: ${reason}`);
  }
}

/** What to tell the operator: every document's fate, then one line of summary. */
export function describeFailure(e: SyncError): { lines: string[]; summary: string } {
  return {
    lines: [...e.written.map((p) => `written      ${p}`), ...e.notWritten.map((p) => `not written  ${p}`)],
    summary:
      `import stopped: ${e.message}\n` +
      `${e.written.length} written, ${e.notWritten.length} not written, ${e.report.unchanged.length} unchanged`,
  };
}

/** The database's own words, without a stack. */
const reasonOf = (e: unknown) => (e instanceof Error ? e.message : String(e)).split('\n')[0]!;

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
  const written: string[] = [];
  for (const slice of batchesOf(writes, docs, options.maxBatchBytes)) {
    const batch = db.batch();
    for (const path of slice) batch.set(db.doc(path), docs.get(path) as DocumentData);
    try {
      await batch.commit();
    } catch (e) {
      throw new SyncError(report, written, slice, writes.slice(written.length), reasonOf(e));
    }
    written.push(...slice);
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
