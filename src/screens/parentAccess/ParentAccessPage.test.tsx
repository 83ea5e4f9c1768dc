/*
 * Drives the parent gate as a user would, against fake services, and judges it by what appears on
 * the screen and what ends up in the documents. Each test builds its services with its own seeded
 * profile, renders the page, and types entries through one shared helper. The services object
 * outlives a render, so a test can move its clock, read the mailed code from it, or mount the gate
 * a second time on the same stored state. Leaving the gate is seen as a "route:" text naming the
 * screen that was opened.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { failingDocuments } from '../../../test/failingDocuments';
import { makeTestServices, parentUser } from '../../../test/fakes';
import { renderScreen } from '../../../test/render';
import { hashPin, pinMatches } from '../../model/parentGate/pin';
import { localReferee } from '../../platform/referee/local';
import { messagesFor } from '../../l10n';
import { NoInternetPage } from '../NoInternetPage';
import { ParentAccessPage } from './ParentAccessPage';

const PATH = `users/${parentUser.uid}`;
/**
 * Hands out bytes that are all 1, so nothing random enters the seeded hash from here.
 */
const fast = { bytes: (n: number) => new Uint8Array(n).fill(1) };

/**
 * A profile passed in replaces the whole default rather than merging with it, so a test must give
 * every field it needs.
 */
function setup(
  profile: Record<string, string> = { code: hashPin('1234', fast, 10), newcode: '', emailParent: 'mum@example.com' },
) {
  return makeTestServices({ signedIn: parentUser, docs: { [PATH]: { profile } }, prefs: { preferred_language: 'en' } });
}

/** The code the local backend "mailed" (to the account's own address: the parent address is not confirmed yet). */
const mailed = async (s: ReturnType<typeof setup>) =>
  (await s.documents.get(`localOutbox/${parentUser.email}`)).data!.code as string;
const SENT = `📩 New code sent to ${parentUser.email}`;

/**
 * Types an entry, submits it and lets the answer settle. It asserts nothing, so it serves right,
 * wrong and too short entries alike.
 */
async function enter(pin: string) {
  fireEvent.changeText(screen.getByLabelText('PIN Code'), pin);
  fireEvent.press(screen.getByRole('button', { name: 'Access Settings' }));
  // The empty async act flushes pending promises. Without it, the next call in a loop could press
  // the button while it is still disabled by the check before.
  await act(async () => undefined);
}

describe('ParentAccessPage', () => {
  afterEach(() => {
    // Done after each test, so that a failure in the one that installs fake timers cannot leave
    // them on for the next.
    jest.useRealTimers();
  });

  it('a right PIN replaces the gate with the configuration tabs', async () => {
    const s = setup();
    renderScreen('ParentAccessPage', ParentAccessPage, s, { below: ['HomePage'] });
    await enter('1234');
    expect(await screen.findByText('route:ParentConfigTabsPage {"isFirstConfig":false}')).toBeTruthy();
  });

  it('a wrong PIN clears the field and offers a new code, which then opens the gate', async () => {
    const s = setup();
    renderScreen('ParentAccessPage', ParentAccessPage, s);
    expect(screen.queryByText('Forgot your code?')).toBeNull();
    await enter('9999');
    expect(screen.getByText('❌ Incorrect code')).toBeTruthy();
    expect(screen.getByLabelText('PIN Code').props.value).toBe('');
    fireEvent.press(screen.getByRole('button', { name: 'Send a new code' }));
    expect(await screen.findByText(SENT)).toBeTruthy();
    const code = await mailed(s);
    expect(code).toMatch(/^\d{4}$/);

    // a short entry hides the forgot section again
    await enter('12');
    // The length answer sets only the error, and each check clears the forgot section first, so
    // the section opened by the wrong PIN is gone.
    expect(screen.getByText('❌ PIN must be exactly 4 digits')).toBeTruthy();
    expect(screen.queryByText('Forgot your code?')).toBeNull();

    await enter(code);
    expect(await screen.findByText(/route:ParentConfigTabsPage/)).toBeTruthy();
    const stored = (await s.documents.get(`parentSecrets/${parentUser.uid}`)).data!.pin as string;
    // Entering the mailed code also made it the PIN: the hash now stored matches it in place of
    // 1234.
    expect(pinMatches(code, stored)).toBe(true);
  });

  it('a failed read clears the busy state, keeps the entry and can be tried again', async () => {
    const s = setup();
    const f = failingDocuments(s.documents);
    // The referee is rebuilt over the failing store too, so that the PIN check goes through the
    // reads that can fail.
    const faulty = { ...s, documents: f.store };
    renderScreen('ParentAccessPage', ParentAccessPage, {
      ...faulty,
      referee: localReferee({ ...faulty, defaultPin: '7469' }),
    });
    // Lets the work started on mounting finish before the failure is armed, so that an early read
    // cannot use it up.
    await act(async () => undefined);
    f.failNext('get');
    await enter('1234');
    expect(await screen.findByText('❌ Something went wrong. Please try again.')).toBeTruthy();
    expect(screen.getByLabelText('PIN Code').props.value).toBe('1234');
    expect(screen.getByRole('button', { name: 'Access Settings' })).not.toBeDisabled();
    // Pressed again without retyping: the entry was kept, and the single failure is spent.
    fireEvent.press(screen.getByRole('button', { name: 'Access Settings' }));
    expect(await screen.findByText(/route:ParentConfigTabsPage/)).toBeTruthy();
  });

  it('after five wrong entries it says how long to wait and refuses the right PIN', async () => {
    const s = setup();
    renderScreen('ParentAccessPage', ParentAccessPage, s);
    for (let i = 0; i < 5; i++) await enter('0000');
    expect(await screen.findByText('⏳ Too many wrong codes. Try again in 30 s.')).toBeTruthy();
    // 12 of the 30 seconds pass, so the right PIN is answered with 18 s. The refused try does not
    // start the wait afresh.
    s.clock.advance(12_000);
    await enter('1234');
    expect(await screen.findByText('⏳ Too many wrong codes. Try again in 18 s.')).toBeTruthy();
    expect(screen.queryByText(/route:/)).toBeNull();
    // 12 + 18 = 30 seconds, the full wait, after which the same PIN is accepted.
    s.clock.advance(18_000);
    await enter('1234');
    expect(await screen.findByText(/route:ParentConfigTabsPage/)).toBeTruthy();
  });

  it('locked out, the forgot section stays: a new code can be asked for and opens the gate', async () => {
    const s = setup();
    renderScreen('ParentAccessPage', ParentAccessPage, s);
    for (let i = 0; i < 5; i++) await enter('0000');
    // The fifth wrong entry starts the lock. This sixth one gets the "locked" answer, which has to
    // keep the forgot section open as well.
    await enter('1234');
    expect(await screen.findByText('⏳ Too many wrong codes. Try again in 30 s.')).toBeTruthy();
    expect(screen.getByText('Forgot your code?')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Send a new code' }));
    expect(await screen.findByText(SENT)).toBeTruthy();
    const code = await mailed(s);

    // still locked for the PIN, but the code is its own secret
    await enter(code);
    expect(await screen.findByText('route:ParentConfigTabsPage {"isFirstConfig":false}')).toBeTruthy();
  });

  it('five wrong entries against a pending code withdraw it and say so', async () => {
    // The PIN is 1234 and 4321 is a replacement code still waiting to be used, so 0000 matches
    // neither.
    const s = setup({ code: hashPin('1234', fast, 10), newcode: '4321', emailParent: 'mum@example.com' });
    renderScreen('ParentAccessPage', ParentAccessPage, s);
    for (let i = 0; i < 5; i++) await enter('0000');
    expect(
      await screen.findByText('❌ Too many wrong codes: this code no longer works. Send a new code.'),
    ).toBeTruthy();
    expect(screen.getByText('Forgot your code?')).toBeTruthy();
    await enter('4321');
    expect(screen.queryByText(/route:/)).toBeNull();
    // The withdrawal is recorded in the parentSecrets document, although the code was seeded in
    // the user's profile.
    expect((await s.documents.get(`parentSecrets/${parentUser.uid}`)).data!.code).toBeNull();
  });

  it('after a send the button waits 60 s, counting down, also when the gate is opened again', async () => {
    // Installed before rendering, so that the countdown's timeouts are the ones the test advances.
    jest.useFakeTimers();
    const s = setup();
    const first = renderScreen('ParentAccessPage', ParentAccessPage, s);
    await enter('0000');
    fireEvent.press(screen.getByRole('button', { name: 'Send a new code' }));
    const waiting = await screen.findByRole('button', { name: 'Send a new code (60 s)' });
    expect(waiting).toBeDisabled();
    // The app clock decides how much time is left and the timer only triggers the redraw, so both
    // must move. The clock goes first, for the redraw to read the new time.
    const tick = async (ms: number) => {
      s.clock.advance(ms);
      await act(async () => {
        jest.advanceTimersByTime(ms);
      });
    };
    await tick(1_000);
    expect(screen.getByRole('button', { name: 'Send a new code (59 s)' })).toBeDisabled();

    // Unmounting drops the screen's own state, so the second gate can know of the send only from
    // the device store.
    first.unmount();
    renderScreen('ParentAccessPage', ParentAccessPage, s);
    await enter('0000');
    // 1 + 58 = 59 seconds since the send, which leaves 1 of the 60.
    await tick(58_000);
    expect(screen.getByRole('button', { name: 'Send a new code (1 s)' })).toBeDisabled();
    await tick(1_000);
    expect(screen.getByRole('button', { name: 'Send a new code' })).not.toBeDisabled();
  });

  it.each([
    ['AccountPage' as const, 'route:AccountPage'],
    ['logout' as const, 'route:LoginPage'],
    // the screen that asked for the session, below the gate
    ['back' as const, 'route:HomePage'],
  ])('opened for %s, a right PIN leads on to it', async (next, target) => {
    const s = setup();
    renderScreen('ParentAccessPage', ParentAccessPage, s, { params: { next }, below: ['HomePage'] });
    await enter('1234');
    expect(await screen.findByText(target)).toBeTruthy();
    // Reaching the login screen is not enough: the session must be gone, with Google signed out
    // exactly once.
    if (next === 'logout') {
      expect(await s.auth.currentUser()).toBeNull();
      expect(s.identityScript.google.signOuts).toBe(1);
    }
  });

  it.each(['en', 'fr', 'ar'])(
    'offline, it gives way to the no-connection screen, which says the parent area needs the server (%s)',
    async (language) => {
      const s = setup();
      // Set before rendering, because the gate checks the connection as it opens.
      s.connectivity.set('none');
      renderScreen('ParentAccessPage', ParentAccessPage, s, { language, real: { NoInternetPage } });
      const t = messagesFor(language);
      expect(await screen.findByText(t.no_internet_text)).toBeTruthy();
      expect(screen.getByText(t.parent_area_offline)).toBeTruthy();
    },
  );
});
