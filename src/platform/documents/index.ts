import type { Clock } from '../clock';

/**
 * The cloud document database, reduced to what the app uses. Paths are
 * "collection/docId", or deeper for a document under another one
 * ("users/uid/history/day"). Values are plain JSON-like data plus server
 * timestamps.
 */

/** Marker a writer puts where the database must store its own clock. */
export const SERVER_TIMESTAMP = Object.freeze({ __serverTimestamp: true as const });
export type ServerTimestamp = typeof SERVER_TIMESTAMP;

/**
 * Marker of an update that adds `by` to the number stored at its path, on
 * the database's side, so two devices counting at once both count. A missing
 * or non-numeric value counts as 0.
 */
export type Increment = { readonly __increment: number };
export const increment = (by: number): Increment => Object.freeze({ __increment: by });

/** Marker of an update that removes the entry at its path. Only updates take it. */
export const DELETE_FIELD = Object.freeze({ __deleteField: true as const });
export type DeleteField = typeof DELETE_FIELD;

/**
 * Marker of a write that appends its values to the list at its path, each
 * unless an equal one is there already (also among the values themselves).
 * Where there is no list, the values become the list.
 */
export type ArrayUnion = { readonly __arrayUnion: DocumentValue[] };
export const arrayUnion = (...values: DocumentValue[]): ArrayUnion => Object.freeze({ __arrayUnion: values });

/**
 * Marker of a write that removes every entry equal to one of its values from
 * the list at its path. Where there is no list, the field becomes an empty list.
 */
export type ArrayRemove = { readonly __arrayRemove: DocumentValue[] };
export const arrayRemove = (...values: DocumentValue[]): ArrayRemove => Object.freeze({ __arrayRemove: values });

export type DocumentValue =
  | string
  | number
  | boolean
  | null
  | Date
  | ServerTimestamp
  | Increment
  | DeleteField
  | ArrayUnion
  | ArrayRemove
  | DocumentValue[]
  | { [key: string]: DocumentValue };

export type DocumentData = { [key: string]: DocumentValue };

export type DocumentSnapshot = { id: string; exists: boolean; data: DocumentData | null };

export type DocumentErrorCode = 'not-found' | 'permission-denied' | 'unavailable' | 'invalid-argument' | 'unknown';

export class DocumentError extends Error {
  constructor(
    readonly code: DocumentErrorCode,
    message: string,
  ) {
    super(message);
    this.name = 'DocumentError';
  }
}

export type DocumentStore = {
  /**
   * On a store kept on the device, the clock that dates its server
   * timestamps: its "server time" is then no word on the device's clock.
   */
  readonly timeSource?: Clock;
  /** One read of one document; a missing document is `exists: false`. */
  get(path: string): Promise<DocumentSnapshot>;
  /** Every document of a collection, in the store's order. */
  getCollection(collection: string): Promise<DocumentSnapshot[]>;
  /** Writes the whole document, replacing whatever was there. */
  set(path: string, data: DocumentData): Promise<void>;
  /**
   * Changes top-level fields or dotted paths ("profile.code") of an existing
   * document; rejects with code 'not-found' and changes nothing when it is missing.
   */
  update(path: string, fields: DocumentData): Promise<void>;
  /**
   * One write of the given fields into the document, which it creates when
   * missing: a map merges with the stored map entry by entry, any other value
   * replaces what was there, other fields stay. Keys are field names, not
   * dotted paths.
   */
  merge(path: string, data: DocumentData): Promise<void>;
  /** Removes the document alone; documents under it stay, as in the cloud. */
  delete(path: string): Promise<void>;
  /**
   * Follows one document: `onSnapshot` with its current state soon after
   * the call, then again after every change (this device's writes at once,
   * another's as the database delivers them). `onError` ends the following
   * (refused, a bad path). Answers the function that stops it.
   */
  watch(
    path: string,
    onSnapshot: (snapshot: DocumentSnapshot) => void,
    onError?: (error: DocumentError) => void,
  ): () => void;
};

export const isServerTimestamp = (value: unknown): value is ServerTimestamp =>
  typeof value === 'object' && value !== null && (value as { __serverTimestamp?: unknown }).__serverTimestamp === true;

export const isIncrement = (value: unknown): value is Increment =>
  typeof value === 'object' && value !== null && typeof (value as { __increment?: unknown }).__increment === 'number';

export const isDeleteField = (value: unknown): value is DeleteField =>
  typeof value === 'object' && value !== null && (value as { __deleteField?: unknown }).__deleteField === true;

export const isArrayUnion = (value: unknown): value is ArrayUnion =>
  typeof value === 'object' && value !== null && Array.isArray((value as { __arrayUnion?: unknown }).__arrayUnion);

export const isArrayRemove = (value: unknown): value is ArrayRemove =>
  typeof value === 'object' && value !== null && Array.isArray((value as { __arrayRemove?: unknown }).__arrayRemove);

/** Non-empty segments of a path with `parity` 0 (a document) or 1 (a collection); null otherwise. */
function segmentsOf(path: string, parity: 0 | 1): string[] | null {
  const parts = path.split('/');
  return parts.length % 2 === parity && parts.every((p) => p !== '') ? parts : null;
}

/** A document path's collection path and document id; rejects anything but "collection/docId[/collection/docId…]". */
export function splitPath(path: string): [collection: string, id: string] {
  const parts = segmentsOf(path, 0);
  if (!parts) throw new DocumentError('invalid-argument', `bad path ${path}`);
  return [parts.slice(0, -1).join('/'), parts[parts.length - 1]!];
}

/** Rejects anything but a collection path ("users", "users/uid/history"). */
export function checkCollectionPath(path: string): string {
  if (!segmentsOf(path, 1)) throw new DocumentError('invalid-argument', `bad collection path ${path}`);
  return path;
}

export function documentPath(collection: string, id: string): string {
  if (!id || id.includes('/')) throw new DocumentError('invalid-argument', 'invalid document id');
  return `${checkCollectionPath(collection)}/${id}`;
}
