/*
 * Carries the document store's calls to Cloud Firestore and back. Values going in are converted to
 * the SDK's form, and snapshots coming out are turned into plain data with Dates. Reads and writes
 * run inside a guard that turns any failure into a DocumentError, while watching reports its
 * failures through the error callback.
 */
import {
  arrayRemove,
  arrayUnion,
  collection,
  deleteDoc,
  deleteField,
  doc,
  getDoc,
  getDocs,
  increment,
  onSnapshot,
  serverTimestamp,
  setDoc,
  Timestamp,
  updateDoc,
  type DocumentData as FirestoreData,
  type Firestore,
} from 'firebase/firestore';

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
  type DocumentErrorCode,
  type DocumentSnapshot,
  type DocumentStore,
  type DocumentValue,
} from '../documents';
import { errorCode, errorMessage, translateErrors } from './errors';

/** Our values on the way in: the write markers become the SDK's sentinels, undefined entries are dropped. */
function toFirestore(value: DocumentValue): unknown {
  // The markers and dates must be tested before the plain object branch, which would otherwise
  // store them as ordinary maps; a Date has no entries and would become {}.
  if (isServerTimestamp(value)) return serverTimestamp();
  if (isIncrement(value)) return increment(value.__increment);
  if (isDeleteField(value)) return deleteField();
  // The SDK takes the items as separate arguments, each converted first, so a Date in a union is
  // stored as a Timestamp.
  if (isArrayUnion(value)) return arrayUnion(...value.__arrayUnion.map(toFirestore));
  if (isArrayRemove(value)) return arrayRemove(...value.__arrayRemove.map(toFirestore));
  if (value instanceof Date) return Timestamp.fromDate(value);
  if (Array.isArray(value)) return value.map(toFirestore);
  if (value !== null && typeof value === 'object') {
    const out: Record<string, unknown> = {};
    for (const [k, v] of Object.entries(value)) if (v !== undefined) out[k] = toFirestore(v);
    return out;
  }
  if (typeof value === 'number' && !Number.isFinite(value))
    throw new DocumentError('invalid-argument', 'not a finite number');
  return value;
}

/** The SDK's values on the way out: Timestamps as Dates; kinds the app never writes read as null. */
function fromFirestore(value: unknown): DocumentValue {
  if (value === null || typeof value === 'string' || typeof value === 'boolean') return value;
  if (typeof value === 'number') return value;
  if (value instanceof Timestamp) return value.toDate();
  if (Array.isArray(value)) return value.map(fromFirestore);
  // Only plain objects are walked; SDK class instances such as GeoPoint or a document reference
  // fall through to null.
  if (typeof value === 'object' && Object.getPrototypeOf(value) === Object.prototype) {
    const out: DocumentData = {};
    for (const [k, v] of Object.entries(value as Record<string, unknown>)) out[k] = fromFirestore(v);
    return out;
  }
  return null;
}

// The SDK's error codes as the app's; the rest are 'unknown'.
const CODES: Record<string, DocumentErrorCode> = {
  'not-found': 'not-found',
  'permission-denied': 'permission-denied',
  unauthenticated: 'permission-denied',
  unavailable: 'unavailable',
  'deadline-exceeded': 'unavailable',
  'invalid-argument': 'invalid-argument',
};

function mapError(error: unknown): DocumentError {
  // Errors raised here before the SDK is reached, such as the one for a non-finite number, keep
  // their own code.
  if (error instanceof DocumentError) return error;
  const code = errorCode(error);
  return new DocumentError(
    code !== undefined && Object.hasOwn(CODES, code) ? CODES[code]! : 'unknown',
    errorMessage(error),
  );
}

/**
 * The work comes as a function so that a bad path or value thrown while building the arguments is
 * also caught and becomes a rejection.
 */
const guarded = <T>(work: () => Promise<T>) => translateErrors(work, mapError);

/**
 * Only values are converted, so an update's dotted key such as 'profile.nombreVideo' stays whole
 * and updateDoc reads it as a nested field.
 */
const fields = (data: DocumentData) => toFirestore(data) as FirestoreData;

/** The document store over Cloud Firestore. */
export function firestoreDocumentStore(db: Firestore): DocumentStore {
  const ref = (path: string) => {
    splitPath(path);
    return doc(db, path);
  };
  const snapshot = (id: string, exists: boolean, data: FirestoreData | undefined): DocumentSnapshot => ({
    id,
    exists,
    data: exists && data ? (fromFirestore(data) as DocumentData) : null,
  });

  return {
    get: (path) =>
      guarded(async () => {
        const snap = await getDoc(ref(path));
        return snapshot(snap.id, snap.exists(), snap.data());
      }),
    getCollection: (name) =>
      guarded(async () => {
        const result = await getDocs(collection(db, checkCollectionPath(name)));
        // A query returns only documents that exist, hence the fixed true.
        return result.docs.map((d) => snapshot(d.id, true, d.data()));
      }),
    set: (path, data) => guarded(() => setDoc(ref(path), fields(data))),
    // Unlike set and merge, this fails with 'not-found' when the document is missing.
    update: (path, changes) => guarded(() => updateDoc(ref(path), fields(changes))),
    // Here a dotted key is a literal field name, so nested fields must be given as nested maps.
    merge: (path, data) => guarded(() => setDoc(ref(path), fields(data), { merge: true })),
    delete: (path) => guarded(() => deleteDoc(ref(path))),
    watch: (path, onChange, onError) => {
      let target;
      try {
        target = ref(path);
      } catch (error) {
        // Deferred so the caller holds the stop function before onError runs.
        queueMicrotask(() => onError?.(mapError(error)));
        return () => undefined;
      }
      // Offline the SDK answers from what it holds and follows again when the connection returns.
      return onSnapshot(
        target,
        (snap) => onChange(snapshot(snap.id, snap.exists(), snap.data())),
        (error) => onError?.(mapError(error)),
      );
    },
  };
}
