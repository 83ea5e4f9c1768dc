import type { Services } from '../../platform';
import { drawReplacementCode, hashPin, isCurrentHash, pinMatches } from './pin';
import { lockRemainingMs, recordWrongPin, resetPinFailures } from './parentLockout';
import {
  CODE_TRIES,
  lastCodeSentAt,
  recordCodeSent,
  recordWrongCode,
  resetWrongCodes,
  sendCooldownLeftMs,
  wrongCodeCount,
} from './replacementCode';
import { readSignedInDocument, readUserDocument, updateUser, UserWrites } from '../account/userDocument';

type Deps = Pick<Services, 'documents' | 'auth' | 'config' | 'random' | 'preferences' | 'clock'>;

export type PinCheckResult =
  | { kind: 'length' }
  | { kind: 'no-user' }
  | { kind: 'locked'; waitMs: number }
  /** lockMs: how long the PIN stays refused; codeRevoked: this entry used up the pending code's tries. */
  | { kind: 'wrong'; lockMs: number; codeRevoked?: true }
  | { kind: 'granted' };

const ignore = () => undefined;

/**
 * The gate's check of one entry. The stored "code" is a hash or, in older
 * documents, the plain digits; a plain one that matches, or a hash at
 * another iteration count, is replaced by a hash at the current count. A
 * pending replacement code (plain, it is e-mailed) that matches becomes the
 * PIN. Either right entry discards the pending code.
 * While the gate is locked the PIN is not compared at all, but a pending
 * code still is: it has its own limit of CODE_TRIES wrong entries, counted
 * whenever an entry is compared with it, after which it is withdrawn.
 * A failed read or write of the document rejects and counts nothing. Once
 * the document has answered, the device's counts are kept on a best
 * effort: a store that cannot write them neither shuts out a parent who typed
 * the right code nor hides that the entry was wrong. A code whose count is
 * used up is refused here even if withdrawing it failed; that is tried again.
 */
export async function checkPinEntry(deps: Deps, field: string): Promise<PinCheckResult> {
  const entry = field.trim();
  if (entry.length !== 4) return { kind: 'length' };
  const user = await deps.auth.currentUser();
  if (!user) return { kind: 'no-user' };
  const waitMs = await lockRemainingMs(deps);

  const { profile } = await readUserDocument(deps.documents, user.uid, deps.config.defaultPin);
  const tries = await wrongCodeCount(deps);
  const pending = profile.pendingCode !== '' && tries < CODE_TRIES ? profile.pendingCode : null;
  if (profile.pendingCode === '' && tries > 0) await resetWrongCodes(deps).catch(ignore);
  if (profile.pendingCode !== '' && pending === null) await withdrawCode(deps, user.uid);

  if (waitMs === 0 && pinMatches(entry, profile.code)) {
    const write = isCurrentHash(profile.code)
      ? UserWrites.clearNewCode()
      : UserWrites.replacementUsed(hashPin(entry, deps.random));
    await updateUser(deps.documents, user.uid, write);
  } else if (pending !== null && entry === pending) {
    await updateUser(deps.documents, user.uid, UserWrites.replacementUsed(hashPin(entry, deps.random)));
  } else if (waitMs > 0 && pending === null) {
    return { kind: 'locked', waitMs };
  } else {
    const lockMs = waitMs > 0 ? waitMs : await recordWrongPin(deps).catch(() => 0);
    const revoked = pending !== null && (await recordWrongCode(deps).catch(() => tries + 1)) >= CODE_TRIES;
    if (revoked) await withdrawCode(deps, user.uid);
    return revoked ? { kind: 'wrong', lockMs, codeRevoked: true } : { kind: 'wrong', lockMs };
  }
  await resetPinFailures(deps).catch(ignore);
  if (tries > 0) await resetWrongCodes(deps).catch(ignore);
  return { kind: 'granted' };
}

/** Clears a pending code whose tries are used up; its count goes once the document says so. */
async function withdrawCode(deps: Deps, uid: string): Promise<void> {
  try {
    await updateUser(deps.documents, uid, UserWrites.clearNewCode());
  } catch {
    return; // still refused on this device by its count, and withdrawn on the next check
  }
  await resetWrongCodes(deps).catch(ignore);
}

/** The address a replacement code goes to: "emailParent", else the account's e-mail. */
export async function loadParentEmail(deps: Pick<Services, 'documents' | 'auth' | 'config'>): Promise<string | null> {
  const signedIn = await readSignedInDocument(deps);
  if (!signedIn) return null;
  return signedIn.account.parentEmailAsStored ?? signedIn.user.email;
}

export type SendResult =
  | { kind: 'sent'; sentAt: number }
  /** Nobody signed in, or no address to send to. */
  | { kind: 'nowhere' }
  /** sentAt: this device's last send, which the cooldown runs from. */
  | { kind: 'cooldown'; sentAt: number; waitMs: number };

/**
 * Stores a fresh replacement code for delivery by e-mail, overwriting any
 * earlier one, unless this device sent one less than SEND_COOLDOWN_MS ago.
 * A failed write rejects and starts no cooldown; once the code is stored, the
 * cooldown is kept on a best effort (the screen holds it from `sentAt` too).
 */
export async function requestReplacementCode(
  deps: Pick<Services, 'documents' | 'auth' | 'random' | 'preferences' | 'clock'>,
  parentEmail: string | null,
): Promise<SendResult> {
  const user = await deps.auth.currentUser();
  if (!user || parentEmail === null) return { kind: 'nowhere' };
  const lastSent = await lastCodeSentAt(deps);
  const waitMs = sendCooldownLeftMs(lastSent, deps.clock.now().getTime());
  if (lastSent !== undefined && waitMs > 0) return { kind: 'cooldown', sentAt: lastSent, waitMs };
  await updateUser(deps.documents, user.uid, UserWrites.newCode(drawReplacementCode(deps.random)));
  const sentAt = deps.clock.now().getTime();
  await recordCodeSent(deps, sentAt).catch(ignore);
  return { kind: 'sent', sentAt };
}
