import type { Services } from '../platform';
import { drawReplacementCode, hashPin, isHashedPin, pinMatches } from './pin';
import { lockRemainingMs, recordWrongPin, resetPinFailures } from './parentLockout';
import { readSignedInDocument, readUserDocument, updateUser, UserWrites } from './userDocument';

type Deps = Pick<Services, 'documents' | 'auth' | 'config' | 'random' | 'preferences' | 'clock'>;

export type PinCheckResult =
  | { kind: 'length' }
  | { kind: 'no-user' }
  | { kind: 'locked'; waitMs: number }
  | { kind: 'wrong'; lockMs: number }
  | { kind: 'granted' };

/**
 * The gate's check of one entry. The stored "code" is a hash or, in older
 * documents, the plain digits; a plain one that matches is replaced by its
 * hash. A pending replacement code (plain, it is e-mailed) that matches
 * becomes the PIN. Either right entry discards the pending code.
 * A failed read or write of the document rejects and counts nothing. Once
 * the document has answered, the device's lockout count is kept on a best
 * effort: a store that cannot write it neither shuts out a parent who typed
 * the right PIN nor hides that the entry was wrong.
 */
export async function checkPinEntry(deps: Deps, field: string): Promise<PinCheckResult> {
  const entry = field.trim();
  if (entry.length !== 4) return { kind: 'length' };
  const user = await deps.auth.currentUser();
  if (!user) return { kind: 'no-user' };
  const waitMs = await lockRemainingMs(deps);
  if (waitMs > 0) return { kind: 'locked', waitMs };

  const { profile } = await readUserDocument(deps.documents, user.uid, deps.config.defaultPin);
  if (pinMatches(entry, profile.code)) {
    const write = isHashedPin(profile.code)
      ? UserWrites.clearNewCode()
      : UserWrites.replacementUsed(hashPin(entry, deps.random));
    await updateUser(deps.documents, user.uid, write);
  } else if (profile.newcode !== '' && entry === profile.newcode) {
    await updateUser(deps.documents, user.uid, UserWrites.replacementUsed(hashPin(entry, deps.random)));
  } else {
    return { kind: 'wrong', lockMs: await recordWrongPin(deps).catch(() => 0) };
  }
  await resetPinFailures(deps).catch(() => undefined);
  return { kind: 'granted' };
}

/** The address a replacement code goes to: "emailParent", else the account's e-mail. */
export async function loadParentEmail(
  deps: Pick<Services, 'documents' | 'auth' | 'config'>,
): Promise<string | null> {
  const signedIn = await readSignedInDocument(deps);
  if (!signedIn) return null;
  const stored = signedIn.account.rawProfile?.emailParent;
  if (typeof stored === 'string') return stored;
  return signedIn.user.email;
}

/**
 * Stores a fresh replacement code for delivery by e-mail, overwriting any
 * earlier one. Answers false when there is nobody or nowhere to send it.
 */
export async function requestReplacementCode(
  deps: Pick<Services, 'documents' | 'auth' | 'random'>,
  parentEmail: string | null,
): Promise<boolean> {
  const user = await deps.auth.currentUser();
  if (!user || parentEmail === null) return false;
  await updateUser(deps.documents, user.uid, UserWrites.newCode(drawReplacementCode(deps.random)));
  return true;
}
