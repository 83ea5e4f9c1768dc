/*
 * Checks how a new PIN and its confirmation are judged, and that savePinCode stores the PIN as a
 * hash for a signed-in account only. The document is read back after each save, so the tests do
 * not rest on the returned boolean alone.
 */
import { makeTestServices, parentUser } from '../../../test/fakes';
import { pinMatches } from './pin';
import { checkNewPin, savePinCode } from './pinSetup';

describe('checkNewPin', () => {
  // A confirmation of the wrong length gives errorPinInvalid, not a mismatch; errorPinMismatch is
  // for two four-character entries that differ.
  it.each([
    ['1234', '1234', { pin: '1234' }],
    [' 1234 ', '1234', { pin: '1234' }],
    // length is all that is checked: the keyboard keeps the entry to digits
    ['12a4', '12a4', { pin: '12a4' }],
    ['123', '123', { error: 'errorPinInvalid' }],
    ['1234', '12345', { error: 'errorPinInvalid' }],
    ['', '', { error: 'errorPinInvalid' }],
    ['1234', '4321', { error: 'errorPinMismatch' }],
  ])('%p and %p give %p', (pin, confirmation, result) => expect(checkNewPin(pin, confirmation)).toEqual(result));
});

describe('savePinCode', () => {
  const PATH = `users/${parentUser.uid}`;

  it('stores the PIN hashed and changes nothing else of the profile', async () => {
    const s = makeTestServices({
      signedIn: parentUser,
      docs: { [PATH]: { profile: { code: '7469', isconfig: false } } },
    });
    expect(await savePinCode(s, '2580')).toBe(true);
    const profile = (await s.documents.get(PATH)).data!.profile as { code: string; isconfig: boolean };
    expect(profile.code).not.toBe('2580');
    expect(pinMatches('2580', profile.code)).toBe(true);
    // Storing a PIN must not mark the profile as configured.
    expect(profile.isconfig).toBe(false);
  });

  it('writes nothing when nobody is signed in', async () => {
    const s = makeTestServices({ docs: { [PATH]: { profile: { code: '7469' } } } });
    expect(await savePinCode(s, '2580')).toBe(false);
    expect((await s.documents.get(PATH)).data).toEqual({ profile: { code: '7469' } });
  });
});
