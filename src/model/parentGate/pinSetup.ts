import type { Services } from '../../platform';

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
 * Sets the first PIN through the server, which keeps it hashed and opens the
 * parent session of the first configuration. 'exists' when the account has a
 * PIN already: then the gate comes first, whoever is at the screen. A failed
 * call rejects.
 */
export async function savePinCode(
  deps: Pick<Services, 'auth' | 'referee'>,
  pin: string,
): Promise<'set' | 'exists' | 'no-user'> {
  const user = await deps.auth.currentUser();
  if (!user) return 'no-user';
  return (await deps.referee.call('setFirstPin', { pin })).kind;
}
