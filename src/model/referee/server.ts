/**
 * What the referee's decisions run on: a transactional document store with
 * the server's clock, the account that called, and the server's own means
 * (hashing, random codes, mail). The cloud functions give the Admin SDK's
 * Firestore; the local backend gives the device's store. Nothing here
 * imports anything outside this folder, so the functions package compiles
 * it as it is.
 */
export type StoredDoc = { [key: string]: unknown };

/** Marker of an update that removes the field at its (dotted) path. */
export const REMOVE = Object.freeze({ __refereeRemove: true as const });
export type Remove = typeof REMOVE;
export const isRemove = (v: unknown): v is Remove =>
  typeof v === 'object' && v !== null && (v as { __refereeRemove?: unknown }).__refereeRemove === true;

/** One transaction: every read comes before the first write (Firestore's rule). */
export type Tx = {
  get(path: string): Promise<StoredDoc | null>;
  /** Every document of a collection ("users/uid/history"), by path. */
  list(collection: string): Promise<string[]>;
  set(path: string, data: StoredDoc): void;
  /** Top-level fields or dotted paths of an existing document; REMOVE removes one. */
  update(path: string, fields: StoredDoc): void;
  delete(path: string): void;
};

export type TxStore = { run<T>(work: (tx: Tx) => Promise<T>): Promise<T> };

/** The PIN's stored form: the format is shared, the primitive is the platform's. */
export type PinHasher = {
  hash(pin: string): string;
  matches(entry: string, stored: string): boolean;
};

export type Mail = { to: string; code: string; language: 'en' | 'fr' | 'ar' };

/** Sends one mail; rejects when it could not be handed to the mail server. */
export type Mailer = { send(mail: Mail): Promise<void> };

/** The signed-in caller, as its verified token says. */
export type Caller = {
  uid: string;
  email: string | null;
  emailVerified: boolean;
  /** When the caller last signed in (ms), for the steps that want a recent sign-in. */
  signedInAt: number | null;
};

/** What the server does outside the database: the sign-in accounts. */
export type Accounts = {
  /** Ends every other sign-in of the account (refresh tokens) before it goes. */
  revokeSessions(uid: string): Promise<void>;
  deleteAccount(uid: string): Promise<void>;
};

export type ServerEnv = {
  store: TxStore;
  /** The server's clock (ms). */
  now(): number;
  /** A cryptographic source of random bytes. */
  randomBytes(length: number): Uint8Array;
  pins: PinHasher;
  mailer: Mailer;
  accounts: Accounts;
  /** The published PIN of accounts made before the PIN set-up existed: not a PIN of the parent's choosing. */
  legacyDefaultPin: string;
};

/**
 * A refusal the caller can act on; its code is one of the callable
 * functions' error codes, so it crosses the wire unchanged.
 */
export type RefusalCode =
  | 'invalid-argument'
  | 'failed-precondition'
  | 'permission-denied'
  | 'unauthenticated'
  | 'not-found'
  | 'resource-exhausted';

export class Refusal extends Error {
  constructor(
    readonly code: RefusalCode,
    message: string,
  ) {
    super(message);
    this.name = 'Refusal';
  }
}

/** One decision the referee makes: the request arrives from the network, so it is decoded here. */
export type Decision<Res> = (env: ServerEnv, caller: Caller, request: unknown) => Promise<Res>;

export const isMap = (v: unknown): v is StoredDoc => typeof v === 'object' && v !== null && !Array.isArray(v);

/** A request's object, or a refusal. */
export function requestObject(request: unknown): StoredDoc {
  if (request === undefined || request === null) return {};
  if (!isMap(request)) throw new Refusal('invalid-argument', 'the request is not an object');
  return request;
}
