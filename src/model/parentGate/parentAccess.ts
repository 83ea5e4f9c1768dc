import type { Services } from '../../platform';
import { isUnreachable } from '../../platform/referee';
import { lastCodeSentAt, recordCodeSent, sendCooldownLeftMs } from './replacementCode';

type Deps = Pick<Services, 'auth' | 'referee'>;

export type PinCheckResult =
  | { kind: 'length' }
  | { kind: 'no-user' }
  /** The account has no PIN yet: the first-run set-up comes first. */
  | { kind: 'no-pin' }
  | { kind: 'locked'; waitMs: number }
  /** lockMs: how long the PIN stays refused; codeRevoked: this entry used up the pending code's tries. */
  | { kind: 'wrong'; lockMs: number; codeRevoked?: true }
  | { kind: 'granted' }
  /** The server did not answer in time, or could not be reached. */
  | { kind: 'unreachable' };

/**
 * The gate's check of one entry, by the referee: the PIN, the pending
 * replacement code and the lockout are the server's, for every device of the
 * account. A right entry opens the parent session that every change of the
 * parent's settings needs. Any failure but an unreachable server rejects.
 */
export async function checkPinEntry(deps: Deps, field: string): Promise<PinCheckResult> {
  const entry = field.trim();
  if (!/^\d{4}$/.test(entry)) return { kind: 'length' };
  const user = await deps.auth.currentUser();
  if (!user) return { kind: 'no-user' };
  let answer;
  try {
    answer = await deps.referee.call('openParentSession', { entry });
  } catch (e) {
    if (isUnreachable(e)) return { kind: 'unreachable' };
    throw e;
  }
  switch (answer.kind) {
    case 'granted':
      return { kind: 'granted' };
    case 'wrong':
      return answer.codeRevoked
        ? { kind: 'wrong', lockMs: answer.lockMs, codeRevoked: true }
        : { kind: 'wrong', lockMs: answer.lockMs };
    default:
      return answer;
  }
}

export type SendResult =
  | { kind: 'sent'; sentAt: number; to: string }
  /** Nobody signed in, or no address the code may go to. */
  | { kind: 'nowhere' }
  /** The account's or the address's share of mails is used up for now. */
  | { kind: 'limit' }
  /** The mail server did not take the mail. */
  | { kind: 'not-sent' }
  | { kind: 'unreachable' }
  /** sentAt: this device's last send, which the cooldown runs from. */
  | { kind: 'cooldown'; sentAt: number; waitMs: number };

/**
 * Asks the server for a fresh replacement code, which it draws, keeps hashed
 * for an hour and mails to an address the parent has confirmed (an earlier
 * code stops working), unless this device asked less than SEND_COOLDOWN_MS
 * ago. The server keeps the limits that hold; the device's cooldown only
 * spares presses. Once sent, the cooldown is kept on a best effort.
 */
export async function requestReplacementCode(
  deps: Deps & Pick<Services, 'clock' | 'preferences'>,
): Promise<SendResult> {
  const user = await deps.auth.currentUser();
  if (!user) return { kind: 'nowhere' };
  const lastSent = await lastCodeSentAt(deps);
  const waitMs = sendCooldownLeftMs(lastSent, deps.clock.now().getTime());
  if (lastSent !== undefined && waitMs > 0) return { kind: 'cooldown', sentAt: lastSent, waitMs };
  let answer;
  try {
    answer = await deps.referee.call('requestReplacementCode', {});
  } catch (e) {
    if (isUnreachable(e)) return { kind: 'unreachable' };
    throw e;
  }
  if (answer.kind !== 'sent') return answer;
  const sentAt = deps.clock.now().getTime();
  await recordCodeSent(deps, sentAt).catch(() => undefined);
  return { kind: 'sent', sentAt, to: answer.to };
}
