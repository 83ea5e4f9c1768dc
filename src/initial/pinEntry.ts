/**
 * The check of the two PIN fields before anything is stored. Length alone is
 * checked (the numeric keyboard keeps the entry to digits); blanks around the
 * digits do not count.
 */
export type PinEntryError = 'errorPinInvalid' | 'errorPinMismatch';

export function checkPinEntry(newPin: string, confirmation: string): { pin: string } | { error: PinEntryError } {
  const pin = newPin.trim();
  const confirm = confirmation.trim();
  if (pin.length !== 4 || confirm.length !== 4) return { error: 'errorPinInvalid' };
  if (pin !== confirm) return { error: 'errorPinMismatch' };
  return { pin };
}
