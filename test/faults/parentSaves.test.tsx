/*
 * Makes one chosen step of a parent's save fail and checks three things together: what the screen
 * says, what the cloud document holds and which keys the device keeps. The tests open a page over
 * the wrapped services, arm the fault just before the press, and read the outcome through the
 * unwrapped services, which do not fail. The save tests then press again, because a fault fires
 * once and the retry must finish the work. Channel choices, settings and the end of the first
 * configuration each have their own setup. The restart is replaced by a spy throughout, so a test
 * can count restarts or make one throw.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { makeTestServices, parentUser, type TestServices } from '../fakes';
import { renderScreen } from '../render';
import { docsFail, prefsFail, settle, withFault, type Fault } from './faults';
import { AppRestart } from '@/app/restart';
import type { DocumentData } from '@/platform/documents';
import { ChannelConfigPage } from '@/screens/ChannelConfigPage';
import { ConfigurationEditor } from '@/screens/settings/ConfigurationEditor';
import { ParentConfigTabsPage } from '@/screens/ParentConfigTabsPage';
import { ParentSettingsPage } from '@/screens/settings/ParentSettingsPage';

const PATH = `users/${parentUser.uid}`;
/**
 * Shown for a failed read on opening as well as for a save that stored nothing.
 */
const FAILED = '❌ Something went wrong. Please try again.';
const NOT_CLEARED = '⚠️ Saved, but this device could not be refreshed. Please save again.';
const COUNTER = 'video_views_2026_3_16';

/** A device that has cached what the child's side needs, with the language and today's counter. */
const devicePrefs = {
  preferred_language: 'en',
  [COUNTER]: 3,
  cached_channels_new_structure: '{}',
  nombre_video_limit: 7,
  work_from: 8,
};

// The operator's documents a visit copies are no part of a save: they are left out.
const keysOf = async (s: TestServices) =>
  (await s.preferences.obtain())
    .getKeys()
    .filter((key) => !key.startsWith('cached_catalogue_'))
    .sort();
/**
 * Compared by key name only: these checks notice a key added or removed, not a changed value.
 */
const untouchedDevice = Object.keys(devicePrefs).sort();
/**
 * Three of the five keys in devicePrefs are missing here: the cached structure, the limit and the
 * start hour. That is why the tables below use removal 3 as the last one.
 */
const clearedDevice = ['preferred_language', COUNTER].sort();
/** After a settings save the device also notes the saved maximum as the last one known. */
// the saved maximum is the account's: the store's copies are marked as its own
const settingsSavedDevice = [...clearedDevice, 'account_copies_owner', 'last_known_video_limit'].sort();

/**
 * What a failed step means. 'failed': nothing was saved and the screen says
 * so. 'not-cleared': the cloud holds the save, the screen says the device
 * could not be refreshed, and the device kept at least its language and counter.
 */
type Outcome = 'failed' | 'not-cleared';

let restart: jest.SpyInstance;
beforeEach(() => {
  // The stub does nothing, so the screen stays mounted after a save and can still be examined.
  restart = jest.spyOn(AppRestart, 'restartApp').mockImplementation(() => undefined);
});
afterEach(() => restart.mockRestore());

describe('channel choices under faults', () => {
  const catalogue: DocumentData = {
    categories: [
      {
        name: 'Songs',
        ordre: 1,
        list: [
          { id: 's1', name: 'Sing' },
          { id: 's2', name: 'Dance' },
        ],
      },
    ],
  };
  const setup = () =>
    makeTestServices({
      signedIn: parentUser,
      prefs: devicePrefs,
      docs: {
        [PATH]: { profile: { isconfig: true }, favoritChaine: ['s1'], disabledChannels: [] },
        'channels/en': catalogue,
      },
    });
  const checked = (label: string) => screen.getByLabelText(label).props.accessibilityState?.checked;
  const open = (services: Parameters<typeof renderScreen>[2]) => {
    // A fresh mock for each opening, handed back so that the test can tell whether the page asked
    // to change tab.
    const moveToTab = jest.fn();
    renderScreen(
      'ChannelConfigPage',
      () => (
        <ConfigurationEditor onLeaveSaved={() => false}>
          <ChannelConfigPage moveToTab={moveToTab} />
        </ConfigurationEditor>
      ),
      services,
    );
    return moveToTab;
  };
  const lists = async (s: TestServices) => {
    const d = (await s.documents.get(PATH)).data!;
    return { favoritChaine: d.favoritChaine, disabledChannels: d.disabledChannels };
  };
  // Pressing 'Disable All' turns OLD into NEW: s1 and s2 become disabled, and s1 thereby stops
  // being a favourite. Both lists change, so a write of only one of them would match neither
  // constant.
  const OLD = { favoritChaine: ['s1'], disabledChannels: [] };
  const NEW = { favoritChaine: [], disabledChannels: ['s1', 's2'] };

  it.each<[string, Fault]>([
    ['the user document', docsFail('get', 1, PATH)],
    ['the catalogue', docsFail('get', 1, 'channels/en')],
  ])('a failed read of %s offers a retry, never a save over the stored marks', async (_step, fault) => {
    const s = setup();
    // Armed from the start, unlike in the save tests, because the reads made on opening are the
    // ones meant to fail.
    const f = withFault(s, fault);
    open(f.services);
    await settle();
    expect(f.reached()).toBe(1);
    expect(screen.getAllByText(FAILED).length).toBeGreaterThan(0);
    // Without loaded marks the form would hold none of the stored choices, so saving must not be
    // possible from here.
    expect(screen.queryByRole('button', { name: 'Save Preferences' })).toBeNull();
    // The fault hits only the first matching read, so this retry loads the page.
    fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    fireEvent.press(await screen.findByText('SONGS'));
    // The favourite comes from the stored document, which shows that the retry read it and did not
    // start from empty marks.
    expect(checked('Set Favorite Channels: Sing')).toBe(true);
    expect(await lists(s)).toEqual(OLD);
  });

  // The numbers count calls made after arming. A save obtains the device store first for the
  // language, then for the pending mark, then for the clearing, so obtain 1, 2 and 3 pick those
  // steps. A new obtain earlier in the save would shift these rows onto other steps.
  it.each<[string, Outcome, Fault]>([
    ['the write of the marks', 'failed', docsFail('update')],
    ['reading the language', 'failed', prefsFail('obtain')],
    ['obtaining the store for the pending mark', 'failed', prefsFail('obtain', 2)],
    ['obtaining the store for the clearing', 'not-cleared', prefsFail('obtain', 3)],
    ['the first removal of the clearing', 'not-cleared', prefsFail('remove', 1)],
    ['the last removal of the clearing', 'not-cleared', prefsFail('remove', 3)],
  ])('a failure of %s: %s, the marks stay and a second save finishes', async (_step, outcome, fault) => {
    const s = setup();
    // Left unarmed while the page loads, because the loading makes calls of its own that would use
    // up the count.
    const f = withFault(s, fault, { armed: false });
    const moveToTab = open(f.services);
    fireEvent.press(await screen.findByText('SONGS'));
    fireEvent.press(screen.getByLabelText('Disable All: SONGS'));
    f.arm();
    fireEvent.press(screen.getByRole('button', { name: 'Save Preferences' }));
    await settle();

    // Shows that the chosen step really ran and failed. Without it, a row whose call number is
    // never reached could be misread.
    expect(f.reached()).toBe(1);
    expect(screen.getByText(outcome === 'failed' ? FAILED : NOT_CLEARED)).toBeTruthy();
    expect(screen.queryByText('✅ Preferences saved')).toBeNull();
    expect(moveToTab).not.toHaveBeenCalled();
    // An enabled button and no spinner mean that the failed save has fully ended, which the second
    // press below depends on.
    expect(screen.getByRole('button', { name: 'Save Preferences' })).not.toBeDisabled();
    expect(screen.queryByRole('progressbar')).toBeNull();
    expect(checked('Disable Channels: Sing')).toBe(true);
    expect(checked('Set Favorite Channels: Sing')).toBe(false);
    // a channel moved from favourite to disabled is one write: the document holds the old pair or the new pair
    expect(await lists(s)).toEqual(outcome === 'failed' ? OLD : NEW);
    const keys = await keysOf(s);
    // A save that stored nothing must leave exactly the old keys, so no pending mark may stay
    // behind. After a clearing cut short the set depends on how far it got: removal 1 failing
    // leaves all three copies, removal 3 failing leaves one. Therefore only the keys that must
    // survive are required.
    if (outcome === 'failed') expect(keys).toEqual(untouchedDevice);
    else expect(keys).toEqual(expect.arrayContaining(clearedDevice));

    // Nothing is edited again: the marks still on the screen are what this save sends.
    fireEvent.press(screen.getByRole('button', { name: 'Save Preferences' }));
    await settle();
    expect(moveToTab).toHaveBeenCalledWith(1);
    expect(await lists(s)).toEqual(NEW);
    // a save of the channels is a save of the whole configuration, the maximum included
    expect(await keysOf(s)).toEqual(settingsSavedDevice);
  });
});

describe('settings under faults', () => {
  // The form test changes only emailParent and onlyfavorit. The other fields, such as newcode and
  // createdAt, are there to show whether a failed save disturbs them.
  const profile = {
    email: 'acct@example.com',
    childAge: 6,
    nombreVideo: 10,
    code: '1357',
    newcode: '2222',
    isconfig: true,
    emailParent: 'mum@example.com',
    onlyfavorit: false,
    workFrom: '08:00',
    workTo: '20:00',
    createdAt: 'then',
  };
  const setup = () => makeTestServices({ signedIn: parentUser, prefs: devicePrefs, docs: { [PATH]: { profile } } });
  // Reads through the unwrapped services, so an armed fault cannot be used up by the check itself.
  const stored = async (s: TestServices) => (await s.documents.get(PATH)).data!.profile as Record<string, unknown>;
  // isFirstConfig selects the ending of a complete save: a move to tab 2 when true, a restart when
  // false.
  const open = (services: Parameters<typeof renderScreen>[2], isFirstConfig: boolean) => {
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
    return moveToTab;
  };

  // The obtain calls fall in the same order as in a channel save: language, pending mark,
  // clearing. The last column is isFirstConfig, true in one row so that the ending without a
  // restart is also reached through a fault.
  it.each<[string, Outcome, Fault, boolean]>([
    ['reading the language', 'failed', prefsFail('obtain'), false],
    ['the profile write', 'failed', docsFail('update'), false],
    ['obtaining the store for the pending mark', 'failed', prefsFail('obtain', 2), false],
    ['obtaining the store for the clearing', 'not-cleared', prefsFail('obtain', 3), false],
    ['the first removal of the clearing', 'not-cleared', prefsFail('remove', 1), false],
    ['the last removal of the clearing (first configuration)', 'not-cleared', prefsFail('remove', 3), true],
  ])('a failure of %s: %s, the form stays and a second save finishes', async (_step, outcome, fault, isFirstConfig) => {
    const s = setup();
    const f = withFault(s, fault, { armed: false });
    const moveToTab = open(f.services, isFirstConfig);
    fireEvent.changeText(await screen.findByLabelText('Parent Email'), 'dad@example.com');
    fireEvent.press(screen.getByLabelText('Show only favorites'));
    // From here on calls count towards the fault, so the loads and the two edits above are not
    // part of the numbering.
    f.arm();
    fireEvent.press(screen.getByRole('button', { name: 'Save' }));
    await settle();

    expect(f.reached()).toBe(1);
    expect(screen.getByText(outcome === 'failed' ? FAILED : NOT_CLEARED)).toBeTruthy();
    expect(screen.queryByText('✅ Settings saved')).toBeNull();
    // A restart here would throw away the form and the message that asks the parent to save again.
    expect(restart).not.toHaveBeenCalled();
    expect(moveToTab).not.toHaveBeenCalled();
    expect(screen.getByRole('button', { name: 'Save' })).not.toBeDisabled();
    expect(screen.queryByRole('progressbar')).toBeNull();
    expect(screen.getByLabelText('Parent Email').props.value).toBe('dad@example.com');
    // the profile is one field: all of the old map or all of the new one
    const p = await stored(s);
    // 'failed' demands the whole old profile, field by field. In the other outcome the cloud write
    // came before the fault, so the new values are already stored although the screen reports a
    // problem.
    if (outcome === 'failed') {
      expect(p).toEqual(profile);
      expect(await keysOf(s)).toEqual(untouchedDevice);
    } else {
      // only the changes: the stored PIN and the pending code stay as they were
      expect(p).toMatchObject({ emailParent: 'dad@example.com', onlyfavorit: true, newcode: '2222', code: '1357' });
      expect(await keysOf(s)).toEqual(expect.arrayContaining(clearedDevice));
    }

    fireEvent.press(screen.getByRole('button', { name: 'Save' }));
    await settle();
    // the form kept what the parent entered before the fault: the second save stores it
    expect(await stored(s)).toMatchObject({ emailParent: 'dad@example.com', onlyfavorit: true });
    if (isFirstConfig) {
      expect(await screen.findByText('✅ Settings saved')).toBeTruthy();
      expect(moveToTab).toHaveBeenCalledWith(2);
    } else {
      // A later visit restarts; the confirmation goes with the restart to the new app.
      expect(restart).toHaveBeenCalledTimes(1);
      expect(restart).toHaveBeenCalledWith({ message: '✅ Settings saved' });
    }
    // The second save clears whatever the first left behind, so the final keys are the same
    // whichever step failed.
    expect(await keysOf(s)).toEqual(settingsSavedDevice);
  });

  it('a failed read of the profile offers a retry and writes nothing', async () => {
    const s = setup();
    // No path is given, so the first document read of any kind fails.
    const f = withFault(s, docsFail('get'));
    open(f.services, false);
    await settle();
    expect(f.reached()).toBe(1);
    expect(screen.queryByRole('button', { name: 'Save' })).toBeNull();
    expect(screen.queryByRole('progressbar')).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    // The stored address appears after the retry, so the form was filled from the cloud and not
    // from defaults.
    expect((await screen.findByLabelText('Parent Email')).props.value).toBe('mum@example.com');
    expect(await stored(s)).toEqual(profile);
    expect(await keysOf(s)).toEqual(untouchedDevice);
  });

  it('a restart that throws after a complete save leaves the form usable and the save reported', async () => {
    const s = setup();
    // Replaces the harmless stub of beforeEach for this test. afterEach restores the spy, so the
    // throw does not reach the next test.
    restart.mockImplementation(() => {
      throw new Error('restart failed (test)');
    });
    open(s, false);
    fireEvent.changeText(await screen.findByLabelText('Parent Email'), 'dad@example.com');
    fireEvent.press(screen.getByRole('button', { name: 'Save' }));
    await settle();
    expect(screen.getByText('✅ Settings saved')).toBeTruthy();
    // The save was complete before the restart threw, so telling the parent that it failed would
    // be wrong.
    expect(screen.queryByText(FAILED)).toBeNull();
    expect(screen.getByRole('button', { name: 'Save' })).not.toBeDisabled();
    expect((await stored(s)).emailParent).toBe('dad@example.com');
  });
});

describe('finishing the first configuration under faults', () => {
  const docs = { [PATH]: { profile: { isconfig: false, code: '1234' }, favoritChaine: [], disabledChannels: [] } };
  const configured = async (s: TestServices) =>
    ((await s.documents.get(PATH)).data!.profile as { isconfig: boolean }).isconfig;

  // Opens the last tab and returns its button without pressing it, so that the caller can arm a
  // fault first. The settling lets the page's opening calls finish, otherwise one of them could be
  // counted as a step of the finish.
  async function pressFinish(services: Parameters<typeof renderScreen>[2]) {
    renderScreen('ParentConfigTabsPage', ParentConfigTabsPage, services, { params: { isFirstConfig: true } });
    fireEvent.press(screen.getByRole('tab', { name: 'Finish' }));
    const button = await screen.findByRole('button', { name: 'Go to Home' });
    await settle();
    return button;
  }

  // The boolean says both whether the profile ends up configured and whether the app restarts. The
  // cloud update comes first: if it fails, neither happens. The local mark comes later, and its
  // failure does not hold back the restart.
  it.each<[string, Fault, boolean]>([
    ['the isconfig update', docsFail('update'), false],
    ['obtaining the store for the local mark', prefsFail('obtain'), true],
    ['the local mark', prefsFail('setBool'), true],
  ])('a failure of %s: the app restarts only once the profile says configured', async (_step, fault, restarts) => {
    const s = makeTestServices({ signedIn: parentUser, docs });
    const f = withFault(s, fault, { armed: false });
    const button = await pressFinish(f.services);
    f.arm();
    fireEvent.press(button);
    await settle();

    expect(f.reached()).toBe(1);
    expect(await configured(s)).toBe(restarts);
    expect(restart).toHaveBeenCalledTimes(restarts ? 1 : 0);
    // Only the failed cloud update leaves the parent on this page, so only that row has a retry to
    // test.
    if (!restarts) {
      expect(screen.getByText(FAILED)).toBeTruthy();
      expect(screen.getByRole('button', { name: 'Go to Home' })).not.toBeDisabled();
      expect(screen.queryByRole('progressbar')).toBeNull();
      fireEvent.press(screen.getByRole('button', { name: 'Go to Home' }));
      await settle();
      // The first press made no restart, so a total of one belongs to the second press.
      expect(restart).toHaveBeenCalledTimes(1);
      expect(await configured(s)).toBe(true);
    }
  });

  it('a restart that throws leaves the Finish button usable, with no rejection left over', async () => {
    const s = makeTestServices({ signedIn: parentUser, docs });
    restart.mockImplementation(() => {
      throw new Error('restart failed (test)');
    });
    fireEvent.press(await pressFinish(s));
    await settle();
    // The profile was written before the restart was tried, so the throw does not undo the
    // configuration.
    expect(await configured(s)).toBe(true);
    expect(screen.getByRole('button', { name: 'Go to Home' })).not.toBeDisabled();
    expect(screen.queryByRole('progressbar')).toBeNull();
  });
});
