import type { Services } from '../../platform';
import { readSignedInDocument, updateUser, UserWrites, type ChildRole } from '../account/userDocument';
import { editingChild } from '../children/childHeld';
import { pauseEnd, type ChildLimits } from '../referee/child/limits';

/** The pause as the screens show it: none, until a time, or until a parent resumes (`until` null). */
export type PauseState = { paused: false } | { paused: true; until: Date | null };

const NOT_PAUSED: PauseState = { paused: false };

export function pauseStateAt(limits: Pick<ChildLimits, 'pause'>, now: Date): PauseState {
  const end = pauseEnd(limits.pause);
  if (end === null || end <= now.getTime()) return NOT_PAUSED;
  return { paused: true, until: end === Infinity ? null : new Date(end) };
}

/**
 * The pause of a child of the signed-in account now (the device's child, or
 * the one the parent area works on); from the document followed live when it
 * is (no read). Nobody signed in: not paused (nothing plays either).
 */
export async function readPauseState(
  deps: Pick<Services, 'auth' | 'documents' | 'clock'> & { config: Pick<Services['config'], 'defaultPin'> },
  role: ChildRole = 'viewing',
): Promise<PauseState> {
  const signedIn = await readSignedInDocument(deps, role);
  return signedIn ? pauseStateAt(signedIn.account.limits, deps.clock.now()) : NOT_PAUSED;
}

/**
 * Pauses the viewing of the child the parent area works on from now, by the
 * server's time, for `minutes` (0: until resumed); null resumes. Within the parent's session. False when nobody is
 * signed in; a refused write rejects.
 */
export async function setPause(deps: Pick<Services, 'auth' | 'documents'>, minutes: number | null): Promise<boolean> {
  const user = await deps.auth.currentUser();
  if (!user) return false;
  await updateUser(deps.documents, user.uid, UserWrites.pause(minutes, editingChild(deps.documents, user.uid)));
  return true;
}
