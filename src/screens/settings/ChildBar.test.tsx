/*
 * Drives the configuration tabs through the rendered screen, over fake services with a signed-in
 * parent and two children. The tests save a further child's channels, try to leave a child with
 * unsaved changes, and remove a child with its history. Results are checked on the screen and, for
 * the save and the removal, in the fake document store as well.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { makeTestServices, parentUser } from '../../../test/fakes';
import { renderScreen } from '../../../test/render';
import type { DocumentData } from '@/platform/documents';
import { AppRestart } from '@/app/restart';
import { ChildrenPage } from '../children/ChildrenPage';
import { ParentConfigTabsPage } from '../ParentConfigTabsPage';

const PATH = `users/${parentUser.uid}`;
/**
 * The first child, Lina, lies in the top-level fields of the user document, and Sami under
 * `children.kid2`. Both start with an empty `disabledChannels`, so a save into the wrong record
 * would show. The history document gives the removal something to delete outside the user
 * document.
 */
const docs: Record<string, DocumentData> = {
  [PATH]: {
    profile: { isconfig: true, childName: 'Lina', emailParent: 'mum@example.com' },
    favoritChaine: [],
    disabledChannels: [],
    children: {
      kid2: { childName: 'Sami', childAvatar: 'rabbit', disabledChannels: [], favoritChaine: [], disabledVideos: [] },
    },
  },
  [`${PATH}/children/kid2/history/2026-03-16`]: { entries: [] },
  'channels/en': { categories: [{ name: 'Songs', list: [{ id: 's1', name: 'Sing' }] }] },
};

describe('the configuration, one child at a time', () => {
  let restart: jest.SpyInstance;
  beforeEach(() => {
    // Saving ends in a restart of the app. The stub keeps that from happening and gives the test a
    // call to wait for.
    restart = jest.spyOn(AppRestart, 'restartApp').mockImplementation(() => undefined);
  });
  afterEach(() => restart.mockRestore());

  const open = () => {
    const s = makeTestServices({ signedIn: parentUser, docs });
    renderScreen('ParentConfigTabsPage', ParentConfigTabsPage, s, {
      params: { isFirstConfig: false },
      below: ['HomePage'],
      real: { ChildrenPage },
    });
    return s;
  };
  // Doesn't check that the switch took place, because one test uses it for a switch that must be
  // refused.
  const switchTo = async (name: string) => {
    fireEvent.press(screen.getByRole('button', { name: 'Switch child' }));
    fireEvent.press(await screen.findByLabelText(name));
    await act(async () => undefined);
  };

  it("saves another child's channels into its own record, the first child's as they were", async () => {
    const s = open();
    expect(await screen.findByText('Settings of Lina')).toBeTruthy();
    await switchTo('Sami');
    expect(await screen.findByText('Settings of Sami')).toBeTruthy();
    fireEvent.press(await screen.findByText('SONGS'));
    fireEvent.press(screen.getByLabelText('Disable Channels: Sing'));
    // The channel is changed on one tab and saved from another, which works because the tabs share
    // one draft.
    fireEvent.press(screen.getByRole('tab', { name: 'Settings' }));
    fireEvent.press(await screen.findByRole('button', { name: 'Save' }));
    // The save is asynchronous, so the document is read only once the restart has been asked for.
    await waitFor(() => expect(restart).toHaveBeenCalled());
    const doc = (await s.documents.get(PATH)).data!;
    expect((doc.children as Record<string, DocumentData>).kid2!.disabledChannels).toEqual(['s1']);
    expect(doc.disabledChannels).toEqual([]);
  });

  it('keeps unsaved changes to their child: no switch and no list of children until they are saved or dropped', async () => {
    open();
    fireEvent.press(await screen.findByText('SONGS'));
    fireEvent.press(screen.getByLabelText('Disable Channels: Sing'));
    await switchTo('Sami');
    expect(await screen.findByText('Save or discard your changes first')).toBeTruthy();
    expect(screen.getByText('Settings of Lina')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Manage children' }));
    expect(screen.queryByText('Children')).toBeNull();
  });

  it('removes a further child with its history after a confirmation, and the first child cannot be removed', async () => {
    const s = open();
    fireEvent.press(await screen.findByRole('button', { name: 'Manage children' }));
    expect(await screen.findByRole('button', { name: 'Add a child' })).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Remove: Lina' })).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Remove: Sami' }));
    expect(await screen.findByText('Remove Sami?')).toBeTruthy();
    // Nothing goes before the confirmation.
    expect((await s.documents.get(PATH)).data!.children).toHaveProperty('kid2');
    // A plain string matches the whole name, so this presses the dialog's button and not "Remove:
    // Sami" in the list.
    fireEvent.press(screen.getByRole('button', { name: 'Remove' }));
    expect(await screen.findByText('✅ Child removed')).toBeTruthy();
    expect((await s.documents.get(PATH)).data!.children).toEqual({});
    // The history is a collection of its own and would outlive the child's entry in the user
    // document, hence the separate check.
    expect(await s.documents.getCollection(`${PATH}/children/kid2/history`)).toEqual([]);
  });
});
