import type { Clock } from '../../platform/clock';
import type { Preferences, PreferenceStore } from '../../platform/preferences';
import { PrefKeys } from '../device/deviceKeys';
import { serverNow, trustedNowIn } from '../limits/trustedTime';

/**
 * Slows down guessing at the parent gate: after FREE_TRIES wrong entries in a
 * row, each further try waits, 30 s and then twice as long after every new
 * wrong entry. The count lives in the device store so a restart keeps it.
 */
export const FREE_TRIES = 5;
export const FIRST_LOCK_MS = 30_000;
/** No lock lasts longer than this, so a parent is never shut out for days. */
export const MAX_LOCK_MS = 60 * 60 * 1000;

type Deps = { preferences: PreferenceStore; clock: Clock };

/** How long a lock started by the `failures`-th wrong entry lasts (0 below the threshold). */
export function lockDurationMs(failures: number): number {
  if (failures < FREE_TRIES) return 0;
  const doublings = Math.min(failures - FREE_TRIES, 20);
  return Math.min(FIRST_LOCK_MS * 2 ** doublings, MAX_LOCK_MS);
}

function remaining(prefs: Preferences, now: number): number {
  const until = prefs.getInt(PrefKeys.pinLockedUntil);
  if (until === undefined || until <= now) return 0;
  // A clock moved backwards must not stretch a lock beyond its longest length.
  return Math.min(until - now, MAX_LOCK_MS);
}

/**
 * The time the gate goes by. Once the server's time is known this session (a
 * count of a video reads it back) it is that, carried forward by real time
 * elapsed, so a device clock set forward cannot end a lock early. Before
 * that, the trusted device time: a clock set back cannot stretch a lock, but
 * one set forward is believed. The local backend's server is the device, so
 * there only a move made after the session's first count is caught.
 */
async function gateNow(prefs: Preferences, clock: Clock): Promise<number> {
  return (serverNow(clock) ?? (await trustedNowIn(prefs, clock))).getTime();
}

/**
 * The lock this session set, against the elapsed counter: a clock set back
 * holds the trusted time still until it passes the mark again, and the
 * parent who waits must not wait for that.
 */
type LockStart = { until: number; lengthMs: number; elapsedAt: number };
const lockStarts = new WeakMap<Clock, LockStart>();

/** Milliseconds until the gate takes another try; 0 when it is open. */
export async function lockRemainingMs({ preferences, clock }: Deps): Promise<number> {
  const prefs = await preferences.obtain();
  const left = remaining(prefs, await gateNow(prefs, clock));
  const start = lockStarts.get(clock);
  const elapsed = clock.elapsedMs?.();
  if (!start || elapsed === undefined || start.until !== prefs.getInt(PrefKeys.pinLockedUntil)) return left;
  return Math.min(left, Math.max(0, start.lengthMs - (elapsed - start.elapsedAt)));
}

/** Counts a wrong entry; answers how long the gate now stays shut (0 when not locked), stored or not. */
export async function recordWrongPin({ preferences, clock }: Deps): Promise<number> {
  const prefs = await preferences.obtain();
  // A clock set back before the wrong entries would date the lock in the past.
  const now = await gateNow(prefs, clock);
  const failures = (prefs.getInt(PrefKeys.pinFailures) ?? 0) + 1;
  const duration = lockDurationMs(failures);
  // Both at once, each for itself: a device that refuses them (full) still
  // answers them from memory for this life, so the lock holds.
  const writes = [prefs.setInt(PrefKeys.pinFailures, failures)];
  if (duration > 0) {
    writes.push(prefs.setInt(PrefKeys.pinLockedUntil, now + duration));
    const elapsedAt = clock.elapsedMs?.();
    if (elapsedAt !== undefined) lockStarts.set(clock, { until: now + duration, lengthMs: duration, elapsedAt });
  }
  await Promise.allSettled(writes);
  return duration;
}

/** A right entry opens the gate fully again. */
export async function resetPinFailures({ preferences }: Pick<Deps, 'preferences'>): Promise<void> {
  const prefs = await preferences.obtain();
  await prefs.remove(PrefKeys.pinFailures);
  await prefs.remove(PrefKeys.pinLockedUntil);
}

/** Whole seconds to show for a wait, rounded up so "0 s" is never shown. */
export const waitSeconds = (ms: number) => Math.max(1, Math.ceil(ms / 1000));
