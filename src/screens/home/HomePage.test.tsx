/*
 * Tests the home screen from its opening checks to live changes of the parent's settings, on
 * in-memory services. Most tests call setup, which lays out the user document and the catalogue,
 * then render the screen alone and read the outcome from tiles, headers or the "route:" text of
 * the screen it gave way to. One group renders the whole app instead, to join the language menu to
 * the real language change. The group with the large catalogue builds its own documents and
 * resizes the global window, which it restores after each test.
 */
import { DocumentError } from '../../platform/documents';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { Button, Dimensions, StyleSheet } from 'react-native';

import { makeTestServices, parentUser } from '../../../test/fakes';
import { renderApp, renderScreen } from '../../../test/render';
import { messagesFor } from '@/l10n';
import { saveLanguagePreference } from '@/model/device/language';
import type { DocumentData } from '@/platform/documents';
import type { ScreenProps } from '@/platform/navigation/routes';
import { clearDevice } from '@/model/device/deviceClearing';
import { HomePage } from './HomePage';

const ch = (id: string) => ({ id, name: `Channel ${id}`, icon: `https://img.test/${id}.png`, channelId: `UC${id}` });

/**
 * The smallest document that lets home show its rows: isconfig is true, and neither the hidden
 * channels nor the favourites filter takes anything away.
 */
const configured: DocumentData = {
  profile: { isconfig: true, onlyfavorit: false },
  disabledChannels: [],
  favoritChaine: [],
};

/**
 * Songs is listed first but has the higher ordre, so a display in listed order would fail the
 * test. The Arabic catalogue shares no channel or title with the English one, which makes a change
 * of language visible. There is none for French.
 */
const catalogue = {
  'channels/en': {
    categories: [
      { name: 'Songs', ordre: 2, list: [ch('s1')] },
      { name: 'Stories', ordre: 1, list: [ch('a'), ch('b')] },
    ],
  },
  'channels/ar': { categories: [{ name: 'قصص', ordre: 1, list: [ch('ar1')] }] },
};

/**
 * By default somebody is signed in, online, with a configured account and a catalogue; a test
 * names what differs. For user, null and undefined are not the same: null leaves the document out
 * altogether, while undefined takes the configured one.
 */
function setup(
  options: { user?: DocumentData | null; signedIn?: boolean; offline?: boolean; channels?: boolean } = {},
) {
  const docs: Record<string, DocumentData> = {};
  if (options.user !== null) docs['users/parent-1'] = options.user ?? configured;
  if (options.channels !== false) Object.assign(docs, catalogue);
  const s = makeTestServices({ docs, signedIn: options.signedIn === false ? null : parentUser });
  if (options.offline) s.connectivity.set('none');
  // Both spies call through to the real port. They are set after the arrangement, so what they
  // record comes from the test and the screen it renders.
  const probe = jest.spyOn(s.connectivity, 'networkKind');
  const reads = jest.spyOn(s.documents, 'get');
  return { s, probe, reads };
}

/** Lets every pending answer of the in-memory ports land. */
const settle = () => act(async () => new Promise((resolve) => setTimeout(resolve, 20)));

describe('HomePage: the checks when it opens', () => {
  it('nobody signed in: gives way to the sign-in screen without asking for the network', async () => {
    const { s, probe } = setup({ signedIn: false });
    renderScreen('HomePage', HomePage, s);
    expect(await screen.findByText('route:LoginPage')).toBeTruthy();
    // A late request for the network would slip past a check made as soon as the sign-in route
    // shows, so pending work is given time to land first.
    await settle();
    expect(probe).not.toHaveBeenCalled();
  });

  it('offline: the no-connection screen, and the slides stay away even when unconfigured', async () => {
    const { s } = setup({ offline: true, user: { profile: { isconfig: false } } });
    renderScreen('HomePage', HomePage, s);
    expect(await screen.findByText('route:NoInternetPage')).toBeTruthy();
    // The account is unconfigured too, so two redirects compete. After the wait the no-connection
    // screen must still stand, not be replaced by the slides.
    await settle();
    expect(screen.queryByText('route:WelcomeSliderPage')).toBeNull();
    expect(screen.getByText('route:NoInternetPage')).toBeTruthy();
  });

  it.each([
    ['"isconfig" false', { profile: { isconfig: false } }],
    ['"isconfig" null', { profile: { isconfig: null } }],
    ['no profile', {}],
    ['no document', null],
  ])('%s: gives way to the welcome slides', async (_label, user) => {
    // The last case has no user document at all. It still leads to the slides here because these
    // services let one be written; the next test refuses that write.
    const { s } = setup({ user });
    renderScreen('HomePage', HomePage, s);
    expect(await screen.findByText('route:WelcomeSliderPage')).toBeTruthy();
  });

  it('no document, and the cloud refuses to make one (a deleted account): signed out, to the sign-in', async () => {
    const { s } = setup({ user: null });
    // A copy of the services in which set alone is replaced: reading still answers that there is
    // no document, and creating one is rejected. auth is the same object as in s, so the last
    // check sees the sign-out made by the screen.
    const refused = {
      ...s,
      documents: { ...s.documents, set: () => Promise.reject(new DocumentError('permission-denied', 'no')) },
    };
    renderScreen('HomePage', HomePage, refused);
    expect(await screen.findByText('route:LoginPage')).toBeTruthy();
    expect(screen.queryByText('route:WelcomeSliderPage')).toBeNull();
    expect(await s.auth.currentUser()).toBeNull();
  });
});

describe('HomePage: the catalogue', () => {
  it('shows one row per category, title in capitals, in category order; the screen reads its language once', async () => {
    const { s, reads } = setup();
    renderScreen('HomePage', HomePage, s);
    expect(await screen.findByText('STORIES')).toBeTruthy();
    // Headers come in drawing order, the title bar's own first and then the categories, so this
    // one comparison checks the capitals and the order together.
    const titles = screen.getAllByRole('header').map((h) => h.props.children);
    expect(titles).toEqual(['Quillet', 'STORIES', 'SONGS']);
    expect(screen.getByRole('button', { name: 'Channel a' })).toBeTruthy();
    expect(screen.getByText('Channel b')).toBeTruthy();
    // The rows appear after the first read; the wait gives a second one the chance to show up in
    // the count below.
    await settle();
    // the two loads share one read of the language shown; the user document comes with the follow's first snapshot
    expect(reads.mock.calls.map(([path]) => path)).toEqual(['channels/en']);
  });

  it('a tap on a tile opens that channel above the home screen', async () => {
    const { s } = setup();
    renderScreen('HomePage', HomePage, s);
    fireEvent.press(await screen.findByRole('button', { name: 'Channel b' }));
    expect(
      await screen.findByText('route:ChannelAllVideosPage {"channelId":"b","channelName":"Channel b"}'),
    ).toBeTruthy();
    // pushed: the home screen stays below it, out of view
    expect(screen.getByText('STORIES', { includeHiddenElements: true })).toBeTruthy();
  });

  it('hands the channel screen the list document the catalogue names', async () => {
    const { s } = setup();
    const named = { ...ch('a'), videoList: 'a@0123456789abcdef' };
    // Replaces the whole English catalogue before home is rendered, so the first read already
    // finds the channel with its videoList. In the test above the catalogue names none, and the
    // route carries no such parameter.
    await s.documents.set('channels/en', { categories: [{ name: 'Stories', ordre: 1, list: [named] }] });
    renderScreen('HomePage', HomePage, s);
    fireEvent.press(await screen.findByRole('button', { name: 'Channel a' }));
    expect(
      await screen.findByText(
        'route:ChannelAllVideosPage {"channelId":"a","channelName":"Channel a","videoList":"a@0123456789abcdef"}',
      ),
    ).toBeTruthy();
  });

  it('a picture that cannot be loaded leaves the grey disc', async () => {
    const { s } = setup();
    renderScreen('HomePage', HomePage, s);
    await screen.findByText('STORIES');
    const pictures = screen.getAllByTestId('channel-picture');
    // Counted instead of written out, so the check is that exactly one picture goes: three
    // channels are drawn here, and two pictures remain.
    const count = pictures.length;
    // No image is really loaded in the test, so the failure is reported by calling the handler by
    // hand, inside act because it changes the tile's state.
    act(() => pictures[0]!.props.onError({ nativeEvent: { error: 'broken' } }));
    expect(screen.getAllByTestId('channel-picture')).toHaveLength(count - 1);
    expect(screen.getByText('Channel a')).toBeTruthy();
  });

  it('empty catalogue: the empty state, whose button hands over to the parent access', async () => {
    const { s } = setup({ channels: false });
    renderScreen('HomePage', HomePage, s, { below: ['LoginPage'] });
    expect(await screen.findByText('No channels are configured for this account.')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Go to Configuration' }));
    expect(await screen.findByText('route:ParentAccessPage')).toBeTruthy();
    // replaced, not pushed: the home screen is no longer on the stack
    expect(
      screen.queryByText('No channels are configured for this account.', { includeHiddenElements: true }),
    ).toBeNull();
  });

  it('coming back from a screen above reloads the catalogue, and a wiped cache shows the change', async () => {
    const { s } = setup();
    const BackStub = ({ navigation }: ScreenProps<'ChannelAllVideosPage'>) => (
      <Button title="back" onPress={() => navigation.goBack()} />
    );
    renderScreen('HomePage', HomePage, s, { real: { ChannelAllVideosPage: BackStub } });
    fireEvent.press(await screen.findByRole('button', { name: 'Channel a' }));
    // Android's button shows its title in capitals.
    const back = await screen.findByRole('button', { name: /^back$/i });

    // meanwhile the parent disables a channel and saves, which wipes the local caches
    await act(async () => {
      await s.documents.update('users/parent-1', { disabledChannels: ['a', 'b'] });
      await clearDevice(s, ['parentSave']);
    });
    fireEvent.press(back);
    // Both channels of Stories are now disabled, and a category left without channels loses its
    // title as well. Songs is untouched and must stay.
    await waitFor(() => expect(screen.queryByText('STORIES')).toBeNull());
    expect(screen.getByText('SONGS')).toBeTruthy();
  });

  it('the language menu stores the choice and reloads the rows in that language', async () => {
    const { s } = setup();
    // The mock passes the code on to the real function, so the test can check the call and also
    // find the choice in the preferences.
    const save = jest.fn((code: string) => saveLanguagePreference(s, code));
    renderScreen('HomePage', HomePage, s, { saveLanguagePreference: save });
    await screen.findByText('STORIES');
    fireEvent.press(screen.getByRole('button', { name: 'select language' }));
    const entries = await screen.findAllByRole('menuitem');
    expect(entries.map((e) => e.props.accessibilityLabel)).toEqual(['English', 'Arabic', 'French']);
    expect(screen.getByText('🇸🇦 Arabic')).toBeTruthy();
    fireEvent.press(screen.getByRole('menuitem', { name: 'Arabic' }));
    expect(await screen.findByText('قصص')).toBeTruthy();
    expect(save).toHaveBeenCalledWith('ar');
    expect((await s.preferences.obtain()).getString('preferred_language')).toBe('ar');
    expect(screen.queryByText('STORIES')).toBeNull();
  });

  it('the globe offers only the languages the parent offers; a stored one no longer offered gives way', async () => {
    const { s } = setup({ user: { ...configured, profile: { isconfig: true, childLanguages: ['ar', 'fr'] } } });
    // Stored before the screen is rendered: English is a valid choice from earlier that this
    // account's childLanguages no longer contains.
    await (await s.preferences.obtain()).setString('preferred_language', 'en');
    const save = jest.fn((code: string) => saveLanguagePreference(s, code));
    renderScreen('HomePage', HomePage, s, { saveLanguagePreference: save });
    // the first offered language in the fixed order (English, French, Arabic)
    await waitFor(() => expect(save).toHaveBeenCalledWith('fr'));
    // French has no catalogue among the documents, so the sign of the change is that the English
    // rows go.
    await waitFor(() => expect(screen.queryByText('STORIES')).toBeNull());
    fireEvent.press(screen.getByRole('button', { name: 'select language' }));
    const entries = await screen.findAllByRole('menuitem');
    // The menu keeps its own order, Arabic before French, although French came first when a
    // replacement had to be picked.
    expect(entries.map((e) => e.props.accessibilityLabel)).toEqual(['Arabic', 'French']);
  });

  it('the stored language, not the interface one, picks the catalogue', async () => {
    const { s } = setup();
    await (await s.preferences.obtain()).setString('preferred_language', 'ar');
    // The interface is set to English and the stored choice to Arabic: were the catalogue picked
    // by the interface, the English rows would appear.
    renderScreen('HomePage', HomePage, s, { language: 'en' });
    expect(await screen.findByText('قصص')).toBeTruthy();
  });
});

describe('HomePage: a large catalogue', () => {
  // 30 categories, listed last first (the screen sorts them by "ordre"): the first of 40 channels, the others of 10
  const count = (c: number) => (c === 1 ? 40 : 10);
  // k runs from 0 to 29 and c from 30 down to 1, so the array starts with Category 30. In all that
  // is 40 + 29 × 10 = 330 channels, with ids such as "1-40" for the last one of the first
  // category.
  const categories = Array.from({ length: 30 }, (_, k) => {
    const c = 30 - k;
    return { name: `Category ${c}`, ordre: c, list: Array.from({ length: count(c) }, (_, i) => ch(`${c}-${i + 1}`)) };
  });
  // The pattern takes in names like "Channel 12-3" and so leaves out the title bar's buttons,
  // which would spoil the count.
  const tiles = () => screen.queryAllByRole('button', { name: /^Channel \d+-\d+$/ });
  const window = Dimensions.get('window');
  // Dimensions is shared by the whole test file: without this, a size set here would carry over to
  // the tests that follow.
  afterEach(() => act(() => Dimensions.set({ window })));

  it.each([
    ['a phone', 412, 915],
    ['a wide window', 1280, 800],
  ])(
    'on %s, 330 channels mount about a screenful of tiles, the first categories first',
    async (_label, width, height) => {
      // Set before rendering, so the screen reckons its first rows from this size.
      Dimensions.set({ window: { ...window, width, height } });
      const s = makeTestServices({
        docs: { 'users/parent-1': configured, 'channels/en': { categories } },
        signedIn: parentUser,
      });
      renderScreen('HomePage', HomePage, s);
      expect(await screen.findByRole('button', { name: 'Channel 1-1' })).toBeTruthy();
      await settle();
      const titles = screen.getAllByRole('header').map((h) => h.props.children);
      expect(titles.slice(0, 3)).toEqual(['Quillet', 'CATEGORY 1', 'CATEGORY 2']);
      // The categories furthest down must not be mounted at all; being merely out of view would
      // still let the query find them.
      expect(screen.queryByText('CATEGORY 30')).toBeNull();
      expect(screen.queryByRole('button', { name: 'Channel 30-10' })).toBeNull();
      // a screen holds four to six categories of a few tiles each: far fewer than 330
      expect(tiles().length).toBeGreaterThanOrEqual(20);
      // The lower bound catches a screen that draws too little, the upper one a list that has
      // stopped limiting itself. The range leaves room for the two layouts to differ.
      expect(tiles().length).toBeLessThanOrEqual(60);
      // Checked on the phone alone: on the wide window a category is wrapped into lines, so all
      // ten channels of Category 2 may be drawn there.
      if (width < 600) {
        // each strip draws the tiles in view, the long first category's as the others'
        expect(screen.getByRole('button', { name: 'Channel 2-3' })).toBeTruthy();
        expect(screen.queryByRole('button', { name: 'Channel 2-10' })).toBeNull();
        expect(screen.queryByRole('button', { name: 'Channel 1-40' })).toBeNull();
      }
    },
  );

  it('on a wide window a category wraps in centred lines of as many tiles as the list has room for', async () => {
    Dimensions.set({ window: { ...window, width: 1280, height: 800 } });
    const s = makeTestServices({
      docs: { 'users/parent-1': configured, 'channels/en': { categories } },
      signedIn: parentUser,
    });
    renderScreen('HomePage', HomePage, s);
    await screen.findByRole('button', { name: 'Channel 1-1' });
    // Climbs from the tile to the nearest ancestor whose style has justifyContent 'center', which
    // is the line's and not the tile's own, then lists the buttons inside it from first to last.
    // Should no such ancestor exist, within fails on null and so does the test.
    const lineOf = (name: string) => {
      let node = screen.getByRole('button', { name }).parent;
      while (node && StyleSheet.flatten(node.props.style)?.justifyContent !== 'center') node = node.parent;
      return within(node!)
        .getAllByRole('button')
        .map((b) => b.props.accessibilityLabel);
    };
    // Both ends are included, hence the + 1: ids(1, 31, 40) gives ten names, from "Channel 1-31"
    // to "Channel 1-40".
    const ids = (c: number, from: number, to: number) =>
      Array.from({ length: to - from + 1 }, (_, i) => `Channel ${c}-${from + i}`);
    // 1280 px less the side margins: ten tiles a line, the long first category in four lines
    expect(lineOf('Channel 1-1')).toEqual(ids(1, 1, 10));
    // Forty channels at ten a line fill four lines, so the last one holds 31 to 40.
    expect(lineOf('Channel 1-40')).toEqual(ids(1, 31, 40));
    // a narrower list (a scroll bar, a side panel): six of 120 px in 760 less the margins
    fireEvent(screen.getByTestId('home-rows'), 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width: 760, height: 800 } },
    });
    // Six tiles take 720 px and a seventh would need 840, more than the 760 reported, so the first
    // line is cut to six. The wait is for the redraw that follows the layout event.
    await waitFor(() => expect(lineOf('Channel 1-1')).toEqual(ids(1, 1, 6)));
    // The second line starts where the first one ended: no channel is lost or repeated when the
    // lines are cut anew.
    expect(lineOf('Channel 1-7')).toEqual(ids(1, 7, 12));
  });
});

describe('HomePage in the app', () => {
  it("the language menu uses the app's own language change: stored, applied, rows reloaded", async () => {
    const { s } = setup();
    // The whole app is rendered and no save function is handed in, unlike in the tests of the
    // screen alone, so the menu has to reach the app's own language change.
    renderApp(s);
    await screen.findByText('STORIES');
    fireEvent.press(screen.getByRole('button', { name: 'select language' }));
    fireEvent.press(await screen.findByRole('menuitem', { name: 'Arabic' }));
    expect(await screen.findByText('قصص')).toBeTruthy();
    expect((await s.preferences.obtain()).getString('preferred_language')).toBe('ar');
    expect(screen.queryByText('STORIES')).toBeNull();
    // the interface follows: the parent menu and the globe are named in Arabic
    expect(screen.getByRole('button', { name: messagesFor('ar').parent_menu })).toBeTruthy();
    expect(screen.getByRole('button', { name: messagesFor('ar').language_menu })).toBeTruthy();
    // The English label must be gone, not just joined by the Arabic one: the globe is the same
    // button under a new name.
    expect(screen.queryByRole('button', { name: 'select language' })).toBeNull();
  });
});

describe("HomePage: the parent's word, live", () => {
  it.each([
    ['a channel disabled on another device', { disabledChannels: ['a'] }, ['Channel b', 'Channel s1'], ['Channel a']],
    [
      'favourites only switched on',
      { 'profile.onlyfavorit': true, favoritChaine: ['s1'] },
      ['Channel s1'],
      ['Channel a', 'Channel b'],
    ],
  ])('%s leaves the open home screen at once, with no screen popped', async (_label, change, shown, gone) => {
    const { s } = setup();
    renderScreen('HomePage', HomePage, s);
    expect(await screen.findByText('Channel a')).toBeTruthy();
    // The favourites case writes 'profile.onlyfavorit' by its path and not a new profile, so
    // isconfig beside it stays true and home keeps its rows instead of giving way to the slides.
    await act(async () => s.documents.update('users/parent-1', change));
    // Waits for the hidden channels to go before looking at those that stay, so the second check
    // is made on the changed screen and not on the old one.
    await waitFor(() => gone.forEach((name) => expect(screen.queryByText(name)).toBeNull()));
    shown.forEach((name) => expect(screen.getByText(name)).toBeTruthy());
  });

  it('a restarted device whose cached catalogue was taken from older settings shows the new ones', async () => {
    // The document hides a and b from the start, while the cache written below still lists them
    // and nothing else, so the two sources give different screens.
    const { s } = setup({ user: { ...configured, disabledChannels: ['a', 'b'] } });
    // the cache of the settings before the change, fresh by its age
    const prefs = await s.preferences.obtain();
    // The cache is one JSON text with the languages as its keys, each holding a catalogue of the
    // same form as the document.
    await prefs.setString(
      'cached_channels_new_structure',
      JSON.stringify({ en: { categories: [{ name: 'Stories', ordre: 1, list: [ch('a'), ch('b')] }] } }),
    );
    // The time comes from the services' own clock, the one the test controls, so the cache has
    // just been written and cannot be passed over for being old.
    await prefs.setInt('cached_channels_new_structure_timestamp', s.clock.now().getTime());
    renderScreen('HomePage', HomePage, s);
    // Channel s1 is not in the cache, so its tile proves that the catalogue was read again.
    expect(await screen.findByText('Channel s1')).toBeTruthy();
    expect(screen.queryByText('Channel a')).toBeNull();
  });
});
