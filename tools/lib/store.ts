/**
 * What the import asks of the database, one call per request, so that a
 * test can stop it before any one of them. The Firestore adapter gives every
 * request a deadline and retries what the store says may pass.
 */
import { FieldValue, Timestamp, type DocumentData, type Firestore } from 'firebase-admin/firestore';

import type { JsonObject } from './catalogueFile';
import { DEFAULT_RETRY, withRetry, type RetryOptions } from './retry';

export const CHANNELS = 'channels';
export const VIDEOS = 'videos';
/** When the import found a stored list named by no language; it is removed once no device can still ask for it. */
export const RETIRED_AT = 'retiredAt';

export type Write =
  | { kind: 'set'; path: string; data: JsonObject }
  | { kind: 'delete'; path: string }
  /** Marks a list retired at this time (ms), or takes the mark away (null). */
  | { kind: 'mark'; path: string; retiredAt: number | null };

export interface CatalogueStore {
  /** Every language document of "channels", by id. */
  languages(): Promise<Map<string, JsonObject>>;
  /** The id of every stored list, with the time it was retired, if it was. */
  lists(): Promise<Map<string, number | null>>;
  /** Documents by path; undefined where there is none. */
  get(paths: string[]): Promise<(JsonObject | undefined)[]>;
  /** One atomic request. */
  commit(writes: Write[]): Promise<void>;
}

/** Firestore's own value types turned into plain JSON, so they compare and export as the file has them. */
export function plain(value: unknown): unknown {
  if (value instanceof Timestamp) return value.toDate().toISOString();
  if (Array.isArray(value)) return value.map(plain);
  if (value && typeof value === 'object') {
    if (value.constructor !== Object) return String(value);
    return Object.fromEntries(Object.entries(value).map(([k, v]) => [k, plain(v)]));
  }
  return value;
}

export function firestoreStore(db: Firestore, retry: RetryOptions = DEFAULT_RETRY): CatalogueStore {
  return {
    languages: () =>
      withRetry(
        'reading the language documents',
        async () => {
          const snap = await db.collection(CHANNELS).get();
          return new Map(snap.docs.map((d) => [d.id, plain(d.data()) as JsonObject]));
        },
        retry,
      ),
    lists: () =>
      withRetry(
        'listing the stored video lists',
        async () => {
          // Only the mark: a catalogue's lists may weigh hundreds of megabytes.
          const snap = await db.collection(VIDEOS).select(RETIRED_AT).get();
          return new Map(
            snap.docs.map((d) => {
              const mark: unknown = d.get(RETIRED_AT);
              return [d.id, mark instanceof Timestamp ? mark.toMillis() : null];
            }),
          );
        },
        retry,
      ),
    get: (paths) =>
      paths.length === 0
        ? Promise.resolve([])
        : withRetry(
            `reading ${paths.length} document(s)`,
            async () => {
              const snaps = await db.getAll(...paths.map((p) => db.doc(p)));
              return snaps.map((s) => (s.exists ? (plain(s.data()) as JsonObject) : undefined));
            },
            retry,
          ),
    commit: (writes) =>
      withRetry(
        `writing ${writes.length} document(s) from ${writes[0]?.path} to ${writes.at(-1)?.path}`,
        async () => {
          const batch = db.batch();
          for (const w of writes) {
            const ref = db.doc(w.path);
            if (w.kind === 'set') batch.set(ref, w.data as DocumentData);
            else if (w.kind === 'delete') batch.delete(ref);
            else
              batch.update(ref, {
                [RETIRED_AT]: w.retiredAt === null ? FieldValue.delete() : Timestamp.fromMillis(w.retiredAt),
              });
          }
          await batch.commit();
        },
        retry,
      ),
  };
}
