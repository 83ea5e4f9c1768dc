/*
 * Runs the home, picker and children screens on in-memory services to check how a device gets its
 * child and how it changes it. The tests take their services from setup, fed with one of two
 * accounts: a single child, or a family of two whose children hide opposite channels, so the tile
 * that appears tells whose record home used. Preferences from remembering stand for a device that
 * has already chosen. Navigation is read from "route:" texts, which stand in for screens that are
 * not mounted for real.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { makeTestServices, parentUser } from '../../../test/fakes';
import { renderScreen } from '../../../test/render';
import { PrefKeys } from '@/model/device/deviceKeys';
import type { DocumentData } from '@/platform/documents';
import { HomePage } from '../home/HomePage';
import { ChildPickerPage } from './ChildPickerPage';
import { ChildrenPage } from './ChildrenPage';

const UID = parentUser.uid;
/**
 * The id decides everything else: ch('a') is named "Channel a", and that name is the label the
 * tests find its tile by.
 */
const ch = (id: string) => ({ id, name: `Channel ${id}`, icon: `https://img.test/${id}.png`, channelId: `UC${id}` });
const catalogue = { 'channels/en': { categories: [{ name: 'All', ordre: 1, list: [ch('a'), ch('b')] }] } };
/**
 * The first child's record lies at the top level of the document, not under children. Lina hides
 * channel b, so of the two in the catalogue she is left with Channel a.
 */
const single: DocumentData = {
  profile: { isconfig: true, childName: 'Lina', childAvatar: 'owl' },
  disabledChannels: ['b'],
  favoritChaine: [],
};
/** The same account with a second child, whose own record hides the other channel. */
const family = (more: DocumentData = {}): DocumentData => ({
  ...single,
  profile: { ...(single.profile as DocumentData), ...more },
  children: { kid2: { childName: 'Sami', childAvatar: 'rabbit', disabledChannels: ['a'], favoritChaine: [] } },
});

/**
 * The spy still calls the real get and is set after the services are built, so it counts what the
 * screens read. The filter keeps catalogue reads out of the count.
 */
function setup(user: DocumentData, prefs: Record<string, string> = {}) {
  const s = makeTestServices({ docs: { [`users/${UID}`]: user, ...catalogue }, signedIn: parentUser, prefs });
  const reads = jest.spyOn(s.documents, 'get');
  return { s, userReads: () => reads.mock.calls.filter(([path]) => path === `users/${UID}`).length };
}
/**
 * The child id is stored together with the account's uid. The tests use 'first' for the child at
 * the top level of the document and a key of children, such as 'kid2', for another.
 */
const remembering = (childId: string) => ({ [PrefKeys.copiesAccount]: UID, [PrefKeys.deviceChild]: childId });
/**
 * Waits 30 ms of real time inside act, so that pending answers and the redraws they cause have
 * landed before a test claims that something is absent.
 */
const settle = () => act(async () => new Promise((resolve) => setTimeout(resolve, 30)));

describe('the child picker and switching child', () => {
  it('sends a device that has none of several children to the picker, and one child never', async () => {
    renderScreen('HomePage', HomePage, setup(family()).s);
    expect(await screen.findByText('route:ChildPickerPage')).toBeTruthy();
    // Without this the picker's route text from the first render would still be there to upset the
    // checks on the second.
    screen.unmount();
    renderScreen('HomePage', HomePage, setup(single).s);
    expect(await screen.findByLabelText('Channel a')).toBeTruthy();
    await settle();
    expect(screen.queryByText('route:ChildPickerPage')).toBeNull();
    expect(screen.queryByLabelText(/^Switch child/)).toBeNull();
  });

  it("shows a remembering device its own child's channels at the cost of a single child's reads", async () => {
    const one = setup(single);
    renderScreen('HomePage', HomePage, one.s);
    await screen.findByLabelText('Channel a');
    await settle();
    screen.unmount();

    const two = setup(family(), remembering('kid2'));
    renderScreen('HomePage', HomePage, two.s);
    expect(await screen.findByLabelText('Channel b')).toBeTruthy();
    await settle();
    expect(screen.queryByLabelText('Channel a')).toBeNull();
    expect(screen.queryByText('route:ChildPickerPage')).toBeNull();
    expect(screen.getByLabelText('Switch child: Sami')).toBeTruthy();
    // Compared with the count measured on the single child just above, not with a fixed number:
    // home may change how often it reads, as long as a family costs no more.
    expect(two.userReads()).toBe(one.userReads());
  });

  it('switches behind the PIN, or freely once the parent allows it, judged at the tap on the live document', async () => {
    const { s } = setup(family(), remembering('first'));
    renderScreen('HomePage', HomePage, s);
    fireEvent.press(await screen.findByLabelText('Switch child: Lina'));
    expect(await screen.findByText('route:ParentAccessPage {"next":"ChildPickerPage"}')).toBeTruthy();
    screen.unmount();

    renderScreen('HomePage', HomePage, s);
    const button = await screen.findByLabelText('Switch child: Lina');
    // The parent allows free switching on another device while home is open.
    await act(() => s.documents.update(`users/${UID}`, { 'profile.childSwitchFree': true }));
    await settle();
    // The button was found before the update, so this press shows that the new setting counts
    // without home being opened again.
    fireEvent.press(button);
    expect(await screen.findByText('route:ChildPickerPage')).toBeTruthy();
  });

  it('lists the children, and the one chosen becomes the device’s, home afresh', async () => {
    const { s } = setup(family());
    renderScreen('ChildPickerPage', ChildPickerPage, s, { below: ['HomePage'] });
    expect(await screen.findByRole('button', { name: 'Lina' })).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Sami' }));
    expect(await screen.findByText('route:HomePage')).toBeTruthy();
    expect((await s.preferences.obtain()).getString(PrefKeys.deviceChild)).toBe('kid2');
  });

  it('leaves the parent where they are when they add a child, and asks for the device’s child once home shows again', async () => {
    const { s } = setup(single);
    // Home is mounted for real beneath this screen, so it could react to the new child while
    // hidden. The test checks that it waits until Back uncovers it.
    renderScreen('ChildrenPage', ChildrenPage, s, { below: ['HomePage'], real: { HomePage } });
    fireEvent.press(await screen.findByRole('button', { name: 'Add a child' }));
    fireEvent.changeText(screen.getByLabelText("Child's name"), 'Sami');
    fireEvent.press(screen.getByRole('button', { name: 'Save' }));
    expect(await screen.findByText('✅ Child added')).toBeTruthy();
    await settle();
    expect(screen.queryByText('route:ChildPickerPage')).toBeNull();
    expect(screen.getByRole('button', { name: 'Edit: Sami' })).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    expect(await screen.findByText('route:ChildPickerPage')).toBeTruthy();
  });
});
