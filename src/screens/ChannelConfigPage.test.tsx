/*
 * Tests the channel page inside the configuration editor, with the parent's marks in one document
 * and the channels in one catalogue per language. Marks are changed through their accessibility
 * labels, and a save is then judged by the stored document as well as by the message on screen.
 * The failure tests wrap the same store so that one chosen operation fails once, which lets the
 * retry in the same test succeed.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { failingDocuments } from '../../test/failingDocuments';
import { makeTestServices, parentUser } from '../../test/fakes';
import { keptAfterSave } from '../../test/keptAfterSave';
import { renderScreen } from '../../test/render';
import type { DocumentData } from '../platform/documents';
import { ChannelConfigPage } from './ChannelConfigPage';
import { ConfigurationEditor } from './settings/ConfigurationEditor';

/**
 * The page is drawn within the editor, as the save needs both. `onLeaveSaved` answers false here,
 * and a successful save then goes on to `moveToTab`.
 */
const Page = ({ moveToTab }: { moveToTab?: (i: number) => void }) => (
  <ConfigurationEditor onLeaveSaved={() => false}>
    <ChannelConfigPage moveToTab={moveToTab} />
  </ConfigurationEditor>
);

const PATH = `users/${parentUser.uid}`;
/**
 * Stored out of order on purpose: Stories has `ordre` 2 and comes before Songs with 1, so a page
 * that kept the stored order would fail. The last category has no name and no channels, and Sing
 * alone names a video list.
 */
const catalogue: DocumentData = {
  categories: [
    { name: 'Stories', ordre: 2, list: [{ id: 't1', name: 'Tales' }] },
    {
      name: 'Songs',
      ordre: 1,
      list: [
        { id: 's1', name: 'Sing', icon: 'http://127.0.0.1/s1.png', videoList: 's1@0123456789abcdef' },
        { id: 's2', name: 'Dance' },
      ],
    },
    { ordre: 3, list: [] },
  ],
};

/**
 * Sing starts as a favourite, Tales as disabled and Dance as neither, so each kind of mark has a
 * channel to begin from. The cached channels are there to show what a failed save leaves alone.
 */
function setup() {
  return makeTestServices({
    signedIn: parentUser,
    prefs: { preferred_language: 'en', cached_channels_new_structure: '{}' },
    docs: {
      [PATH]: { profile: { isconfig: true }, favoritChaine: ['s1'], disabledChannels: ['t1'] },
      'channels/en': catalogue,
    },
  });
}

/**
 * Hands back the mock, so a test can check the tab change without creating its own.
 */
function renderPage(s: ReturnType<typeof setup>, moveToTab = jest.fn()) {
  renderScreen('ChannelConfigPage', () => <Page moveToTab={moveToTab} />, s);
  return moveToTab;
}

/**
 * Gives undefined when the element has no checked state, so expecting `false` also proves that the
 * state is announced. The lookup throws while the channel's category is collapsed.
 */
const checked = (label: string) => screen.getByLabelText(label).props.accessibilityState?.checked;

describe('ChannelConfigPage', () => {
  it('lists categories by order in capitals, collapsed, with the stored marks', async () => {
    const s = setup();
    renderPage(s);
    const titles = await screen.findAllByText(/^(SONGS|STORIES|NO NAME)$/);
    // The matches come in drawing order, which makes this a check of the sorting: 1, 2, 3.
    expect(titles.map((t) => t.props.children)).toEqual(['SONGS', 'STORIES', 'NO NAME']);
    // Channels are absent, not merely hidden, until their heading is pressed.
    expect(screen.queryByText('Sing')).toBeNull();
    fireEvent.press(screen.getByText('SONGS'));
    expect(checked('Set Favorite Channels: Sing')).toBe(true);
    expect(checked('Disable Channels: Dance')).toBe(false);
  });

  it('toggles and bulk actions keep the sets apart, and Save writes them and moves to Settings', async () => {
    const s = setup();
    const moveToTab = renderPage(s);
    fireEvent.press(await screen.findByText('SONGS'));
    fireEvent.press(screen.getByText('STORIES'));
    fireEvent.press(screen.getByLabelText('Set Favorite Channels: Tales')); // disabled -> favourite
    // Traced from favourites s1 and disabled t1: the press on Tales gives favourites s1, t1 and
    // nothing disabled. Disabling all of Songs then moves s1 over and adds s2, which leaves
    // favourites t1 and disabled s1, s2, the lists expected in the document below.
    fireEvent.press(screen.getByLabelText('Disable All: SONGS'));
    expect(checked('Set Favorite Channels: Sing')).toBe(false);
    expect(checked('Disable Channels: Sing')).toBe(true);

    fireEvent.press(screen.getByRole('button', { name: 'Save Preferences' }));
    expect(await screen.findByText('✅ Preferences saved')).toBeTruthy();
    const doc = (await s.documents.get(PATH)).data!;
    expect(doc.favoritChaine).toEqual(['t1']);
    expect(doc.disabledChannels).toEqual(['s1', 's2']);
    expect((await s.preferences.obtain()).getKeys().sort()).toEqual(keptAfterSave('preferred_language'));
    // Tab 1 is the Settings tab that the test's title speaks of.
    expect(moveToTab).toHaveBeenCalledWith(1);
  });

  it('a failed save says so, keeps the marks and the caches, and can be saved again', async () => {
    const s = setup();
    const f = failingDocuments(s.documents);
    const moveToTab = jest.fn();
    renderScreen('ChannelConfigPage', () => <Page moveToTab={moveToTab} />, { ...s, documents: f.store });
    fireEvent.press(await screen.findByText('SONGS'));
    fireEvent.press(screen.getByLabelText('Disable Channels: Dance'));
    // Armed after the page has loaded, and for one update only, so the second save goes through.
    f.failNext('update');
    fireEvent.press(screen.getByRole('button', { name: 'Save Preferences' }));
    expect(await screen.findByText('❌ Something went wrong. Please try again.')).toBeTruthy();
    // The mark must survive the failure, or the second save would have nothing new to write.
    expect(checked('Disable Channels: Dance')).toBe(true);
    expect((await s.preferences.obtain()).containsKey('cached_channels_new_structure')).toBe(true);
    expect(moveToTab).not.toHaveBeenCalled();

    fireEvent.press(screen.getByRole('button', { name: 'Save Preferences' }));
    expect(await screen.findByText('✅ Preferences saved')).toBeTruthy();
    // The stored t1 comes first and s2 is added behind it, although Dance was pressed only once,
    // before the failed save.
    expect((await s.documents.get(PATH)).data!.disabledChannels).toEqual(['t1', 's2']);
  });

  it('a failed load offers a retry, and nothing can be saved before the stored lists are in', async () => {
    const s = setup();
    const f = failingDocuments(s.documents);
    // Limited to the parent's document: the catalogue can still be read, so the retry offered is
    // due to the missing lists alone.
    f.failNext('get', { path: PATH });
    renderScreen('ChannelConfigPage', () => <Page />, { ...s, documents: f.store });
    expect(screen.getByLabelText('Loading...')).toBeTruthy();
    expect(await screen.findByRole('button', { name: 'Try again' })).toBeTruthy();
    // Waiting for the retry button first matters: during loading the Save button could be absent
    // for another reason.
    expect(screen.queryByRole('button', { name: 'Save Preferences' })).toBeNull();

    // The single failure is spent, so the same read now succeeds.
    fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    expect(await screen.findByText('SONGS')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Save Preferences' })).not.toBeDisabled();
  });

  // Three catalogues are stored but the child has two languages, so Arabic serves as the one that
  // must stay out. The French category carries no `ordre` and must be shown all the same.
  it('shows the channels of every language offered, each under its language, and only those', async () => {
    const s = makeTestServices({
      signedIn: parentUser,
      docs: {
        [PATH]: { profile: { isconfig: true, childLanguages: ['en', 'fr'] }, favoritChaine: [], disabledChannels: [] },
        'channels/en': catalogue,
        'channels/fr': { categories: [{ name: 'Contes', list: [{ id: 'c1', name: 'Conte' }] }] },
        'channels/ar': { categories: [{ name: 'Qisas', list: [{ id: 'q1', name: 'Qissa' }] }] },
      },
    });
    renderPage(s);
    expect(await screen.findByText('Channels in English')).toBeTruthy();
    expect(screen.getByText('Channels in French')).toBeTruthy();
    expect(screen.getByText('CONTES')).toBeTruthy();
    // Checked after the other two languages have appeared, so the absence is not just a list still
    // loading.
    expect(screen.queryByText('QISAS')).toBeNull();
  });

  // The expected text is the route's name with its parameters. Dance's map names no list, so no
  // `videoList` appears; Sing's value is passed on unchanged.
  it.each([
    ['Dance', '{"channelId":"s2","channelName":"Dance"}'],
    ['Sing', '{"channelId":"s1","channelName":"Sing","videoList":"s1@0123456789abcdef"}'],
  ])(
    "the channel %s opens its videos, named by the channel's name, from the list its map names",
    async (name, params) => {
      renderPage(setup());
      fireEvent.press(await screen.findByText('SONGS'));
      // The button exists only once its category has been opened by the press before.
      fireEvent.press(screen.getByRole('button', { name: `Choose videos: ${name}` }));
      expect(await screen.findByText(`route:ChannelVideosConfigPage ${params}`)).toBeTruthy();
    },
  );

  // The catalogue is present, so the empty page comes from the missing user and not from missing
  // channels. The message is awaited first, which makes the two absences below meaningful.
  it('nobody signed in: nothing to edit, nothing to save', async () => {
    const s = makeTestServices({ docs: { 'channels/en': catalogue } });
    renderPage(s);
    expect(await screen.findByText('No data found')).toBeTruthy();
    expect(screen.queryByText('SONGS')).toBeNull();
    expect(screen.queryByRole('button', { name: 'Save Preferences' })).toBeNull();
  });
});
