/**
 * The cloud document database, reduced to what the app uses. Paths are
 * "collection/docId". Values are plain JSON-like data plus server timestamps.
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

export type DocumentValue =
  | string
  | number
  | boolean
  | null
  | Date
  | ServerTimestamp
  | Increment
  | DeleteField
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
  delete(path: string): Promise<void>;
};

export const isServerTimestamp = (value: unknown): value is ServerTimestamp =>
  typeof value === 'object' && value !== null && (value as { __serverTimestamp?: unknown }).__serverTimestamp === true;

export const isIncrement = (value: unknown): value is Increment =>
  typeof value === 'object' && value !== null && typeof (value as { __increment?: unknown }).__increment === 'number';

export const isDeleteField = (value: unknown): value is DeleteField =>
  typeof value === 'object' && value !== null && (value as { __deleteField?: unknown }).__deleteField === true;

/** A path's collection and document id; rejects anything but "collection/docId". */
export function splitPath(path: string): [collection: string, id: string] {
  const parts = path.split('/');
  if (parts.length !== 2 || !parts[0] || !parts[1]) throw new DocumentError('invalid-argument', `bad path ${path}`);
  return [parts[0], parts[1]];
}

export function documentPath(collection: string, id: string): string {
  if (!id || id.includes('/')) throw new DocumentError('invalid-argument', 'invalid document id');
  return `${collection}/${id}`;
}
