import type { Tx } from '../server';

/**
 * The parent's session: a document per account that only the server writes,
 * whose "expiresAt" the security rules compare with the request's time before
 * any change of the profile, the lists or the account.
 */
export const SESSIONS = 'parentSessions';
export const sessionPath = (uid: string) => `${SESSIONS}/${uid}`;
export const SESSION_MS = 15 * 60 * 1000;

export type SessionOpened = { expiresAt: number };

export function openSession(tx: Tx, uid: string, now: number): SessionOpened {
  const expiresAt = now + SESSION_MS;
  tx.set(sessionPath(uid), { expiresAt: new Date(expiresAt) });
  return { expiresAt };
}

/** The session's end (ms), whether it is stored as a date or as the database's timestamp. */
export function sessionEnd(data: { [key: string]: unknown } | null): number {
  const at = data?.expiresAt as { getTime?: () => number; toMillis?: () => number } | undefined;
  if (at instanceof Date) return at.getTime();
  if (at && typeof at.toMillis === 'function') return at.toMillis();
  return 0;
}
