/**
 * Slows down guessing at the parent gate: after FREE_TRIES wrong entries in a
 * row, each further try waits, 30 s and then twice as long after every new
 * wrong entry, never longer than MAX_LOCK_MS.
 */
export const FREE_TRIES = 5;
export const FIRST_LOCK_MS = 30_000;
export const MAX_LOCK_MS = 60 * 60 * 1000;
/** The replacement code's own limit of wrong entries, after which it is withdrawn. */
export const CODE_TRIES = 5;

/** How long a lock started by the `failures`-th wrong entry lasts (0 below the threshold). */
export function lockDurationMs(failures: number): number {
  if (failures < FREE_TRIES) return 0;
  const doublings = Math.min(failures - FREE_TRIES, 20);
  return Math.min(FIRST_LOCK_MS * 2 ** doublings, MAX_LOCK_MS);
}

/** What is left of a lock at `now`; a lock is never longer than its longest length. */
export const lockLeftMs = (lockedUntil: number, now: number) =>
  lockedUntil <= now ? 0 : Math.min(lockedUntil - now, MAX_LOCK_MS);
