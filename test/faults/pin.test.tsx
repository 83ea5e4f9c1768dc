import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { makeTestServices, parentUser, type TestServices } from '../fakes';
import { renderScreen } from '../render';
import { docsFail, prefsFail, settle, withFault, type Fault } from './faults';
import { SetPinCodePage } from '@/initial/SetPinCodePage';
import { hashPin, isHashedPin, pinMatches } from '@/model/parentGate/pin';
import { ParentAccessPage } from '@/screens/parentAccess/ParentAccessPage';

const PATH = `users/${parentUser.uid}`;
const FAILED = '❌ Something went wrong. Please try again.';
const fast = { bytes: (n: number) => new Uint8Array(n).fill(1) };
const HASHED_1234 = hashPin('1234', fast, 10);

type PinFields = { code: string; newcode: string };
const profileOf = async (s: TestServices) => (await s.documents.get(PATH)).data!.profile as PinFields;

describe('PIN set-up under faults', () => {
  const setup = () =>
    makeTestServices({
      signedIn: parentUser,
      docs: { [PATH]: { profile: { code: '7469', isconfig: false, newcode: '' } } },
    });

  it.each<[string, Fault]>([['the PIN write', docsFail('update')]])(
    'a failure of %s keeps both entries, frees the button, keeps the old PIN; a second press goes on',
    async (_step, fault) => {
      const s = setup();
      const f = withFault(s, fault);
      renderScreen('SetPinCodePage', SetPinCodePage, f.services);
      fireEvent.changeText(await screen.findByLabelText('New PIN Code'), '2580');
      fireEvent.changeText(screen.getByLabelText('Confirm PIN Code'), '2580');
      fireEvent.press(screen.getByRole('button', { name: 'Save and Continue' }));
      await settle();

      expect(f.reached()).toBe(1);
      expect(await screen.findByText(FAILED)).toBeTruthy();
      expect(screen.queryByLabelText('Loading...')).toBeNull();
      expect(screen.getByRole('button', { name: 'Save and Continue' })).not.toBeDisabled();
      expect(screen.getByLabelText('New PIN Code').props.value).toBe('2580');
      expect(screen.getByLabelText('Confirm PIN Code').props.value).toBe('2580');
      expect((await profileOf(s)).code).toBe('7469');
      expect(screen.queryByText(/route:/)).toBeNull();

      fireEvent.press(screen.getByRole('button', { name: 'Save and Continue' }));
      expect(await screen.findByText('route:ParentConfigTabsPage {"isFirstConfig":true}')).toBeTruthy();
      expect(pinMatches('2580', (await profileOf(s)).code)).toBe(true);
    },
  );
});

type GateCase = {
  step: string;
  stored: string;
  entry: string;
  fault: Fault;
  prefs?: Record<string, number>;
  /** What the parent sees: the gate stays with a failure, the entry is judged wrong, or the gate opens. */
  outcome: 'failed' | 'wrong' | 'granted';
  /** The document afterwards: old or new, never a mix. */
  cloud: (profile: PinFields) => void;
};

const untouched = (stored: string) => (p: PinFields) => {
  expect(p.code).toBe(stored);
  expect(p.newcode).toBe('4321');
};
const pendingCleared = (p: PinFields) => {
  expect(pinMatches('1234', p.code)).toBe(true);
  expect(p.newcode).toBe('');
};
const replacementBecamePin = (p: PinFields) => {
  expect(isHashedPin(p.code)).toBe(true);
  expect(pinMatches('4321', p.code)).toBe(true);
  expect(pinMatches('1234', p.code)).toBe(false);
  expect(p.newcode).toBe('');
};

const gateCases: GateCase[] = [
  {
    step: 'the lockout read',
    stored: HASHED_1234,
    entry: '1234',
    fault: prefsFail('obtain'),
    outcome: 'failed',
    cloud: untouched(HASHED_1234),
  },
  {
    step: 'the document read',
    stored: HASHED_1234,
    entry: '1234',
    fault: docsFail('get'),
    outcome: 'failed',
    cloud: untouched(HASHED_1234),
  },
  {
    step: 'the pending-code clear',
    stored: HASHED_1234,
    entry: '1234',
    fault: docsFail('update'),
    outcome: 'failed',
    cloud: untouched(HASHED_1234),
  },
  {
    step: 'the lockout reset after the clear',
    stored: HASHED_1234,
    entry: '1234',
    fault: prefsFail('remove'),
    prefs: { pin_failures: 2 },
    outcome: 'granted',
    cloud: pendingCleared,
  },
  {
    step: 'the replacement write',
    stored: HASHED_1234,
    entry: '4321',
    fault: docsFail('update'),
    outcome: 'failed',
    cloud: untouched(HASHED_1234),
  },
  {
    step: 'the lockout reset after the replacement',
    stored: HASHED_1234,
    entry: '4321',
    fault: prefsFail('remove'),
    prefs: { pin_failures: 2 },
    outcome: 'granted',
    cloud: replacementBecamePin,
  },
  {
    step: 'the hashing of a plain PIN',
    stored: '1234',
    entry: '1234',
    fault: docsFail('update'),
    outcome: 'failed',
    cloud: untouched('1234'),
  },
  {
    step: 'the lockout reset after the hashing',
    stored: '1234',
    entry: '1234',
    fault: prefsFail('remove'),
    prefs: { pin_failures: 2 },
    outcome: 'granted',
    cloud: pendingCleared,
  },
  {
    step: 'the wrong-entry count',
    stored: HASHED_1234,
    entry: '9999',
    fault: prefsFail('setInt', 1, 'pin_failures'),
    outcome: 'wrong',
    cloud: untouched(HASHED_1234),
  },
  {
    step: 'the lock written by the fifth wrong entry',
    stored: HASHED_1234,
    entry: '9999',
    fault: prefsFail('setInt', 1, 'pin_locked_until'),
    prefs: { pin_failures: 4 },
    outcome: 'wrong',
    cloud: untouched(HASHED_1234),
  },
];

describe('PIN check under faults', () => {
  const setup = (stored: string, prefs: Record<string, number> = {}) =>
    makeTestServices({
      signedIn: parentUser,
      docs: { [PATH]: { profile: { code: stored, newcode: '4321', emailParent: 'mum@example.com' } } },
      prefs: { preferred_language: 'en', ...prefs },
    });

  it.each(gateCases)('a failure of $step: $outcome', async ({ stored, entry, fault, prefs, outcome, cloud }) => {
    const s = setup(stored, prefs);
    const f = withFault(s, fault, { armed: false });
    renderScreen('ParentAccessPage', ParentAccessPage, f.services, { below: ['HomePage'] });
    await settle();
    f.arm();
    fireEvent.changeText(screen.getByLabelText('PIN Code'), entry);
    fireEvent.press(screen.getByRole('button', { name: 'Access Settings' }));
    await settle();

    expect(f.reached()).toBe(1);
    cloud(await profileOf(s));
    if (outcome === 'granted') {
      expect(await screen.findByText('route:ParentConfigTabsPage {"isFirstConfig":false}')).toBeTruthy();
      return;
    }
    const button = screen.getByRole('button', { name: 'Access Settings' });
    expect(button).not.toBeDisabled();
    // the label is back where the progress indicator was
    expect(within(button).getByText('Access Settings')).toBeTruthy();
    expect(screen.queryByRole('progressbar')).toBeNull();
    if (outcome === 'failed') {
      expect(screen.getByText(FAILED)).toBeTruthy();
      expect(screen.getByLabelText('PIN Code').props.value).toBe(entry);
      // nothing was judged, so nothing was counted against the parent
      expect((await s.preferences.obtain()).getInt('pin_failures')).toBe(prefs?.pin_failures);
      fireEvent.press(button);
      expect(await screen.findByText(/route:ParentConfigTabsPage/)).toBeTruthy();
    } else {
      expect(screen.getByText('❌ Incorrect code')).toBeTruthy();
      expect(screen.getByText('Forgot your code?')).toBeTruthy();
      expect(screen.queryByText(FAILED)).toBeNull();
    }
  });
});

describe('replacement-code request under faults', () => {
  const setup = () =>
    makeTestServices({
      signedIn: parentUser,
      docs: { [PATH]: { profile: { code: HASHED_1234, newcode: '', emailParent: 'mum@example.com' } } },
      prefs: { preferred_language: 'en' },
    });

  async function openForgotSection(services: Parameters<typeof renderScreen>[2]) {
    renderScreen('ParentAccessPage', ParentAccessPage, services);
    await settle();
    fireEvent.changeText(screen.getByLabelText('PIN Code'), '0000');
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Access Settings' })));
    return screen.findByRole('button', { name: 'Send a new code' });
  }

  it.each<[string, Fault, boolean]>([
    ['the address read on opening', docsFail('get'), false],
    ['the code write', docsFail('update'), true],
  ])(
    'a failure of %s: no code is claimed sent unless stored, and a second press sends one',
    async (_step, fault, failsOnPress) => {
      const s = setup();
      const f = withFault(s, fault);
      const send = await openForgotSection(f.services);
      fireEvent.press(send);
      await settle();

      expect(f.reached()).toBe(1);
      if (failsOnPress) {
        expect(screen.getByText(FAILED)).toBeTruthy();
        expect((await profileOf(s)).newcode).toBe('');
        // nothing was sent, so no cooldown holds the button
        expect(screen.getByRole('button', { name: 'Send a new code' })).not.toBeDisabled();
        fireEvent.press(screen.getByRole('button', { name: 'Send a new code' }));
      }
      // a failed address read on opening is simply read again on the press
      expect(await screen.findByText('📩 New code sent to mum@example.com')).toBeTruthy();
      expect((await profileOf(s)).newcode).toMatch(/^\d{4}$/);
    },
  );
});
