import { makeTestServices, parentUser } from '../../../test/fakes';
import { pinMatches } from './pin';
import { checkNewPin, savePinCode } from './pinSetup';

describe('checkNewPin', () => {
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

  it('sets the PIN through the server, hashed in its secrets, once: a second set-up is refused', async () => {
    const s = makeTestServices({
      signedIn: parentUser,
      docs: { [PATH]: { profile: { code: '7469', isconfig: false } } },
    });
    expect(await savePinCode(s, '2580')).toBe('set');
    expect((await s.documents.get(PATH)).data!.profile).toEqual({ isconfig: false });
    const secrets = (await s.documents.get(`parentSecrets/${parentUser.uid}`)).data!;
    expect(pinMatches('2580', secrets.pin as string)).toBe(true);
    // A first run reopened after the PIN was set sets no other PIN.
    expect(await savePinCode(s, '0000')).toBe('exists');
    expect(pinMatches('2580', (await s.documents.get(`parentSecrets/${parentUser.uid}`)).data!.pin as string)).toBe(
      true,
    );
  });

  it('writes nothing when nobody is signed in', async () => {
    const s = makeTestServices({ docs: { [PATH]: { profile: { code: '7469' } } } });
    expect(await savePinCode(s, '2580')).toBe('no-user');
    expect((await s.documents.get(PATH)).data).toEqual({ profile: { code: '7469' } });
  });
});
