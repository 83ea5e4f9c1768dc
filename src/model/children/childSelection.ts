import type { Services } from '../../platform';
import type { Preferences } from '../../platform/preferences';
import { dropParentCopies } from '../account/parentWord';
import { claimCopies, copiesBelongTo } from '../device/accountCopies';
import { PrefKeys } from '../device/deviceKeys';
import { childIds } from '../referee/children';
import type { DocumentData } from '../../platform/documents';
import { FIRST_CHILD } from './childDocument';
import { editChild, heldFor } from './childHeld';

export { deviceChoice, editChild, editingChild, viewingChild } from './childHeld';

/** The device key's child, when the store's copies are the account's. */
const storedChoice = (prefs: Preferences, uid: string) =>
  copiesBelongTo(prefs, uid) ? prefs.getString(PrefKeys.deviceChild) || undefined : undefined;

/**
 * Takes the device's remembered child into the session, before the account
 * is read (at start, on the device's copy of the session too). A store that
 * cannot be read leaves the first child.
 */
export async function restoreDeviceChild(deps: Pick<Services, 'preferences' | 'documents'>, uid: string) {
  const prefs = await deps.preferences.obtain().catch(() => null);
  const h = heldFor(deps.documents, uid);
  if (prefs && h.viewing === undefined) h.viewing = storedChoice(prefs, uid);
}

/**
 * What the device shows for the account as the document stands: its child,
 * or 'pick' when there are several and it remembers none of them (none yet,
 * or its child was removed).
 */
export function childOnDevice(data: DocumentData | null, choice: string | undefined): string | 'pick' {
  const ids = childIds(data);
  if (choice !== undefined && ids.includes(choice)) return choice;
  return ids.length === 1 ? FIRST_CHILD : 'pick';
}

/**
 * Makes `childId` the device's child: remembered in the device key, and the
 * copies of the other child's settings and its day counters dropped, so
 * nothing of the other child's limits is read for this one. False when
 * nobody is signed in or the store refused.
 */
export async function chooseDeviceChild(
  deps: Pick<Services, 'preferences' | 'documents' | 'auth'>,
  childId: string,
): Promise<boolean> {
  const user = await deps.auth.currentUser();
  if (!user) return false;
  const prefs = await deps.preferences.obtain();
  if (!(await claimCopies(prefs, user.uid))) return false;
  const h = heldFor(deps.documents, user.uid);
  const before = h.viewing ?? storedChoice(prefs, user.uid) ?? FIRST_CHILD;
  if (before !== childId) {
    await dropParentCopies(deps);
    // The device's day counters were the other child's (the server keeps each child's own).
    for (const key of prefs.getKeys()) if (key.startsWith(PrefKeys.viewCountPrefix)) await prefs.remove(key);
  }
  await prefs.setString(PrefKeys.deviceChild, childId);
  h.viewing = childId;
  h.editing = undefined;
  return true;
}

/** Makes `childId` the child the parent area works on; false when nobody is signed in. */
export async function editChildNext(deps: Pick<Services, 'auth' | 'documents'>, childId: string): Promise<boolean> {
  const user = await deps.auth.currentUser();
  if (!user) return false;
  editChild(deps.documents, user.uid, childId);
  return true;
}
