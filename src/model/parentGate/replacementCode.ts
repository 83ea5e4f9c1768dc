import type { Clock } from '../../platform/clock';
import type { PreferenceStore } from '../../platform/preferences';
import { PrefKeys } from '../device/deviceKeys';

/** After a send, "Send a new code" waits this long, so repeated presses do not flood the parent's inbox. */
export const SEND_COOLDOWN_MS = 60_000;

type Deps = { preferences: PreferenceStore; clock: Clock };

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

/** Starts the cooldown of the code just sent. */
export async function recordCodeSent({ preferences }: Pick<Deps, 'preferences'>, sentAt: number): Promise<void> {
  await (await preferences.obtain()).setInt(PrefKeys.newCodeSentAt, sentAt);
}
