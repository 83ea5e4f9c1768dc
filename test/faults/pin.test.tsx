/*
 * Puts the PIN set-up screen, the parent gate and the request for a new code through one failed
 * document call, or a referee that gives no answer, and checks both what the screen shows and what
 * the secrets document holds. The screen runs on the services `withFault` returns, while
 * assertions read the document through `s`. Nothing takes the fault away between the two presses,
 * so the tests rely on it striking once: the first press meets it, the second goes through.
 */
import { fireEvent, screen, within } from '@testing-library/react-native';

import { makeTestServices, parentUser, type TestServices } from '../fakes';
import { renderScreen } from '../render';
import { docsFail, settle, withFault, type Fault } from './faults';
import { SetPinCodePage } from '@/initial/SetPinCodePage';
import { hashPin, pinMatches } from '@/model/parentGate/pin';
import { RefereeError } from '@/platform/referee';
import { ParentAccessPage } from '@/screens/parentAccess/ParentAccessPage';

const PATH = `users/${parentUser.uid}`;
const SECRETS = `parentSecrets/${parentUser.uid}`;
const FAILED = '❌ Something went wrong. Please try again.';
/**
 * A byte source that answers only ones (`bytes(3)` gives 1, 1, 1), so it brings nothing random
 * into the hash below.
 */
const fast = { bytes: (n: number) => new Uint8Array(n).fill(1) };
const HASHED_1234 = hashPin('1234', fast, 10);

/**
 * `data` is null while no secrets document exists; callers that write `!` have one by then, from
 * their set-up or from a save.
 */
const secretsOf = async (s: TestServices) => (await s.documents.get(SECRETS)).data;

describe('PIN set-up under faults', () => {
  it('a failed write of the secrets keeps both entries, frees the button, sets no PIN; a second press goes on', async () => {
    const s = makeTestServices({ signedIn: parentUser, docs: { [PATH]: { profile: { isconfig: false } } } });
    // Armed from the start, unlike in the tests below: the count of 1 after the press shows that
    // the save made the first `set` to meet it.
    const f = withFault(s, docsFail('set'));
    renderScreen('SetPinCodePage', SetPinCodePage, f.services);
    fireEvent.changeText(screen.getByLabelText('New PIN Code'), '2468');
    fireEvent.changeText(screen.getByLabelText('Confirm PIN Code'), '2468');
    fireEvent.press(screen.getByRole('button', { name: 'Save and Continue' }));
    await settle();

    expect(f.reached()).toBe(1);
    expect(await screen.findByText(FAILED)).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Save and Continue' })).not.toBeDisabled();
    expect(screen.getByLabelText('New PIN Code').props.value).toBe('2468');
    // Null, not a document without a PIN: the failed save must leave nothing half written.
    expect(await secretsOf(s)).toBeNull();

    // Nothing is typed again, so this press also proves that the entries kept on screen are the
    // ones saved.
    fireEvent.press(screen.getByRole('button', { name: 'Save and Continue' }));
    expect(await screen.findByText('route:FirstChildPage')).toBeTruthy();
    // The stored text is a hash, so it is checked through `pinMatches` rather than compared with
    // '2468'.
    expect(pinMatches('2468', (await secretsOf(s))!.pin as string)).toBe(true);
  });
});

describe('PIN check under faults', () => {
  // Starts at two failures so that either mistake would show: a counted try would make it 3, a
  // reset would lose the 2.
  const setup = () =>
    makeTestServices({
      signedIn: parentUser,
      docs: { [PATH]: { profile: { isconfig: true } }, [SECRETS]: { pin: HASHED_1234, failures: 2 } },
      prefs: { preferred_language: 'en' },
    });

  it.each<[string, Fault]>([
    ['the secrets read', docsFail('get')],
    ['the secrets write', docsFail('set')],
  ])('a failure of %s: nothing judged, nothing counted, the button free; a second press opens', async (_s, fault) => {
    const s = setup();
    // Left unarmed until the screen has settled, so a read or write made while opening cannot use
    // up the fault meant for the press.
    const f = withFault(s, fault, { armed: false });
    renderScreen('ParentAccessPage', ParentAccessPage, f.services, { below: ['HomePage'] });
    await settle();
    f.arm();
    fireEvent.changeText(screen.getByLabelText('PIN Code'), '1234');
    fireEvent.press(screen.getByRole('button', { name: 'Access Settings' }));
    await settle();

    expect(f.reached()).toBe(1);
    const button = screen.getByRole('button', { name: 'Access Settings' });
    expect(button).not.toBeDisabled();
    // Looks for the text inside the button: its accessible name alone would not show that the
    // label is drawn again.
    expect(within(button).getByText('Access Settings')).toBeTruthy();
    expect(screen.getByText(FAILED)).toBeTruthy();
    expect(screen.getByLabelText('PIN Code').props.value).toBe('1234');
    expect((await secretsOf(s))!.failures).toBe(2);
    fireEvent.press(button);
    expect(await screen.findByText(/route:ParentConfigTabsPage/)).toBeTruthy();
  });

  it.each([['timeout'], ['unavailable']] as const)(
    'a server that does not answer (%s): the gate says the parent area needs the connection, and stops turning',
    async (code) => {
      const s = setup();
      // Only the referee is replaced. The documents still answer and the PIN typed is the right
      // one, so the message can only come from the rejected call.
      const down = { ...s, referee: { call: async () => Promise.reject(new RefereeError(code, code)) } };
      renderScreen('ParentAccessPage', ParentAccessPage, down, { below: ['HomePage'] });
      await settle();
      fireEvent.changeText(screen.getByLabelText('PIN Code'), '1234');
      fireEvent.press(screen.getByRole('button', { name: 'Access Settings' }));
      await settle();
      // `getAllByText` because `getByText` throws when the sentence appears more than once.
      expect(screen.getAllByText(/The parent area needs the connection/).length).toBeGreaterThan(0);
      expect(screen.getByRole('button', { name: 'Access Settings' })).not.toBeDisabled();
      expect(screen.queryByRole('progressbar')).toBeNull();
    },
  );
});

describe('replacement-code request under faults', () => {
  it('a failed store of the code claims nothing sent and starts no cooldown; a second press sends one', async () => {
    const s = makeTestServices({
      signedIn: parentUser,
      docs: { [PATH]: { profile: { isconfig: true, emailParent: parentUser.email } }, [SECRETS]: { pin: HASHED_1234 } },
      prefs: { preferred_language: 'en' },
    });
    const f = withFault(s, docsFail('set'), { armed: false });
    renderScreen('ParentAccessPage', ParentAccessPage, f.services);
    await settle();
    fireEvent.changeText(screen.getByLabelText('PIN Code'), '0000');
    fireEvent.press(screen.getByRole('button', { name: 'Access Settings' }));
    const send = await screen.findByRole('button', { name: 'Send a new code' });
    // Armed only now: checking a PIN also writes the secrets, as the test above shows, and that
    // write would have met the fault first.
    f.arm();
    fireEvent.press(send);
    await settle();

    expect(f.reached()).toBe(1);
    expect(screen.getByText(FAILED)).toBeTruthy();
    // `?? null` lets a missing field and a null one both count as no code.
    expect((await secretsOf(s))!.code ?? null).toBeNull();
    expect(screen.getByRole('button', { name: 'Send a new code' })).not.toBeDisabled();
    fireEvent.press(screen.getByRole('button', { name: 'Send a new code' }));
    expect(await screen.findByText(`📩 New code sent to ${parentUser.email}`)).toBeTruthy();
    expect((await secretsOf(s))!.code).toMatch(/^pbkdf2-sha256\$/);
  });
});
