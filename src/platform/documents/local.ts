import type { Clock } from '../clock';
import type { KeyValueBackend } from '../preferences';
import {
  checkCollectionPath,
  DocumentError,
  isArrayRemove,
  isArrayUnion,
  isDeleteField,
  isIncrement,
  isServerTimestamp,
  splitPath,
  type DocumentData,
  type DocumentSnapshot,
  type DocumentStore,
  type DocumentValue,
} from './index';

/**
 * A document store on the device with the cloud database's semantics for
 * everything the app uses. Documents live in memory and, when a backend is
 * given, are written through to it one key per document.
 */
export type LocalDocumentStoreOptions = {
  clock: Clock;
  backend?: KeyValueBackend;
  /** Documents to start with when the backend holds none (first use). */
  seed?: () => Promise<Record<string, DocumentData>>;
};

/**
 * Lives among the document keys of the backend; having no slash, it can never be a valid document
 * path.
 */
const SEEDED_MARK = '__seeded__';

/** A map of fields, not a list, a date or a write marker. */
const isMap = (v: DocumentValue | undefined): v is DocumentData =>
  v !== null &&
  typeof v === 'object' &&
  !Array.isArray(v) &&
  !(v instanceof Date) &&
  !isServerTimestamp(v) &&
  !isIncrement(v) &&
  !isDeleteField(v) &&
  !isArrayUnion(v) &&
  !isArrayRemove(v);

/** Equality as the cloud judges it for a list's union: by value, a map's entries in any order. */
function sameValue(a: DocumentValue, b: DocumentValue): boolean {
  if (a instanceof Date || b instanceof Date)
    return a instanceof Date && b instanceof Date && a.getTime() === b.getTime();
  if (Array.isArray(a) || Array.isArray(b)) {
    return Array.isArray(a) && Array.isArray(b) && a.length === b.length && a.every((v, i) => sameValue(v, b[i]!));
  }
  if (isMap(a) && isMap(b)) {
    const x: DocumentData = a;
    const y: DocumentData = b;
    const keys = Object.keys(x);
    return keys.length === Object.keys(y).length && keys.every((k) => Object.hasOwn(y, k) && sameValue(x[k]!, y[k]!));
  }
  return a === b;
}

/** A value as stored; an increment of nothing stores its amount, as the cloud does. */
function copyIn(value: DocumentValue, clock: Clock, current?: DocumentValue): DocumentValue {
  if (isServerTimestamp(value)) return clock.now();
  if (isIncrement(value)) return (typeof current === 'number' ? current : 0) + value.__increment;
  if (isArrayUnion(value)) {
    const list = Array.isArray(current) ? current.map(copyOut) : [];
    for (const item of value.__arrayUnion) {
      const stored = copyIn(item, clock);
      if (!list.some((there) => sameValue(there, stored))) list.push(stored);
    }
    return list;
  }
  if (isArrayRemove(value)) {
    const gone = value.__arrayRemove.map((item) => copyIn(item, clock));
    const list = Array.isArray(current) ? current.map(copyOut) : [];
    return list.filter((there) => !gone.some((item) => sameValue(there, item)));
  }
  if (isDeleteField(value)) throw new DocumentError('invalid-argument', 'a field can be removed only by an update');
  if (value instanceof Date) return new Date(value.getTime());
  if (Array.isArray(value)) return value.map((v) => copyIn(v, clock));
  if (value !== null && typeof value === 'object') {
    const out: DocumentData = {};
    for (const [k, v] of Object.entries(value)) if (v !== undefined) out[k] = copyIn(v, clock);
    return out;
  }
  if (typeof value === 'number' && !Number.isFinite(value))
    throw new DocumentError('invalid-argument', 'not a finite number');
  return value;
}

/** Merges `data` into `target` in place: maps entry by entry, anything else replaced. */
function mergeInto(target: DocumentData, data: DocumentData, clock: Clock): void {
  for (const [key, value] of Object.entries(data)) {
    if (value === undefined) continue;
    if (isDeleteField(value)) delete target[key];
    else if (isMap(value)) {
      const child = target[key];
      const merged: DocumentData = isMap(child) ? child : {};
      // Going down entry by entry lets nested markers see what is stored: {stats: {n: 2}} merged
      // with an increment of 3 at n gives 5, and other entries of stats stay.
      mergeInto(merged, value, clock);
      target[key] = merged;
    } else target[key] = copyIn(value, clock, target[key]);
  }
}

function copyOut(value: DocumentValue): DocumentValue {
  if (value === null || typeof value !== 'object') return value;
  if (value instanceof Date) return new Date(value.getTime());
  if (Array.isArray(value)) return value.map(copyOut);
  // Key by key without an entries list: a 5,000-video list is copied on every read.
  const from = value as DocumentData;
  const out: DocumentData = {};
  for (const key in from) out[key] = copyOut(from[key]!);
  return out;
}

// Dates survive the trip to text as {"__date": ms}.
const toText = (data: DocumentData) =>
  JSON.stringify(data, function (this: Record<string, unknown>, key, value: unknown) {
    // JSON.stringify calls a Date's toJSON before this function, so value is already a string; the
    // Date itself is still found on the holder.
    const raw = this[key];
    return raw instanceof Date ? { __date: raw.getTime() } : value;
  });

const fromText = (text: string): DocumentData =>
  JSON.parse(text, (_key, value: unknown) =>
    value && typeof value === 'object' && typeof (value as { __date?: unknown }).__date === 'number'
      ? new Date((value as { __date: number }).__date)
      : value,
  ) as DocumentData;

export function localDocumentStore({ clock, backend, seed }: LocalDocumentStoreOptions): DocumentStore & {
  /** Every document, as stored; for tests and tools. */
  snapshotAll(): Promise<Record<string, DocumentData>>;
} {
  let opening: Promise<Map<string, DocumentData>> | undefined;

  const open = () =>
    (opening ??= (async () => {
      const docs = new Map<string, DocumentData>();
      const raw = backend ? await backend.loadAll() : {};
      for (const [path, text] of Object.entries(raw)) {
        if (path === SEEDED_MARK) continue;
        try {
          docs.set(path, fromText(text));
        } catch {
          // a damaged document is dropped rather than blocking the store
        }
      }
      // Another tab's writes: its documents replace this tab's copies, and whoever follows one is told.
      backend?.onOuterChange?.((path, text) => {
        if (path === SEEDED_MARK) return;
        let doc: DocumentData | undefined;
        try {
          doc = text === null ? undefined : fromText(text);
        } catch {
          return; // a damaged write leaves the copy as it was
        }
        if (doc) docs.set(path, doc);
        else docs.delete(path);
        changed(path, doc);
      });
      if (seed && !(SEEDED_MARK in raw)) {
        for (const [path, data] of Object.entries(await seed())) {
          const doc = copyIn(data, clock) as DocumentData;
          docs.set(path, doc);
          await backend?.setItem(path, toText(doc));
        }
        await backend?.setItem(SEEDED_MARK, '1');
      }
      return docs;
    })().catch((error: unknown) => {
      opening = undefined;
      throw error;
    }));

  const persist = async (path: string, doc: DocumentData | undefined) => {
    if (!backend) return;
    if (doc) await backend.setItem(path, toText(doc));
    else await backend.removeItem(path);
  };

  // Followers by document path, told after every change of their document.
  const watchers = new Map<string, Set<(snapshot: DocumentSnapshot) => void>>();
  const changed = (path: string, doc: DocumentData | undefined) => {
    for (const watcher of [...(watchers.get(path) ?? [])]) watcher(snapshot(path, doc));
  };

  const snapshot = (path: string, doc: DocumentData | undefined): DocumentSnapshot => ({
    id: splitPath(path)[1],
    exists: doc !== undefined,
    data: doc ? (copyOut(doc) as DocumentData) : null,
  });

  return {
    timeSource: clock,
    async get(path) {
      splitPath(path);
      const docs = await open();
      return snapshot(path, docs.get(path));
    },
    async getCollection(collection) {
      checkCollectionPath(collection);
      const docs = await open();
      const prefix = `${collection}/`;
      // the collection's own documents, not those under them
      return [...docs.entries()]
        .filter(([path]) => path.startsWith(prefix) && !path.slice(prefix.length).includes('/'))
        .sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0))
        .map(([path, doc]) => snapshot(path, doc));
    },
    async set(path, data) {
      splitPath(path);
      const docs = await open();
      const doc = copyIn(data, clock) as DocumentData;
      docs.set(path, doc);
      changed(path, doc);
      await persist(path, doc);
    },
    async update(path, fields) {
      splitPath(path);
      const docs = await open();
      const current = docs.get(path);
      if (!current) throw new DocumentError('not-found', `no document to update: ${path}`);
      const next = copyOut(current) as DocumentData;
      for (const [fieldPath, value] of Object.entries(fields)) {
        const segments = fieldPath.split('.');
        let target: DocumentData | undefined = next;
        for (const segment of segments.slice(0, -1)) {
          if (!isMap(target[segment])) {
            // removing an entry of a map that is not there changes nothing
            if (isDeleteField(value)) {
              target = undefined;
              break;
            }
            target[segment] = {};
          }
          target = target[segment] as DocumentData;
        }
        if (!target) continue;
        const last = segments[segments.length - 1]!;
        if (isDeleteField(value)) delete target[last];
        else target[last] = copyIn(value, clock, target[last]);
      }
      docs.set(path, next);
      changed(path, next);
      await persist(path, next);
    },
    async merge(path, data) {
      splitPath(path);
      const docs = await open();
      const next = copyOut(docs.get(path) ?? {}) as DocumentData;
      mergeInto(next, data, clock);
      docs.set(path, next);
      changed(path, next);
      await persist(path, next);
    },
    async delete(path) {
      splitPath(path);
      const docs = await open();
      docs.delete(path);
      changed(path, undefined);
      await persist(path, undefined);
    },
    watch(path, onChange, onError) {
      let stopped = false;
      const watcher = (snap: DocumentSnapshot) => {
        if (!stopped) onChange(snap);
      };
      try {
        splitPath(path);
      } catch (error) {
        queueMicrotask(() => onError?.(error as DocumentError));
        return () => undefined;
      }
      let set = watchers.get(path);
      if (!set) watchers.set(path, (set = new Set()));
      set.add(watcher);
      // The first snapshot, as the cloud's listener gives one; a store that cannot open ends the following.
      open().then(
        (docs) => watcher(snapshot(path, docs.get(path))),
        (error: unknown) => {
          if (!stopped) onError?.(error instanceof DocumentError ? error : new DocumentError('unknown', String(error)));
        },
      );
      return () => {
        stopped = true;
        watchers.get(path)?.delete(watcher);
      };
    },
    async snapshotAll() {
      const docs = await open();
      return Object.fromEntries([...docs.entries()].map(([p, d]) => [p, copyOut(d) as DocumentData]));
    },
  };
}
