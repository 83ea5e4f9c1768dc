/*
 * Drives the channel's videos page against fake services and checks both the screen and what was
 * stored. A test builds the services with setup, which seeds the parent's document, the channel's
 * videos and the device preferences, then renders the page with open and works the switches
 * through their labels. Saves finish after the tap, so the tests wait for a message or a stored
 * value before they compare. The failure cases replace the document store with one that fails on a
 * chosen operation.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import type { DocumentData } from '@/platform/documents';

import { failingDocuments } from '../../test/failingDocuments';
import { makeTestServices, parentUser, type TestServices } from '../../test/fakes';
import { renderScreen } from '../../test/render';
import { ChannelVideosConfigPage } from './ChannelVideosConfigPage';

const PATH = `users/${parentUser.uid}`;
/**
 * Gives 11 characters, so id(1) is vid00000001. The page disables a switch whose id isValidVideoId
 * refuses, so the ids need a shape it accepts.
 */
const id = (i: number) => `vid${String(i).padStart(8, '0')}`;
const record = (i: number): DocumentData => ({
  videoId: id(i),
  title: `Video ${i}`,
  thumbnail: `https://img.example/${i}.jpg`,
});
/**
 * Months count from zero, so 2 is March. The same instant serves as the clock and as the timestamp
 * of the cached values, which makes their age zero.
 */
const NOW = new Date(2026, 2, 16, 10, 0, 0);

/**
 * Documents in options.docs are spread last, so one at the same path replaces the default whole
 * instead of merging with it. A videos count of 0 is kept and gives an empty list.
 */
function setup(
  options: { videos?: number; hidden?: string[]; language?: string; docs?: Record<string, DocumentData> } = {},
) {
  const s = makeTestServices({
    now: NOW,
    signedIn: parentUser,
    prefs: {
      preferred_language: 'en',
      cached_channels_new_structure: '{}',
      hidden_videos: '[]',
      hidden_videos_timestamp: NOW.getTime(),
    },
    docs: {
      [PATH]: { profile: { isconfig: true }, disabledVideos: options.hidden ?? [], favoritVideos: [] },
      'videos/ch1': { videos: Array.from({ length: options.videos ?? 3 }, (_, i) => record(i)) },
      ...options.docs,
    },
  });
  return s;
}

/**
 * English is the default because the label helpers below look for the English "Hide:" text.
 */
const open = (s: TestServices, language = 'en') =>
  renderScreen('ChannelVideosConfigPage', ChannelVideosConfigPage, s, {
    params: { channelId: 'ch1', channelName: 'Nature' },
    below: ['ParentConfigTabsPage'],
    language,
  });

const hideSwitch = (i: number) => screen.getByLabelText(`Hide: Video ${i}`);
const checked = (i: number) => hideSwitch(i).props.accessibilityState.checked as boolean;
/** A press on the video's row, the switch's whole target: it turns the switch to `value`. */
const flip = (i: number, value: boolean) => {
  // Checks the starting position first, so a switch that already stands at the wanted value fails
  // here and not in a later comparison.
  expect(checked(i)).toBe(!value);
  fireEvent.press(hideSwitch(i));
};
const storedHidden = async (s: TestServices) => (await s.documents.get(PATH)).data?.disabledVideos;
const keys = async (s: TestServices) => (await s.preferences.obtain()).getKeys();

describe('ChannelVideosConfigPage', () => {
  it('shows the channel ten videos at a time, each with its switch as stored', async () => {
    const s = setup({ videos: 12, hidden: [id(1)] });
    open(s);
    expect(await screen.findByLabelText('Hide: Video 0')).toBeTruthy();
    expect(screen.getByText('Nature')).toBeTruthy();
    expect(checked(0)).toBe(false);
    expect(checked(1)).toBe(true);
    // Twelve videos are stored but only the first page of ten is handed to the list.
    expect((screen.getByTestId('channel-videos-config').props.data as unknown[]).length).toBe(10);
  });

  it('a switch hides at once: the cloud first, then the device is cleared; a second tap shows it again', async () => {
    const s = setup();
    open(s);
    await screen.findByLabelText('Hide: Video 0');
    flip(2, true);
    // The switch turns before its save ends, so the message is what shows that the save is over.
    // The stored list and the device keys are read only after it.
    expect(await screen.findByText('✅ Video hidden')).toBeTruthy();
    expect(await storedHidden(s)).toEqual([id(2)]);
    // the caches go, the language and what was last saved stay
    expect((await keys(s)).sort()).toEqual(['account_copies_owner', 'last_known_hidden_videos', 'preferred_language']);
    expect(checked(2)).toBe(true);

    flip(2, false);
    expect(await screen.findByText('✅ Video shown again')).toBeTruthy();
    expect(await storedHidden(s)).toEqual([]);
  });

  it('quick taps on several switches are all stored, in order', async () => {
    const s = setup();
    open(s);
    await screen.findByLabelText('Hide: Video 0');
    // The three taps do not wait for each other. The expected list follows the order of the taps,
    // 1, 0, 2, and not the order of the rows.
    flip(1, true);
    flip(0, true);
    flip(2, true);
    await waitFor(async () => expect(await storedHidden(s)).toEqual([id(1), id(0), id(2)]));
    // A switch is released only after its write, so this waits for the last save in the queue to
    // finish its state changes.
    await waitFor(() => expect(hideSwitch(2)).toBeEnabled());
  });

  // Each case holds its name, a function that prepares the fault on the services, and the message
  // the page must show.
  it.each<[string, (s: TestServices) => TestServices, string]>([
    [
      'a failed write',
      (s) => {
        // Only updates fail, so the page can still load its list before the switch is pressed.
        const docs = failingDocuments(s.documents, { failOn: (op) => op === 'update' });
        return { ...s, documents: docs.store as TestServices['documents'] };
      },
      '❌ Something went wrong. Please try again.',
    ],
    [
      'a full list',
      (s) => {
        // Fills the list to its bound with ids that match none of the page's videos, so hiding
        // Video 0 would make 501.
        void s.documents.update(PATH, {
          disabledVideos: Array.from({ length: 500 }, (_, i) => `x${String(i).padStart(10, '0')}`),
        });
        return s;
      },
      '❌ At most 500 videos can be hidden.',
    ],
  ])('%s turns the switch back and says so, leaving the device as it was', async (_, fault, text) => {
    const s = fault(setup());
    open(s);
    await screen.findByLabelText('Hide: Video 0');
    flip(0, true);
    expect(await screen.findByText(text)).toBeTruthy();
    expect(checked(0)).toBe(false);
    // The cached channels are still on the device, which shows that the clearing did not run after
    // the refused save.
    expect(await keys(s)).toContain('cached_channels_new_structure');
  });

  it('reads the list by the child cache rules: a fresh device copy is used as it is', async () => {
    const s = setup({ videos: 3 });
    const prefs = await s.preferences.obtain();
    // The device copy holds only Video 7 while the store holds 0 to 2, so the label that appears
    // tells which source was read.
    await prefs.setString('cached_videos_ch1', JSON.stringify([record(7)]));
    await prefs.setInt('cached_videos_ch1_timestamp', NOW.getTime());
    open(s);
    expect(await screen.findByLabelText('Hide: Video 7')).toBeTruthy();
    expect(screen.queryByLabelText('Hide: Video 0')).toBeNull();
  });

  it('a channel without videos says so; a failed load offers a retry', async () => {
    open(setup({ videos: 0 }));
    expect(await screen.findByText('This channel has no videos.')).toBeTruthy();
    screen.unmount();

    const s = setup();
    const docs = failingDocuments(s.documents);
    // Only the next read of the channel's videos fails, so the retry finds them.
    docs.failNext('get', { path: 'videos/ch1' });
    open({ ...s, documents: docs.store as TestServices['documents'] });
    fireEvent.press(await screen.findByRole('button', { name: 'Try again' }));
    expect(await screen.findByLabelText('Hide: Video 0')).toBeTruthy();
  });

  it('names its switches in the interface language', async () => {
    open(setup(), 'ar');
    expect(await screen.findByLabelText('إخفاء: Video 0')).toBeTruthy();
  });
});
