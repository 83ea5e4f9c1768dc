/*
 * Fills in the two PIN fields, presses the button and then checks both the next route and the
 * stored documents. The PIN is read back from parentSecrets and the rest from the user's profile,
 * since the page is expected to put the PIN in the first and clear it from the second. The helpers
 * share one services object per test, which lets a test close the page and open it again on the
 * same data.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { makeTestServices, parentUser, type TestServices } from '../../test/fakes';
import { renderScreen } from '../../test/render';
import { isHashedPin, pinMatches } from '../model/parentGate/pin';
import { userPath } from '../model/account/userDocument';
import { DocumentError, type DocumentData } from '../platform/documents';
import { SetPinCodePage } from './SetPinCodePage';

/**
 * A first run not yet finished: isconfig is false and the profile still holds a plain code. The
 * first test expects both code and newcode to be gone afterwards.
 */
const unconfigured: DocumentData = { profile: { code: '7469', isconfig: false, newcode: '' } };

/**
 * Returns the services it rendered with, so that a test can look into the same store the page
 * wrote to.
 */
function open(
  s: TestServices = makeTestServices({ signedIn: parentUser, docs: { [userPath(parentUser.uid)]: unconfigured } }),
) {
  renderScreen('SetPinCodePage', SetPinCodePage, s);
  return s;
}

/**
 * Waits for the first field only, since the other field and the button come with the same render.
 * The async act lets the save settle before the caller checks anything.
 */
async function enter(pin: string, confirmation: string) {
  fireEvent.changeText(await screen.findByLabelText('New PIN Code'), pin);
  fireEvent.changeText(screen.getByLabelText('Confirm PIN Code'), confirmation);
  await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Save and Continue' })));
}

const storedProfile = async (s: TestServices) =>
  (await s.documents.get(userPath(parentUser.uid))).data?.profile as Record<string, unknown>;
/**
 * Undefined when there is no such document or it has no pin, which is how the failing cases prove
 * that nothing was stored.
 */
const storedPin = async (s: TestServices) =>
  (await s.documents.get(`parentSecrets/${parentUser.uid}`)).data?.pin as string | undefined;

describe('SetPinCodePage', () => {
  it('sets the PIN through the server, hashed, without its blanks, and goes on to name the first child', async () => {
    const s = open();
    expect(await screen.findByText('Set PIN Code')).toBeTruthy();
    expect(screen.getByText('Set a Parental PIN Code')).toBeTruthy();
    // The blanks are in one field only, so this also shows that they are removed before the two
    // entries are compared.
    await enter(' 2580 ', '2580');
    expect(await screen.findByText('route:FirstChildPage')).toBeTruthy();
    const code = String(await storedPin(s));
    expect(isHashedPin(code)).toBe(true);
    // A hash check alone would not notice the digits being kept beside the hash.
    expect(code).not.toContain('2580');
    expect(pinMatches('2580', code)).toBe(true);
    // the published default PIN of the unfinished first run leaves the profile, nothing else changes
    expect(await storedProfile(s)).toEqual({ isconfig: false });
  });

  it('a first run reopened after the PIN was set goes to the gate, and sets no other PIN', async () => {
    const s = open();
    await enter('2580', '2580');
    expect(await screen.findByText(/route:FirstChildPage/)).toBeTruthy();
    screen.unmount();
    // The same services again: the PIN stored by the first visit is what sends this one to the
    // gate.
    open(s);
    await enter('0000', '0000');
    expect(await screen.findByText('route:ParentAccessPage')).toBeTruthy();
    // The second entry, 0000, was valid and confirmed, yet 2580 must still be the PIN that
    // matches.
    expect(pinMatches('2580', String(await storedPin(s)))).toBe(true);
  });

  // The rows also fix the order of the checks: '123' twice agrees and still fails on length, and
  // '1234' with an empty confirmation gets the four-digit message, not the mismatch one.
  it.each([
    ['three digits twice', '123', '123', '❌ Please enter two valid PIN codes (4 digits).'],
    ['an empty confirmation', '1234', '', '❌ Please enter two valid PIN codes (4 digits).'],
    ['five characters', '12345', '12345', '❌ Please enter two valid PIN codes (4 digits).'],
    ['two different PINs', '1234', '4321', '❌ The two PIN codes do not match.'],
  ])('%s: shows the error, stores nothing and keeps the fields', async (_label, pin, confirmation, message) => {
    const s = open();
    await enter(pin, confirmation);
    expect(screen.getByText(message)).toBeTruthy();
    expect(screen.getByLabelText('New PIN Code').props.value).toBe(pin);
    expect(screen.getByLabelText('Confirm PIN Code').props.value).toBe(confirmation);
    expect(await storedPin(s)).toBeUndefined();
  });

  it('a failed write shows a short message, frees the button and keeps what was typed', async () => {
    const base = makeTestServices({ signedIn: parentUser, docs: { [userPath(parentUser.uid)]: unconfigured } });
    // Only the referee is replaced, so the user is still signed in and the document is still
    // there; the failure comes from the call that sets the PIN.
    const s = {
      ...base,
      referee: { call: () => Promise.reject(new DocumentError('unavailable', 'offline')) } as never,
    };
    open(s);
    await enter('1234', '1234');
    expect(await screen.findByText('❌ Something went wrong. Please try again.')).toBeTruthy();
    const button = screen.getByRole('button', { name: 'Save and Continue' });
    // A button left disabled would block the retry that the kept text is meant for.
    expect(button.props.accessibilityState).toMatchObject({ disabled: false });
    expect(screen.getByLabelText('New PIN Code').props.value).toBe('1234');
    expect(screen.queryByText(/route:/)).toBeNull();
  });

  it('stores nothing and stays when nobody is signed in', async () => {
    // The user document exists but no signedIn user is given, so the missing sign-in is the only
    // difference from the default set-up.
    const s = open(makeTestServices({ docs: { [userPath(parentUser.uid)]: unconfigured } }));
    await enter('1234', '1234');
    expect(screen.queryByText(/route:/)).toBeNull();
    expect(screen.getByRole('button', { name: 'Save and Continue' }).props.accessibilityState).toMatchObject({
      disabled: false,
    });
    expect(await storedPin(s)).toBeUndefined();
  });
});
