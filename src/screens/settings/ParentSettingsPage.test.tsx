/*
 * Drives the Settings page through its real configuration editor over fake services, and judges it
 * by what ends up in the user document, the device preferences and the mocked restart. A test
 * usually builds services, renders, edits fields by their accessibility labels, presses Save and
 * reads the document back. The groups cover saving and refusals, the channel count under the age
 * choice, and the watch history, whose switch and deletion act without Save. Failures are injected
 * by wrapping the document store, so the same fake data stays readable behind the page.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { failingDocuments } from '../../../test/failingDocuments';
import { makeTestServices, parentUser } from '../../../test/fakes';
import { keptAfterSave } from '../../../test/keptAfterSave';
import { renderScreen } from '../../../test/render';
import { AppRestart } from '../../app/restart';
import { ConfigurationEditor } from './ConfigurationEditor';
import { ParentSettingsPage } from './ParentSettingsPage';

/**
 * The one user document that the page loads and saves; the tests read it back under the same path.
 */
const PATH = `users/${parentUser.uid}`;
/**
 * The starting profile. Its age of 15 is deliberately not among the dropdown's own items, and code
 * and newcode are there to show that a save leaves them alone.
 */
const profile = {
  email: 'acct@example.com',
  childAge: 15,
  nombreVideo: 7,
  code: '1357',
  newcode: '2222',
  isconfig: true,
  emailParent: 'mum@example.com',
  onlyfavorit: false,
  workFrom: '08:00',
  workTo: '20:00',
};

/**
 * Overrides are spread last, so a test replaces single profile fields and keeps the rest. The
 * preferences stand for what earlier use left on the device, which a successful save is expected
 * to clear.
 */
function setup(overrides: Record<string, unknown> = {}) {
  return makeTestServices({
    signedIn: parentUser,
    docs: { [PATH]: { profile: { ...profile, ...overrides } } },
    prefs: { preferred_language: 'en', nombre_video_limit: 7, work_from: 8 },
  });
}

/**
 * The page takes its draft from the surrounding ConfigurationEditor, so it cannot be rendered
 * alone. Without isFirstConfig the page behaves as on a later visit and restarts after saving.
 */
function renderPage(services: Parameters<typeof renderScreen>[2], isFirstConfig = false) {
  const moveToTab = jest.fn();
  renderScreen(
    'ParentSettingsPage',
    () => (
      <ConfigurationEditor onLeaveSaved={() => false}>
        <ParentSettingsPage moveToTab={moveToTab} isFirstConfig={isFirstConfig} />
      </ConfigurationEditor>
    ),
    services,
  );
  // Handed back so that a test can check which tab the page asked for.
  return moveToTab;
}

/**
 * Reads through the unwrapped fake store, so an injected failure in the page's store does not
 * disturb the check.
 */
const stored = async (s: ReturnType<typeof setup>) =>
  (await s.documents.get(PATH)).data!.profile as Record<string, unknown>;
/**
 * Presses Save and lets the promises already under way settle inside act. Work that takes longer
 * still needs a waitFor or findBy in the test.
 */
const save = async () => {
  fireEvent.press(screen.getByRole('button', { name: 'Save' }));
  await act(async () => undefined);
};

describe('ParentSettingsPage', () => {
  let restart: jest.SpyInstance;
  beforeEach(() => {
    // A spy calls through by default, so the empty implementation is what keeps the test from
    // really restarting the app.
    restart = jest.spyOn(AppRestart, 'restartApp').mockImplementation(() => undefined);
  });
  // Restoring gives the next test a fresh spy, which the exact call counts below depend on.
  afterEach(() => restart.mockRestore());

  it('offers a stored value outside the items as an extra item', async () => {
    renderPage(setup());
    fireEvent.press(await screen.findByLabelText('Child Age: 15 years'));
    // 12 is one of the regular items; finding it next to 15 shows that the stored value was added
    // and did not replace the list.
    expect(screen.getByLabelText('12 years')).toBeTruthy();
    fireEvent.press(screen.getByLabelText('15 years'));
    fireEvent.press(screen.getByLabelText('Max Videos per day: 7 videos'));
    fireEvent.press(screen.getByLabelText('20 videos'));
    expect(screen.getByLabelText('Max Videos per day: 20 videos')).toBeTruthy();
  });

  it('a later visit saves what changed, never the PIN nor the pending code, clears caches and restarts', async () => {
    const s = setup();
    renderPage(s);
    // The only edit of this visit: it turns onlyfavorit from false to true, and the other fields
    // must come back as they were.
    fireEvent.press(await screen.findByLabelText('Show only favorites'));
    await save();
    // The confirmation goes to the restarted app, which outlives this page.
    await waitFor(() => expect(restart).toHaveBeenCalledWith({ message: '✅ Settings saved' }));
    const p = await stored(s);
    // defaultLanguage is not in the starting profile. The save adds it, and it equals the device's
    // preferred_language, en.
    expect(p).toMatchObject({
      code: '1357',
      newcode: '2222',
      onlyfavorit: true,
      childAge: 15,
      nombreVideo: 7,
      isconfig: true,
      defaultLanguage: 'en',
    });
    const prefs = await s.preferences.obtain();
    // the caches go but the operator's documents the visit copied; the saved maximum stays as the last one known
    expect(prefs.getKeys().sort()).toEqual(keptAfterSave('preferred_language'));
    // The profile's nombreVideo was not edited, so both sides are 7 here.
    expect(prefs.getInt('last_known_video_limit')).toBe(p.nombreVideo);
    expect(restart).toHaveBeenCalledTimes(1);
  });

  it('the first configuration moves on to Finish, and a typed PIN is set by the server within the session', async () => {
    const s = setup();
    // Opens the parent session with the current PIN, 1357, because the new PIN is to be set within
    // an open session.
    expect(await s.referee.call('openParentSession', { entry: '1357' })).toMatchObject({ kind: 'granted' });
    const moveToTab = renderPage(s, true);
    fireEvent.changeText(await screen.findByLabelText('Parent PIN Code'), '4826');
    await save();
    // Tab 2 is Finish. In the first configuration the page moves there and must not restart.
    await waitFor(() => expect(moveToTab).toHaveBeenCalledWith(2));
    expect(restart).not.toHaveBeenCalled();
    // Neither the typed digits nor a pbkdf2 hash of them may land in the profile, which would put
    // the PIN within reach of whoever reads that document.
    expect(JSON.stringify(await stored(s))).not.toMatch(/4826|pbkdf2/);
    // Closing first makes the next call a real entry check: 4826 is granted only if the PIN was
    // truly changed.
    await s.referee.call('closeParentSession', {});
    expect(await s.referee.call('openParentSession', { entry: '4826' })).toMatchObject({ kind: 'granted' });
  });

  // One row per kind of refusal: an empty address, an address whose domain has no dot, and a PIN
  // of two digits instead of four.
  it.each([
    ['Parent Email', '', 'Please enter an email'],
    ['Parent Email', 'mum@example', 'Invalid email'],
    ['Parent PIN Code', '12', '❌ PIN must be exactly 4 digits'],
  ])('%s %p is refused with %p under the field', async (field, text, error) => {
    const s = setup();
    renderPage(s);
    fireEvent.changeText(await screen.findByLabelText(field), text);
    await save();
    expect(screen.getByText(error)).toBeTruthy();
    expect((await stored(s)).newcode).toBe('2222');
  });

  // The first row has valid times in the wrong order. In the second, 25:00 is displayed as 23:00
  // because the page clamps what it shows, yet the save still refuses it: the draft keeps the
  // stored time until the parent picks another.
  it.each([
    [{ workFrom: '20:00', workTo: '07:00' }, 'Error: Start time must be earlier than end time.', 'Start time: 20:00'],
    [{ workFrom: '25:00', workTo: '26:10' }, '❌ Please choose a valid time.', 'Start time: 23:00'],
  ])('times %p are refused', async (times, messageText, shown) => {
    const s = setup(times);
    renderPage(s);
    expect(await screen.findByLabelText(shown)).toBeTruthy();
    await save();
    expect(await screen.findByText(messageText)).toBeTruthy();
    expect((await stored(s)).newcode).toBe('2222');
    expect(restart).not.toHaveBeenCalled();
  });

  it('a failed save keeps the form and the device store, and works the second time', async () => {
    const s = setup();
    const f = failingDocuments(s.documents);
    // Only the page gets the failing store; the services object s keeps the plain one for the
    // checks.
    renderPage({ ...s, documents: f.store });
    fireEvent.changeText(await screen.findByLabelText('Parent Email'), 'dad@example.com');
    // Armed after the form has loaded, and for one update only, so the second save goes through.
    f.failNext('update');
    await save();
    expect(await screen.findByText('❌ Something went wrong. Please try again.')).toBeTruthy();
    expect(screen.getByLabelText('Parent Email').props.value).toBe('dad@example.com');
    // The cached limit is still 7: the device store is cleared after a successful write, not
    // before it.
    expect((await s.preferences.obtain()).getInt('nombre_video_limit')).toBe(7);
    expect(restart).not.toHaveBeenCalled();
    // Saved again without retyping, which works because the draft survived the failure.
    await save();
    expect((await stored(s)).emailParent).toBe('dad@example.com');
    expect(restart).toHaveBeenCalledTimes(1);
  });

  it('a failed load offers a retry; a document without profile shows no form', async () => {
    const s = setup();
    const f = failingDocuments(s.documents);
    // Must be armed before rendering, since the page reads the document as soon as it mounts.
    f.failNext('get');
    renderPage({ ...s, documents: f.store });
    fireEvent.press(await screen.findByRole('button', { name: 'Try again' }));
    expect(await screen.findByLabelText('Parent Email')).toBeTruthy();

    // This document exists but has no profile, which is a different case from a failed read: the
    // page shows a notice and no Save button. From here on, screen refers to this second render.
    const bare = makeTestServices({ signedIn: parentUser, docs: { [PATH]: { favoritChaine: [] } } });
    renderPage(bare);
    expect(await screen.findByText('No data found')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Save' })).toBeNull();
  });

  it('the languages offered to the child: all three at first, one taken away is saved, the last one stays', async () => {
    const s = setup();
    renderPage(s);
    // Looks the checkbox up again at each call, so the state read is that of the latest render.
    const box = (name: string) => screen.getByRole('checkbox', { name: `Languages offered to the child: ${name}` });
    await screen.findByLabelText('Parent Email');
    expect(['English', 'French', 'Arabic'].map((n) => box(n).props.accessibilityState.checked)).toEqual([
      true,
      true,
      true,
    ]);
    fireEvent.press(box('French'));
    fireEvent.press(box('English'));
    // French and English are off by now, which leaves Arabic as the last language: still checked,
    // but locked.
    expect(box('Arabic').props.accessibilityState).toEqual({ checked: true, disabled: true });
    // A press on the locked box must change nothing.
    fireEvent.press(box('Arabic'));
    expect(box('Arabic').props.accessibilityState.checked).toBe(true);
    fireEvent.press(box('English'));
    await save();
    // English was added back after Arabic had stood alone, yet it is stored first, so the saved
    // order is not the order of the presses.
    expect((await stored(s)).childLanguages).toEqual(['en', 'ar']);
  });

  it('the time picker sets the start time', async () => {
    renderPage(setup());
    fireEvent.press(await screen.findByLabelText('Start time: 08:00'));
    const ok = await screen.findByText(/^ok$/i);
    // The picker opens on the stored 08:00, so its two inputs are found by the values 08 and 00.
    fireEvent.changeText(screen.getByDisplayValue('08'), '09');
    fireEvent.changeText(screen.getByDisplayValue('00'), '30');
    fireEvent.press(ok);
    expect(await screen.findByLabelText('Start time: 09:30')).toBeTruthy();
    // The end time must stay put when the start is picked.
    expect(screen.getByLabelText('End time: 20:00')).toBeTruthy();
  });
  describe('the line under the age choice', () => {
    // Leaves the ages key out altogether when none are given, which makes a channel that suits any
    // age.
    const ch = (id: string, ages?: number[]) => ({
      id,
      name: id,
      icon: 'https://img.test/i.png',
      channelId: 'UC',
      ...(ages ? { ages } : {}),
    });
    // Three channels: small for ages 2 to 4, big for 7 to 12, and any without ages.
    const channels = {
      'channels/en': {
        categories: [{ name: 'All', ordre: 0, list: [ch('small', [2, 4]), ch('big', [7, 12]), ch('any')] }],
      },
    };
    // Starts at age 3 with big as the only favourite, a channel outside that age.
    const withCatalogue = (overrides: Record<string, unknown> = {}) =>
      makeTestServices({
        signedIn: parentUser,
        docs: { [PATH]: { profile: { ...profile, childAge: 3, ...overrides }, favoritChaine: ['big'] }, ...channels },
        prefs: { preferred_language: 'en' },
      });

    it('counts the channels of the chosen age, before anything is saved', async () => {
      const s = withCatalogue();
      renderPage(s);
      // At age 3, small and any fit. At 5 only any does, and with favourites only nothing is left,
      // since big begins at 7.
      expect(await screen.findByText('2 channels for this age')).toBeTruthy();
      fireEvent.press(screen.getByLabelText('Child Age: 3 years'));
      fireEvent.press(screen.getByLabelText('5 years'));
      expect(await screen.findByText('1 channel for this age')).toBeTruthy();
      fireEvent.press(screen.getByLabelText('Show only favorites'));
      expect(await screen.findByText('No channel for this age')).toBeTruthy();
      // The line followed the draft; the document still has the age it started with.
      expect((await stored(s)).childAge).toBe(3);
    });

    it('a catalogue that cannot be read is said, with a retry that brings the form', async () => {
      const s = withCatalogue();
      // The store asks failOn at each call, so flipping this variable later makes the catalogue
      // readable without rendering again.
      let unreadable = true;
      const f = failingDocuments(s.documents, {
        failOn: (op, path) => unreadable && op === 'get' && path === 'channels/en',
      });
      renderPage({ ...s, documents: f.store });
      expect(await screen.findByRole('button', { name: 'Try again' })).toBeTruthy();
      unreadable = false;
      fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
      expect(await screen.findByLabelText('Child Age: 3 years')).toBeTruthy();
      fireEvent.press(screen.getByLabelText('Show only favorites'));
      // Saving after the retry shows that the form it brought is fully usable, not merely
      // displayed.
      await save();
      expect(restart).toHaveBeenCalledTimes(1);
    });
  });
});

describe('ParentSettingsPage: the watch history', () => {
  // One day of history is one document under the user's document.
  const DAY = `users/${parentUser.uid}/history/2026-03-16`;

  it('says what is recorded and for how long; the switch stops it at once, without the Save', async () => {
    const s = setup();
    renderPage(s);
    expect(await screen.findByText(/kept 30 days, then deleted/)).toBeTruthy();
    // Both helpers query afresh, because the switch is drawn again once the change is known.
    const toggle = () => screen.getByLabelText('Record the watch history');
    const on = () => toggle().props.accessibilityState?.checked;
    await waitFor(() => expect(on()).toBe(true));
    fireEvent.press(toggle());
    // The flag sits on the user document itself, beside the profile, and it changes here although
    // the test has not pressed Save.
    await waitFor(async () => expect((await s.documents.get(PATH)).data?.keepHistory).toBe(false));
    await waitFor(() => expect(on()).toBe(false));
  });

  // The last column says whether the day's document must still exist after the answer.
  it.each([
    ['once confirmed, deletes the history', 'Delete', false],
    ['Cancel deletes nothing', 'Cancel', true],
  ])('%s', async (_label, answer, kept) => {
    const s = setup();
    // Even an empty day will do: the check is on the document's existence, not its entries.
    await s.documents.set(DAY, { entries: [] });
    renderPage(s);
    fireEvent.press(await screen.findByRole('button', { name: 'Delete the history' }));
    expect(await screen.findByText('Delete everything your child watched? This cannot be undone.')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: answer }));
    await act(async () => undefined);
    await waitFor(async () => expect((await s.documents.get(DAY)).exists).toBe(kept));
    // The message can be hidden from accessibility queries at this point, so the query is told to
    // include hidden elements.
    if (!kept) expect(await screen.findByText('✅ History deleted', { includeHiddenElements: true })).toBeTruthy();
  });
});
