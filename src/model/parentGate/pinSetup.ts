import type { Services } from '../../platform';
import { hashPin } from './pin';
import { updateUser, UserWrites } from '../account/userDocument';

/** Why the two fields of the first-run PIN set-up cannot be stored. */
export type NewPinError = 'errorPinInvalid' | 'errorPinMismatch';

/**
 * The check of the two PIN fields before anything is stored. Length alone is
 * checked (the numeric keyboard keeps the entry to digits); blanks around the
 * digits do not count.
 */
export function checkNewPin(newPin: string, confirmation: string): { pin: string } | { error: NewPinError } {
  const pin = newPin.trim();
  const confirm = confirmation.trim();
  if (pin.length !== 4 || confirm.length !== 4) return { error: 'errorPinInvalid' };
  if (pin !== confirm) return { error: 'errorPinMismatch' };
  return { pin };
}

/**
 * Stores the chosen PIN in the profile, as a salted slow hash (the parent
 * gate reads both forms). False when nobody is signed in; a failed write rejects.
 */
export async function savePinCode(
  deps: Pick<Services, 'auth' | 'documents' | 'random'>,
  pin: string,
): Promise<boolean> {
  const user = await deps.auth.currentUser();
  if (!user) return false;
  await updateUser(deps.documents, user.uid, UserWrites.pinCode(hashPin(pin, deps.random)));
  return true;
}
