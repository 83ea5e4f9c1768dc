/*
 * Exercises the parent's settings screen in its two modes, chosen by the isFirstConfig parameter:
 * a later visit with two tabs and one Save, and the first configuration with three tabs. The tests
 * change settings through the accessible controls, then read the user's document back from the
 * fake store to see what was really written. Restarting is replaced by a spy, since saving and
 * finishing both end in it. Screens that are not rendered for real show up as 'route:' texts.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { failingDocuments } from '../../test/failingDocuments';
import { makeTestServices, parentUser } from '../../test/fakes';
import { renderScreen } from '../../test/render';
import type { DocumentData } from '../platform/documents';
import { AppRestart } from '../app/restart';
import { ChannelVideosConfigPage } from './ChannelVideosConfigPage';
import { ParentConfigTabsPage } from './ParentConfigTabsPage';

const PATH = `users/${parentUser.uid}`;
/**
 * Favourites and disabled channels start empty, so any id found later comes from the test's own
 * presses. The catalogue has one category with one channel, which makes 's1' the only possible
 * entry. isconfig is false even for the later visits, because the route parameter picks the mode.
 */
const docs: Record<string, DocumentData> = {
  [PATH]: {
    profile: { isconfig: false, code: '1234', emailParent: 'mum@example.com' },
    favoritChaine: [],
    disabledChannels: [],
  },
  'channels/en': { categories: [{ name: 'Songs', list: [{ id: 's1', name: 'Sing' }] }] },
};

describe('ParentConfigTabsPage', () => {
  let restart: jest.SpyInstance;
  // A new spy for each test starts the call count at zero, and its empty implementation keeps the
  // app from restarting under the test.
  beforeEach(() => {
    restart = jest.spyOn(AppRestart, 'restartApp').mockImplementation(() => undefined);
  });
  afterEach(() => restart.mockRestore());

  it('a later visit: two tabs and a back arrow; changes on both tabs are kept and saved together by one Save', async () => {
    const s = makeTestServices({ signedIn: parentUser, docs });
    renderScreen('ParentConfigTabsPage', ParentConfigTabsPage, s, {
      params: { isFirstConfig: false },
      below: ['HomePage'],
    });
    expect(screen.getByLabelText('Back')).toBeTruthy();
    expect(screen.getAllByRole('tab').map((tab) => tab.props.accessibilityLabel)).toEqual(['Channels', 'Settings']);
    // Categories start folded, so this one has to be opened before the channel's switches can be
    // found.
    fireEvent.press(await screen.findByText('SONGS'));
    fireEvent.press(screen.getByLabelText('Disable Channels: Sing'));

    fireEvent.press(screen.getByRole('tab', { name: 'Settings' }));
    fireEvent.press(await screen.findByLabelText('Show only favorites'));
    fireEvent.press(screen.getByRole('tab', { name: 'Channels' }));
    // the category may have been folded again with its page; the mark is the draft's
    if (!screen.queryByLabelText('Disable Channels: Sing')) fireEvent.press(await screen.findByText('SONGS'));
    // The mark survives the change of tab although nothing has been saved yet.
    expect(screen.getByLabelText('Disable Channels: Sing').props.accessibilityState.checked).toBe(true);
    fireEvent.press(screen.getByRole('tab', { name: 'Settings' }));
    expect(screen.getByLabelText('Show only favorites').props.accessibilityState.checked).toBe(true);

    fireEvent.press(screen.getByRole('button', { name: 'Save' }));
    // The restart comes at the end of an asynchronous save, so the document is read only after it
    // has been seen.
    await waitFor(() => expect(restart).toHaveBeenCalledWith({ message: '✅ Settings saved' }));
    const doc = (await s.documents.get(PATH)).data!;
    expect(doc.disabledChannels).toEqual(['s1']);
    // The PIN was never touched, so finding it unchanged shows that the save keeps the other
    // fields of the profile.
    expect(doc.profile).toMatchObject({ onlyfavorit: true, code: '1234' });
  });

  describe('leaving with unsaved changes asks first', () => {
    // Makes one unsaved change and presses Back, stopping at the open dialog. It returns the
    // services so that each test can look into the same store after its own choice.
    const leaveWithChange = async () => {
      const s = makeTestServices({ signedIn: parentUser, docs });
      renderScreen('ParentConfigTabsPage', ParentConfigTabsPage, s, {
        params: { isFirstConfig: false },
        below: ['HomePage'],
      });
      fireEvent.press(await screen.findByText('SONGS'));
      fireEvent.press(screen.getByLabelText('Set Favorite Channels: Sing'));
      fireEvent.press(screen.getByRole('button', { name: 'Back' }));
      expect(await screen.findByText('Unsaved changes')).toBeTruthy();
      return s;
    };
    // Reads the stored list and not the screen, because the two differ as long as the change is
    // only a draft.
    const favourites = async (s: ReturnType<typeof makeTestServices>) =>
      (await s.documents.get(PATH)).data!.favoritChaine;

    it('Stay keeps the screen and the change; nothing is written', async () => {
      const s = await leaveWithChange();
      fireEvent.press(screen.getByRole('button', { name: 'Stay' }));
      // the dialog's closing runs on the widget library's animation: slow on a loaded machine
      await waitFor(() => expect(screen.queryByText('Unsaved changes')).toBeNull(), { timeout: 5000 });
      expect(screen.queryByText('route:HomePage')).toBeNull();
      expect(screen.getByLabelText('Set Favorite Channels: Sing').props.accessibilityState.checked).toBe(true);
      // The mark is still on the screen while the stored list stays empty: the change lives in the
      // draft alone.
      expect(await favourites(s)).toEqual([]);
    });

    it('Discard leaves without writing', async () => {
      const s = await leaveWithChange();
      fireEvent.press(screen.getByRole('button', { name: 'Discard' }));
      expect(await screen.findByText('route:HomePage')).toBeTruthy();
      expect(await favourites(s)).toEqual([]);
      expect(restart).not.toHaveBeenCalled();
    });

    it('Save writes the change, then restarts as a save does', async () => {
      const s = await leaveWithChange();
      // getByRole accepts exactly one match, so the dialog's Save has to be the only button found
      // under that name at this moment.
      fireEvent.press(screen.getByRole('button', { name: 'Save' }));
      await waitFor(() => expect(restart).toHaveBeenCalledWith({ message: '✅ Settings saved' }));
      expect(await favourites(s)).toEqual(['s1']);
    });

    it('nothing changed: Back leaves at once', async () => {
      const s = makeTestServices({ signedIn: parentUser, docs });
      renderScreen('ParentConfigTabsPage', ParentConfigTabsPage, s, {
        params: { isFirstConfig: false },
        below: ['HomePage'],
      });
      // Waits until the channels are loaded, so that Back is tried on a filled page without
      // changes.
      await screen.findByText('SONGS');
      fireEvent.press(screen.getByRole('button', { name: 'Back' }));
      expect(await screen.findByText('route:HomePage')).toBeTruthy();
      // The dialog is skipped altogether, not opened and closed again.
      expect(screen.queryByText('Unsaved changes')).toBeNull();
    });
  });

  it("a channel's videos open on top and leave the Channels page, unsaved marks included, as it was", async () => {
    const s = makeTestServices({ signedIn: parentUser, docs });
    renderScreen('ParentConfigTabsPage', ParentConfigTabsPage, s, {
      params: { isFirstConfig: false },
      below: ['HomePage'],
      real: { ChannelVideosConfigPage },
    });
    fireEvent.press(await screen.findByText('SONGS'));
    fireEvent.press(screen.getByLabelText('Disable Channels: Sing'));
    fireEvent.press(screen.getByRole('button', { name: 'Choose videos: Sing' }));
    // The catalogue entry for this channel lists no videos, so this text shows that the real
    // videos page is open.
    expect(await screen.findByText('This channel has no videos.')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    await waitFor(() => expect(screen.queryByText('This channel has no videos.')).toBeNull());
    // The category is not pressed again first, so this also proves that it stayed unfolded
    // underneath.
    expect(screen.getByLabelText('Disable Channels: Sing').props.accessibilityState.checked).toBe(true);
  });

  it('the first configuration: three tabs, no back arrow; saving channels moves to Settings; Finish marks configured', async () => {
    const s = makeTestServices({ signedIn: parentUser, docs });
    renderScreen('ParentConfigTabsPage', ParentConfigTabsPage, s, {
      params: { isFirstConfig: true },
      below: ['HomePage'],
    });
    expect(screen.queryByLabelText('Back')).toBeNull();
    expect(screen.getAllByRole('tab')).toHaveLength(3);

    await screen.findByText('SONGS');
    // Nothing was marked beforehand, so the step to Settings does not depend on having made a
    // change.
    fireEvent.press(screen.getByRole('button', { name: 'Save Preferences' }));
    // This field belongs to the Settings tab; finding it shows that the screen moved on by itself.
    expect(await screen.findByLabelText('Parent Email')).toBeTruthy();
    // the message outlives the Channels page it came from
    expect(screen.getByText('✅ Preferences saved')).toBeTruthy();

    fireEvent.press(screen.getByRole('tab', { name: 'Finish' }));
    expect(await screen.findByText('Welcome!')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Go to Home' }));
    await act(async () => undefined);
    // The document started with false, so this value was written by Go to Home.
    expect(((await s.documents.get(PATH)).data!.profile as { isconfig: boolean }).isconfig).toBe(true);
    // The same fact is kept on the device too, and both places have to agree after finishing.
    expect((await s.preferences.obtain()).getBool('is_config')).toBe(true);
    // A single call in the whole run means that saving the channels earlier did not restart the
    // app.
    expect(restart).toHaveBeenCalledTimes(1);
  });

  it('Go to Home: nobody signed in still restarts; a failed write stays and says so', async () => {
    // Without a signed-in user there is no document to mark, so the local flag must stay unset
    // although the app restarts.
    const nobody = makeTestServices({ docs });
    renderScreen('ParentConfigTabsPage', ParentConfigTabsPage, nobody, { params: { isFirstConfig: true } });
    fireEvent.press(screen.getByRole('tab', { name: 'Finish' }));
    fireEvent.press(await screen.findByRole('button', { name: 'Go to Home' }));
    await act(async () => undefined);
    expect(restart).toHaveBeenCalledTimes(1);
    // containsKey tells a flag that was never written from one stored as false.
    expect((await nobody.preferences.obtain()).containsKey('is_config')).toBe(false);

    const s = makeTestServices({ signedIn: parentUser, docs });
    const f = failingDocuments(s.documents);
    // Makes the next update fail. Only the document store is wrapped, so the preferences read at
    // the end are still those of s.
    f.failNext('update');
    renderScreen(
      'ParentConfigTabsPage',
      ParentConfigTabsPage,
      { ...s, documents: f.store },
      { params: { isFirstConfig: true } },
    );
    fireEvent.press(screen.getByRole('tab', { name: 'Finish' }));
    fireEvent.press(await screen.findByRole('button', { name: 'Go to Home' }));
    expect(await screen.findByText('❌ Something went wrong. Please try again.')).toBeTruthy();
    // The one call is from the first half of this test; the failed write has added none.
    expect(restart).toHaveBeenCalledTimes(1);
    // The local flag stays unset after the failed write, so the device does not claim a
    // configuration that the document lacks.
    expect((await s.preferences.obtain()).containsKey('is_config')).toBe(false);
  });
});
