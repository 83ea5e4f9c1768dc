import { isMap, REMOVE, type StoredDoc, type Tx } from '../server';

/**
 * The parent's secrets, one document per account that the security rules
 * close to every client: the PIN's hash, the pending replacement code (hashed,
 * with its expiry and its own count of wrong entries), the lockout, and the
 * addresses the parent has confirmed. Times are the server's, in ms.
 */
export const SECRETS = 'parentSecrets';
export const USERS = 'users';
export const secretsPath = (uid: string) => `${SECRETS}/${uid}`;
export const userPath = (uid: string) => `${USERS}/${uid}`;

export type Secrets = {
  pin: string | null;
  failures: number;
  lockedUntil: number;
  code: string | null;
  codeExpiresAt: number;
  codeTries: number;
  /** Where the pending code went: typed back, it confirms that address. */
  codeTo: string | null;
  /** Addresses a code was mailed to and typed back (lower case). */
  confirmed: string[];
};

const count = (v: unknown) => (typeof v === 'number' && Number.isSafeInteger(v) && v > 0 ? v : 0);
const text = (v: unknown) => (typeof v === 'string' && v !== '' ? v : null);

export function readSecrets(data: StoredDoc | null): Secrets {
  const d = data ?? {};
  return {
    pin: text(d.pin),
    failures: count(d.failures),
    lockedUntil: count(d.lockedUntil),
    code: text(d.code),
    codeExpiresAt: count(d.codeExpiresAt),
    codeTries: count(d.codeTries),
    codeTo: text(d.codeTo),
    confirmed: Array.isArray(d.confirmed) ? d.confirmed.filter((a): a is string => typeof a === 'string') : [],
  };
}

export const REPLACEMENT_LIFE_MS = 60 * 60 * 1000;

/**
 * What an account made before the server kept its secrets still holds in its
 * user document: "profile"."code" (plain digits or a hash) and the plain
 * "profile"."newcode". The published default PIN of an account whose first
 * run never finished is no PIN of the parent's choosing.
 */
function legacyOf(user: StoredDoc | null, defaultPin: string): { pin: string | null; code: string | null } {
  const profile = user && isMap(user.profile) ? user.profile : {};
  const code = text(profile.code);
  const pin = code === defaultPin && profile.isconfig !== true ? null : code;
  const newcode = typeof profile.newcode === 'string' && /^\d{4}$/.test(profile.newcode) ? profile.newcode : null;
  return { pin, code: newcode };
}

const hasLegacyFields = (user: StoredDoc | null) =>
  !!user && isMap(user.profile) && ('code' in user.profile || 'newcode' in user.profile);

export type Loaded = { secrets: Secrets; user: StoredDoc | null; migrated: boolean };

/**
 * Reads the secrets and the user document in the transaction. A PIN or code
 * still in the user document is taken over (hashed) unless the server has
 * one already; either way those fields leave the user document, in this
 * transaction, once the caller writes (see `storeSecrets`).
 */
export async function loadSecrets(
  tx: Tx,
  uid: string,
  hash: (pin: string) => string,
  defaultPin: string,
  now: number,
): Promise<Loaded> {
  const [stored, user] = [await tx.get(secretsPath(uid)), await tx.get(userPath(uid))];
  const secrets = readSecrets(stored);
  if (!hasLegacyFields(user)) return { secrets, user, migrated: false };
  const legacy = legacyOf(user, defaultPin);
  const isHash = (v: string) => v.startsWith('pbkdf2-sha256$');
  if (secrets.pin === null && legacy.pin !== null) secrets.pin = isHash(legacy.pin) ? legacy.pin : hash(legacy.pin);
  if (secrets.code === null && legacy.code !== null) {
    secrets.code = hash(legacy.code);
    secrets.codeExpiresAt = now + REPLACEMENT_LIFE_MS;
    secrets.codeTries = 0;
  }
  return { secrets, user, migrated: true };
}

/** Writes the secrets back, and removes what was migrated from the user document. */
export function storeSecrets(tx: Tx, uid: string, loaded: Loaded): void {
  tx.set(secretsPath(uid), { ...loaded.secrets });
  if (loaded.migrated && loaded.user) tx.update(userPath(uid), { 'profile.code': REMOVE, 'profile.newcode': REMOVE });
}

/** The pending code, if it is still good at `now`. */
export const pendingCode = (s: Secrets, now: number, tries: number) =>
  s.code !== null && s.codeExpiresAt > now && s.codeTries < tries ? s.code : null;
