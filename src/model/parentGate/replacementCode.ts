import type { Clock } from '../../platform/clock';
import type { PreferenceStore } from '../../platform/preferences';
import { PrefKeys } from '../device/deviceKeys';

/**
 * The replacement code is a secret of its own beside the PIN. The PIN lockout
 * does not hold it back (a locked-out parent who forgot the PIN must still get
 * in), so it has its own limit: every entry compared with a pending code that
 * does not match counts, and at CODE_TRIES the code is withdrawn. Like the
 * lockout, the count lives in the device store.
 */
export const CODE_TRIES = 5;
/** After a send, "Send a new code" waits this long, so repeated presses do not flood the parent's inbox. */
export const SEND_COOLDOWN_MS = 60_000;

type Deps = { preferences: PreferenceStore; clock: Clock };

/** Wrong entries counted against the pending code on this device. */
export async function wrongCodeCount({ preferences }: Pick<Deps, 'preferences'>): Promise<number> {
  return (await preferences.obtain()).getInt(PrefKeys.newCodeFailures) ?? 0;
}

/** Counts one wrong entry against the pending code; answers the new count. */
export async function recordWrongCode({ preferences }: Pick<Deps, 'preferences'>): Promise<number> {
  const prefs = await preferences.obtain();
  const count = (prefs.getInt(PrefKeys.newCodeFailures) ?? 0) + 1;
  await prefs.setInt(PrefKeys.newCodeFailures, count);
  return count;
}

/** A new code, or none pending any more: the count starts again. */
export async function resetWrongCodes({ preferences }: Pick<Deps, 'preferences'>): Promise<void> {
  await (await preferences.obtain()).remove(PrefKeys.newCodeFailures);
}

/**
 * Milliseconds left of the cooldown after a send at `sentAt`. A clock moved
 * back neither ends it early nor stretches it beyond its own length.
 */
export function sendCooldownLeftMs(sentAt: number | undefined, now: number): number {
  if (sentAt === undefined) return 0;
  const left = sentAt + SEND_COOLDOWN_MS - now;
  return left <= 0 ? 0 : Math.min(left, SEND_COOLDOWN_MS);
}

/** When this device last had a code sent (ms), if it did. */
export async function lastCodeSentAt({ preferences }: Pick<Deps, 'preferences'>): Promise<number | undefined> {
  return (await preferences.obtain()).getInt(PrefKeys.newCodeSentAt);
}

/** Starts the cooldown and a fresh count for the code just stored. */
export async function recordCodeSent({ preferences }: Pick<Deps, 'preferences'>, sentAt: number): Promise<void> {
  const prefs = await preferences.obtain();
  await prefs.setInt(PrefKeys.newCodeSentAt, sentAt);
  await prefs.remove(PrefKeys.newCodeFailures);
}
