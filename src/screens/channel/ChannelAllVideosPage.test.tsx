/*
 * Exercises the channel's video list from the outside: each test seeds fake services, renders the
 * page, acts on it as a child or a parent's change would, and checks what is drawn and stored.
 * Most of them go through setup, which keeps the device and cloud counts in agreement; tests that
 * need the two to differ, or a store that fails, build their services by hand. Navigation is
 * observed through the "route:" text that the test renderer shows for another screen. Timers,
 * window size and module spies are shared by the whole run, so the tests that change them put them
 * back.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import type { DeviceKey } from '@/model/device/deviceKeys';
import { Dimensions, StyleSheet } from 'react-native';

import type { DocumentData } from '@/platform/documents';

import { makeTestServices, parentUser } from '../../../test/fakes';
import { renderScreen } from '../../../test/render';
import { ChannelAllVideosPage, LIST_WAIT_MS } from './ChannelAllVideosPage';
import * as pullGesture from '../../ui/pullGesture';
import * as paint from '../../platform/afterPaint';
import * as hiddenVideos from '../../model/catalogue/hiddenVideos';

/**
 * Shared by the refused read and the read that never answers: both must end in the same words.
 */
const FAILED = '❌ Something went wrong. Please try again.';

/**
 * Padding keeps the length fixed for indexes of up to eight digits: id(1) is vid00000001 and
 * id(10) is vid00000010.
 */
const id = (i: number) => `vid${String(i).padStart(8, '0')}`; // 11 characters
/**
 * The fields other than id, title and picture are the same for each index, so tests can count
 * equal texts. The view count is a string and the like count a number, which covers both forms.
 * The publishing time is late in the UTC day: in a zone ahead of UTC by an hour, the local date
 * would already be 8 March.
 */
const record = (i: number): DocumentData => ({
  videoId: id(i),
  title: `Video ${i}`,
  thumbnail: `https://img.example/${i}.jpg`,
  viewCount: '12345',
  likeCount: 9,
  publishedAt: '2026-03-07T23:30:00Z',
  duration: 'PT1H2M3S',
});
/**
 * The key uses a month counted from 1 and no zero padding, unlike the history document's id,
 * 2026-03-16. It has to match the day of the fake clock, or a seeded count would belong to another
 * day.
 */
const TODAY = 'video_views_2026_3_16';
// The tests' dates are the machine's local time: the family lives in the same zone.
const TIME_ZONE = Intl.DateTimeFormat().resolvedOptions().timeZone;
const CATALOGUE = { categories: [{ name: 'All', list: [{ id: 'ch1', name: 'Nature' }] }] };

/**
 * Seeds a signed-in family and renders the page for channel ch1 above the home screen. By default
 * there are three videos, a limit of three and open hours from 08:00 to 20:00. Leaving count out
 * is not the same as passing 0: then neither the device nor the cloud has a counter for today.
 */
function setup(
  options: {
    videos?: number;
    limit?: number;
    count?: number;
    now?: Date;
    prefs?: Record<string, string | number | boolean>;
    hidden?: string[];
  } = {},
) {
  // The count goes into both the user document and the preferences, so the two start equal.
  // options.prefs is spread last and therefore wins over the seeded count if it names the same
  // key.
  const s = makeTestServices({
    now: options.now,
    signedIn: parentUser,
    docs: {
      [`users/${parentUser.uid}`]: {
        profile: { nombreVideo: options.limit ?? 3, workFrom: '08:00', workTo: '20:00', timeZone: TIME_ZONE },
        ...(options.hidden ? { disabledVideos: options.hidden } : {}),
        // the family's count, as the referee keeps it
        ...(options.count === undefined ? {} : { viewCounts: { [TODAY]: options.count } }),
      },
      'channels/en': CATALOGUE,
      'videos/ch1': { videos: Array.from({ length: options.videos ?? 3 }, (_, i) => record(i)) },
    },
    prefs: { ...(options.count === undefined ? {} : { [TODAY]: options.count }), ...options.prefs },
  });
  renderScreen('ChannelAllVideosPage', ChannelAllVideosPage, s, {
    params: { channelId: 'ch1', channelName: 'Nature' },
    below: ['HomePage'],
  });
  return s;
}

/**
 * Throws when the card is absent, so it can be retried inside waitFor. Tests that expect a card to
 * be gone use queryByLabelText instead, which returns null.
 */
const card = (i: number) => screen.getByLabelText(`Watch Video: Video ${i}`);
const stored = async (s: ReturnType<typeof makeTestServices>, key: DeviceKey) =>
  (await s.preferences.obtain()).get(key);
/**
 * The offset plus the 800-pixel viewport equals the content height, so the event reports a list
 * scrolled exactly to its end: for 3000, the offset is 2200.
 */
const scrollToEnd = (contentHeight: number) =>
  fireEvent.scroll(screen.getByTestId('channel-videos'), {
    nativeEvent: {
      contentOffset: { x: 0, y: contentHeight - 800 },
      contentSize: { width: 400, height: contentHeight },
      layoutMeasurement: { width: 400, height: 800 },
    },
  });

describe('ChannelAllVideosPage', () => {
  it('draws a card per record with its texts under the channel name', async () => {
    setup({ count: 0 });
    expect(await screen.findByLabelText('Watch Video: Video 0')).toBeTruthy();
    expect(screen.getByText('Nature')).toBeTruthy();
    // Three matches because the three records share these fields: PT1H2M3S reads as 1h 2m 3s, and
    // 12345 views shorten to 12.3K.
    expect(screen.getAllByText('1h 2m 3s')).toHaveLength(3);
    expect(screen.getAllByText('Mar 7, 2026')).toHaveLength(3);
    expect(screen.getAllByText('12.3K Views')).toHaveLength(3);
    expect(screen.getAllByText('9 Likes')).toHaveLength(3);
  });

  it('at the limit every card is dimmed and inert, with no message', async () => {
    const s = setup({ count: 3, limit: 3 });
    await screen.findByLabelText('Watch Video: Video 0');
    // Waits, because a card can be on screen before the count and limit have been applied to it.
    await waitFor(() => expect(card(0)).toBeDisabled());
    for (const i of [0, 1, 2]) {
      expect(card(i)).toHaveStyle({ opacity: 0.5 });
      fireEvent.press(card(i));
    }
    // Lets pending promises settle first. Without this, the checks below could pass simply because
    // a wrongly started view had not got as far as the player.
    await act(async () => undefined);
    expect(screen.queryByText(/route:PlayerPage/)).toBeNull();
    expect(await stored(s, TODAY)).toBe(3);
  });

  it('below the limit a tap counts one view and opens the player once, even on a double tap', async () => {
    const s = setup({ count: 2, limit: 3 });
    await screen.findByLabelText('Watch Video: Video 0');
    await waitFor(() => expect(card(1)).toBeEnabled());
    // Both taps are sent with nothing awaited between them, so the second arrives while the first
    // is still being handled.
    fireEvent.press(card(1));
    fireEvent.press(card(1));
    // the channel (for a replay) and the grant's id (for its reports of time played) go with the player
    expect(
      await screen.findByText(
        new RegExp(
          `^route:PlayerPage \\{"videoId":"${id(1)}","channelId":"ch1","channelName":"Nature","grantId":"[0-9a-f]{24}","closesInMs":36000000\\}$`,
        ),
      ),
    ).toBeTruthy();
    // Two watched before plus one for the double tap gives 3. Had both taps counted, it would be
    // 4. The closing time handed to the player, 36000000 ms, is the ten hours from the clock's
    // 10:00 to the 20:00 end.
    expect(await stored(s, TODAY)).toBe(3);
    expect(screen.queryByText(/could not store today’s count/, { includeHiddenElements: true })).toBeNull();
    // Now at the limit: the cards under the player are dimmed and taps do nothing.
    const under = (i: number) => screen.getByLabelText(`Watch Video: Video ${i}`, { includeHiddenElements: true });
    // The page stays mounted beneath the player, and its cards are found only when hidden elements
    // are included in the query.
    fireEvent.press(under(2));
    await act(async () => undefined);
    expect(screen.getAllByText(/route:PlayerPage/)).toHaveLength(1);
    expect(under(2)).toBeDisabled();
    expect(await stored(s, TODAY)).toBe(3);
  });

  it('a double tap well below the limit still counts one view and opens one player', async () => {
    // With 2 of 9 watched the limit cannot be what stops the extra taps, so this isolates the
    // guard against a second opening. The third tap is on a different card, showing that the guard
    // covers the page and not just one video.
    const s = setup({ count: 2, limit: 9 });
    await screen.findByLabelText('Watch Video: Video 0');
    await waitFor(() => expect(card(0)).toBeEnabled());
    fireEvent.press(card(0));
    fireEvent.press(card(0));
    fireEvent.press(card(1));
    await screen.findByText(/route:PlayerPage/);
    await act(async () => undefined);
    expect(screen.getAllByText(/route:PlayerPage/)).toHaveLength(1);
    expect(await stored(s, TODAY)).toBe(3);
  });

  it('the first video of the day creates the counter with 1', async () => {
    // No count is passed, so there is no counter to raise and the stored 1 must have been created
    // by the tap.
    const s = setup({ limit: 5 });
    await screen.findByLabelText('Watch Video: Video 0');
    await waitFor(() => expect(card(0)).toBeEnabled());
    fireEvent.press(card(0));
    await screen.findByText(/route:PlayerPage/);
    expect(await stored(s, TODAY)).toBe(1);
  });

  it("on a reinstalled device the cloud's count of today holds: at the limit from the start", async () => {
    // Built by hand because setup would seed the device as well. Here the preferences have no
    // counter and only the user document says that 3 of 3 were watched.
    const s = makeTestServices({
      signedIn: parentUser,
      docs: {
        [`users/${parentUser.uid}`]: {
          profile: { nombreVideo: 3, workFrom: '08:00', workTo: '20:00' },
          viewCounts: { [TODAY]: 3 },
        },
        'videos/ch1': { videos: [record(0)] },
      },
    });
    renderScreen('ChannelAllVideosPage', ChannelAllVideosPage, s, {
      params: { channelId: 'ch1', channelName: 'N' },
      below: ['HomePage'],
    });
    await screen.findByLabelText('Watch Video: Video 0');
    await waitFor(() => expect(card(0)).toBeDisabled());
  });

  it("an opened video is counted in the user document, by the referee's grant", async () => {
    const s = setup({ limit: 5, count: 1 });
    await screen.findByLabelText('Watch Video: Video 0');
    await waitFor(() => expect(card(0)).toBeEnabled());
    fireEvent.press(card(0));
    await screen.findByText(/route:PlayerPage/);
    // Polls the cloud document, since its update need not be finished when the player appears. The
    // comparison is on the whole map, so an extra counter would fail it too.
    await waitFor(async () =>
      expect((await s.documents.get(`users/${parentUser.uid}`)).data?.viewCounts).toEqual({ [TODAY]: 2 }),
    );
  });

  it("an opened video goes into the parent's history with its channel; a video the limit stops does not", async () => {
    // One view is left, so the first tap is granted and brings the count to 3 of 3. The second tap
    // then meets the limit without any further setup.
    const s = setup({ limit: 3, count: 2 });
    await screen.findByLabelText('Watch Video: Video 0');
    await waitFor(() => expect(card(1)).toBeEnabled());
    fireEvent.press(card(1));
    await screen.findByText(/route:PlayerPage/);
    const day = `users/${parentUser.uid}/history/2026-03-16`;
    // The entry is compared in full, including its time, which is 10:00 on the fake clock's day.
    // The history day is a document of its own, named by date.
    await waitFor(async () =>
      expect((await s.documents.get(day)).data?.entries).toEqual([
        {
          videoId: id(1),
          title: 'Video 1',
          channelId: 'ch1',
          channelName: 'Nature',
          thumbnail: 'https://img.example/1.jpg',
          at: new Date(2026, 2, 16, 10, 0, 0).getTime(),
        },
      ]),
    );
    // at the limit now: a tap on the card under the player records nothing more
    fireEvent.press(screen.getByLabelText('Watch Video: Video 2', { includeHiddenElements: true }));
    await act(async () => undefined);
    expect((await s.documents.get(day)).data?.entries).toHaveLength(1);
  });

  it('a failed user-document read keeps a limit of 10 and still loads the list', async () => {
    // Ten are already watched, so the card is disabled only if the limit falls back to 10 or
    // lower. The hours on the device span the whole day, which keeps the sleep screen from
    // interfering.
    const s = makeTestServices({
      signedIn: parentUser,
      prefs: { [TODAY]: 10, work_from: 0, work_from_minute: 0, work_to: 23, work_to_minute: 59 },
      docs: { 'videos/ch1': { videos: [record(0)] } },
    });
    // The original reader is kept so that only paths under users/ are refused. Rejecting all reads
    // would also stop the video list, which this test needs to see loaded.
    const get = s.documents.get;
    s.documents.get = (path) => (path.startsWith('users/') ? Promise.reject(new Error('offline')) : get(path));
    renderScreen('ChannelAllVideosPage', ChannelAllVideosPage, s, {
      params: { channelId: 'ch1', channelName: 'N' },
      below: ['HomePage'],
    });
    expect(await screen.findByLabelText('Watch Video: Video 0')).toBeDisabled();
  });

  it('pages a 25-video list as the child reaches the end, and refreshes to the first page', async () => {
    setup({ videos: 25, count: 0 });
    await screen.findByLabelText('Watch Video: Video 0');
    // The list is virtualized (and jest lays nothing out), so read what it is given to draw.
    const cards = () => (screen.getByTestId('channel-videos').props.data as unknown[]).length;
    const loadingRow = () => screen.queryByLabelText('Loading...');
    // The first page holds 10 of the 25, and the loading row stands for the pages still to come.
    expect([cards(), !!loadingRow()]).toEqual([10, true]);
    scrollToEnd(3000);
    await waitFor(() => expect(cards()).toBe(20));
    scrollToEnd(3000); // the same arrival, before the new page is laid out: nothing more
    fireEvent.scroll(screen.getByTestId('channel-videos'), {
      nativeEvent: { contentOffset: { y: 100 }, contentSize: { height: 6000 }, layoutMeasurement: { height: 800 } },
    }); // not at the end
    // Neither event may add a page: one repeats a content height that was already answered, and
    // the other shows 100 + 800 = 900 of 6000 pixels.
    expect(cards()).toBe(20);
    scrollToEnd(6000);
    // Only five remain for the third page, so the count goes from 20 to 25 and not to 30.
    await waitFor(() => expect(cards()).toBe(25));
    expect(loadingRow()).toBeNull(); // everything is shown: the list has ended
    scrollToEnd(7500);
    expect(cards()).toBe(25);

    const { refreshControl } = screen.getByTestId('channel-videos').props;
    // The refresh is called through the control's own prop, wrapped in act so that the state
    // changes it causes are applied.
    act(() => refreshControl.props.onRefresh());
    await waitFor(() => expect(cards()).toBe(10));
    expect(loadingRow()).toBeTruthy();
    expect(card(0)).toBeTruthy();
  });

  // Ten is the boundary: the list fills the first page exactly, so there is no second page to
  // announce. The label awaited is that of the last video, index 9 for a list of ten.
  it.each([3, 10])('a list of %i, all on the first page, has no loading row', async (videos) => {
    setup({ videos, count: 0 });
    await screen.findByLabelText(`Watch Video: Video ${videos - 1}`);
    await waitFor(() => expect(screen.queryByLabelText('Loading...')).toBeNull());
  });

  it('a first page that does not fill the window brings the next one at once, until the window is full', async () => {
    // With 35 videos a third page is available, so stopping at 20 shows that the window was full
    // and not that the list had run out.
    setup({ videos: 35, count: 0 });
    await screen.findByLabelText('Watch Video: Video 0');
    const list = () => screen.getByTestId('channel-videos');
    const cards = () => (list().props.data as unknown[]).length;
    // A tall window: ten cards take 900 of its 1280 pixels.
    fireEvent(list(), 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 1280, height: 1280 } } });
    // Content 900 high in a 1280 window leaves a gap that the child could not scroll, so no scroll
    // event would ever ask for more. At 1800 the content exceeds the window and loading has to
    // stop.
    fireEvent(list(), 'contentSizeChange', 1280, 900);
    await waitFor(() => expect(cards()).toBe(20));
    // Twenty fill it: no more until the child scrolls.
    fireEvent(list(), 'contentSizeChange', 1280, 1800);
    await act(async () => undefined);
    expect(cards()).toBe(20);
    expect(screen.getByLabelText('Loading...')).toBeTruthy();
    // The list redraws its cells for the new layout on a timer of its own.
    await act(() => new Promise((resolve) => setTimeout(resolve, 100)));
  });

  it('on the web, where a list has no pull gesture, the title bar refreshes it; elsewhere the pull does', async () => {
    // the web's lists, without the rest of the web: the widgets keep their native animations
    jest.spyOn(pullGesture, 'listHasPullGesture').mockReturnValue(false);
    // The gesture check is mocked before rendering, so the page already sees a list without a pull
    // gesture on its first draw.
    setup({ videos: 25, count: 0 });
    await screen.findByLabelText('Watch Video: Video 0');
    const cards = () => (screen.getByTestId('channel-videos').props.data as unknown[]).length;
    // Grows the list to 20 first. Without that, the 10 expected after the refresh would be there
    // anyway and prove nothing.
    scrollToEnd(3000);
    await waitFor(() => expect(cards()).toBe(20));
    fireEvent.press(screen.getByRole('button', { name: 'Refresh' }));
    await waitFor(() => expect(cards()).toBe(10));
    // Puts the real gesture check back, as the spy sits on a module the other tests share.
    jest.restoreAllMocks();
  });

  it('on Android the title bar has no refresh button', async () => {
    setup({ videos: 3, count: 0 });
    await screen.findByLabelText('Watch Video: Video 0');
    expect(screen.queryByRole('button', { name: 'Refresh' })).toBeNull();
  });

  it('a wide window lays the cards out in a grid with 16:9 pictures; a phone keeps one a row', async () => {
    // The window size is global to the run, so it is kept here and set back at the end.
    const before = Dimensions.get('window');
    const phone = { ...before, width: 412, height: 915 };
    Dimensions.set({ window: phone });
    setup({ videos: 5, count: 0 });
    await screen.findByLabelText('Watch Video: Video 0');
    expect(card(0)).not.toHaveStyle({ flex: 1 });
    // Resizes while the page is mounted, which tests that the layout follows the window and is not
    // fixed at the first render.
    act(() => Dimensions.set({ window: { ...phone, width: 1280, height: 800 } }));
    await waitFor(() => expect(card(0)).toHaveStyle({ flex: 1 }));
    // Three cells a row, each a third of it.
    let cell = card(0).parent;
    // Climbs from the card to the nearest host element with a width in its style. Host elements
    // have a string as their type, so component wrappers that merely pass a style along are
    // skipped.
    while (cell && !(typeof cell.type === 'string' && StyleSheet.flatten(cell.props.style)?.width)) cell = cell.parent;
    expect(StyleSheet.flatten(cell?.props.style)?.width).toBe(`${100 / 3}%`);
    act(() => Dimensions.set({ window: before }));
  });

  it('leaves out the videos the parent hid, pages what is left, and caches the list as read', async () => {
    const s = setup({
      videos: 12,
      count: 0,
      hidden: [id(1), id(10)],
    });
    await screen.findByLabelText('Watch Video: Video 0');
    const titles = () => (screen.getByTestId('channel-videos').props.data as { title: string }[]).map((r) => r.title);
    // Twelve records less two hidden leave ten, exactly one page. Video 11 being on it shows that
    // hiding comes before paging: cutting the first ten records and then filtering would leave
    // nine cards.
    expect(titles()).toEqual([0, 2, 3, 4, 5, 6, 7, 8, 9, 11].map((i) => `Video ${i}`));
    expect(screen.queryByLabelText('Watch Video: Video 1')).toBeNull();
    // The cache holds all 12, hidden ones included, so the parent's choices are applied when the
    // list is shown and are not baked into the stored copy.
    await waitFor(async () => expect(JSON.parse((await stored(s, 'cached_videos_ch1')) as string)).toHaveLength(12));
  });

  it('writes the cache after the first cards are drawn, also when the screen closes right then', async () => {
    // The paint is held until the screen is gone, then let through as the platform runs it.
    const held: (() => void)[] = [];
    // Taken before the spy replaces the export. Calling paint.afterPaint later would reach the
    // mock, which only queues the task again.
    const realAfterPaint = paint.afterPaint;
    const spy = jest.spyOn(paint, 'afterPaint').mockImplementation((task) => void held.push(task));
    try {
      const s = setup({ videos: 12, count: 0 });
      await screen.findByLabelText('Watch Video: Video 0');
      // The cards are drawn but the held tasks have not run, so nothing may be cached yet.
      expect(await stored(s, 'cached_videos_ch1')).toBeUndefined();
      screen.unmount();
      // Guards the test itself: with no held task, the loop below would do nothing.
      expect(held.length).toBeGreaterThan(0);
      held.forEach((task) => realAfterPaint(task));
      // Writing is asynchronous even after the tasks are released, so the timestamp is polled
      // before the list is parsed.
      await waitFor(async () => expect(await stored(s, 'cached_videos_ch1_timestamp')).toBeDefined());
      expect(JSON.parse((await stored(s, 'cached_videos_ch1')) as string)).toHaveLength(12);
    } finally {
      spy.mockRestore();
    }
  });

  it('reads the hidden list from the user document when the device has no copy', async () => {
    // No preferences are seeded, so the hidden id can only come from disabledVideos in the user
    // document.
    const s = makeTestServices({
      signedIn: parentUser,
      docs: {
        [`users/${parentUser.uid}`]: {
          profile: { nombreVideo: 3, workFrom: '08:00', workTo: '20:00' },
          disabledVideos: [id(0)],
        },
        'videos/ch1': { videos: [record(0), record(1)] },
      },
    });
    renderScreen('ChannelAllVideosPage', ChannelAllVideosPage, s, {
      params: { channelId: 'ch1', channelName: 'N' },
      below: ['HomePage'],
    });
    expect(await screen.findByLabelText('Watch Video: Video 1')).toBeTruthy();
    expect(screen.queryByLabelText('Watch Video: Video 0')).toBeNull();
    // kept for when the cloud cannot be read
    expect(await stored(s, 'last_known_hidden_videos')).toBe(JSON.stringify([id(0)]));
  });

  // Each row names a case, a way to break the fake store, and the text expected. The last row
  // breaks nothing: no document exists for the channel, which must read as an empty channel and
  // not as a failure.
  it.each<[string, (s: ReturnType<typeof makeTestServices>) => void, string]>([
    ['a refused read', (s) => (s.documents.get = () => Promise.reject(new Error('refused'))), FAILED],
    ['a store that never answers', (s) => (s.documents.get = () => new Promise(() => undefined)), FAILED],
    ['a channel without videos', () => undefined, 'This channel has no videos.'],
  ])('%s is said, with a way to try again', async (_case, breakStore, said) => {
    // Fake timers go in before the page renders, so the timer that limits the wait is created
    // under the test's control.
    jest.useFakeTimers();
    const s = makeTestServices({ prefs: { work_from: 0, work_from_minute: 0, work_to: 23, work_to_minute: 59 } });
    breakStore(s);
    renderScreen('ChannelAllVideosPage', ChannelAllVideosPage, s, {
      params: { channelId: 'ch1', channelName: 'Nature' },
      below: ['HomePage'],
    });
    // the reads start once the screen has drawn; then the wait runs out
    await act(async () => undefined);
    // Only the store that never answers needs the full wait to run out. The other two cases have
    // their answer by then and must not be changed by it.
    await act(async () => {
      jest.advanceTimersByTime(LIST_WAIT_MS);
    });
    expect(await screen.findByText(said)).toBeTruthy();
    expect(screen.getByText('Nature')).toBeTruthy();
    expect(screen.queryByLabelText(/Watch Video/)).toBeNull();
    expect(screen.getByRole('button', { name: 'Try again' })).toBeTruthy();
    // Later tests wait on real time, through setTimeout and waitFor, so the fake timers must not
    // outlive this case.
    jest.useRealTimers();
  });

  it('one malformed record leaves the others on screen', async () => {
    const s = makeTestServices({
      prefs: { work_from: 0, work_from_minute: 0, work_to: 23, work_to_minute: 59 },
      docs: { 'videos/ch1': { videos: [record(1), 'not a record', record(3)] } },
    });
    renderScreen('ChannelAllVideosPage', ChannelAllVideosPage, s, {
      params: { channelId: 'ch1', channelName: 'Nature' },
      below: ['HomePage'],
    });
    expect(await screen.findByLabelText('Watch Video: Video 1')).toBeTruthy();
    expect(screen.getByLabelText('Watch Video: Video 3')).toBeTruthy();
  });

  it('removes day counters older than three days as it opens', async () => {
    // With today on 16 March, the 13th is three days back and stays, while the 12th is four days
    // back and goes. The third key shares the prefix but has no valid date in it, so it must be
    // left alone.
    const s = setup({ prefs: { video_views_2026_3_13: 2, video_views_2026_3_12: 5, video_views_abc_1_2: 1 } });
    await screen.findByLabelText('Watch Video: Video 0');
    // The deletion is awaited first, so the two checks that follow look at the store after the
    // clean-up has been at work.
    await waitFor(async () => expect(await stored(s, 'video_views_2026_3_12')).toBeUndefined());
    expect(await stored(s, 'video_views_2026_3_13')).toBe(2);
    expect(await stored(s, 'video_views_abc_1_2')).toBe(1);
  });

  it('offline, it gives way to the no-connection screen', async () => {
    const s = makeTestServices({ signedIn: parentUser });
    // Set before rendering, so the page finds itself offline as it opens.
    s.connectivity.set('none');
    renderScreen('ChannelAllVideosPage', ChannelAllVideosPage, s, {
      params: { channelId: 'ch1', channelName: 'N' },
      below: ['HomePage'],
    });
    expect(await screen.findByText('route:NoInternetPage')).toBeTruthy();
  });

  it('outside the allowed hours, it gives way to the sleep screen', async () => {
    // The clock stands exactly at workTo, 20:00, so this fixes the end of the allowed hours as
    // exclusive: at that minute the page is already closed.
    setup({ now: new Date(2026, 2, 16, 20, 0) });
    expect(await screen.findByText('route:GoToSleepPage')).toBeTruthy();
    expect(screen.queryByText('Nature')).toBeNull();
  });

  describe('every tap is judged at the tap', () => {
    const USER = `users/${parentUser.uid}`;

    it('a list opened at 19:58 and tapped at 20:30 gives way to the sleep screen and counts nothing', async () => {
      const s = setup({ now: new Date(2026, 2, 16, 19, 58), count: 0, limit: 5 });
      await waitFor(() => expect(card(0)).toBeEnabled());
      // Moves the clock from 19:58 to 20:30 with the page open. The tap must consult the clock
      // again, because the hours were still open when the list loaded.
      s.clock.advance(32 * 60 * 1000);
      fireEvent.press(card(0));
      expect(await screen.findByText('route:GoToSleepPage')).toBeTruthy();
      expect(screen.queryByText(/route:PlayerPage/)).toBeNull();
      expect(await stored(s, TODAY)).toBe(0);
    });

    it('the maximum reached on another device while the list is open: refused with the message, cards dimmed', async () => {
      const s = setup({ count: 0, limit: 3 });
      await waitFor(() => expect(card(0)).toBeEnabled());
      // Writes to the cloud document as another device would. The dotted path changes the one
      // counter and leaves the rest of the user document as it is.
      await s.documents.update(USER, { 'viewCounts.video_views_2026_3_16': 3 });
      fireEvent.press(card(0));
      expect(await screen.findByText('You have reached the daily video limit')).toBeTruthy();
      // The two texts differ by one word and must both be present. This one also appears without
      // any tap, when the parent lowers the maximum, while the one above answers the refused tap.
      expect(screen.getByText('You have reached the daily view limit')).toBeTruthy();
      expect(screen.queryByText(/route:PlayerPage/)).toBeNull();
      expect(card(1)).toBeDisabled();
    });

    // Worked out from count and limit: 1 of 3 becomes 2, leaving one, so the child is told. 0 of 3
    // becomes 1, leaving two, and 2 of 3 becomes 3, leaving none, so both stay silent.
    it.each([
      ['two left before the tap: one left after it, and the child is told', 1, 3, true],
      ['three left before the tap: nothing said', 0, 3, false],
      ['the last one: nothing said, the limit shows on return', 2, 3, false],
    ])('%s', async (_label, count, limit, told) => {
      setup({ count, limit });
      await waitFor(() => expect(card(0)).toBeEnabled());
      fireEvent.press(card(0));
      await screen.findByText(/route:PlayerPage/);
      // The player may already cover the page that shows the message, so hidden elements are
      // searched too. Otherwise a message that was shown could be missed.
      expect(screen.queryByText('🎬 One video left for today.', { includeHiddenElements: true }) !== null).toBe(told);
    });

    it('offline at the tap: no player, no count, and the child is told videos need the connection', async () => {
      const s = setup({ count: 0, limit: 3 });
      await waitFor(() => expect(card(0)).toBeEnabled());
      // The connection drops after the list has loaded, so the cards are still enabled and the
      // refusal has to come from the tap itself.
      s.connectivity.set('none');
      fireEvent.press(card(0));
      expect(await screen.findByText('📶 Videos need the connection. Try again when you are online.')).toBeTruthy();
      expect(screen.queryByText(/route:PlayerPage/)).toBeNull();
      expect(await stored(s, TODAY)).toBe(0);
    });
  });

  describe("the parent's word reaches the open screen", () => {
    const USER = `users/${parentUser.uid}`;
    // Each row gives a change to the user document and the check to run after it. The page starts
    // with 1 of 5 watched at 10:00, so a maximum of 1 is reached at once, and an end at 09:00 is
    // already past.
    it.each([
      [
        'the maximum lowered to what was watched: cards dimmed, the limit said',
        { 'profile.nombreVideo': 1 },
        () => {
          expect(card(0)).toBeDisabled();
          expect(screen.getByText('You have reached the daily view limit')).toBeTruthy();
        },
      ],
      [
        'the hours closed: the sleep screen',
        { 'profile.workTo': '09:00' },
        () => expect(screen.getByText('route:GoToSleepPage')).toBeTruthy(),
      ],
      [
        'the channel disabled: back to the home screen',
        { disabledChannels: ['ch1'] },
        () => expect(screen.getByText('route:HomePage')).toBeTruthy(),
      ],
      [
        'a video hidden: its card goes',
        { disabledVideos: [id(1)] },
        () => {
          expect(screen.queryByLabelText('Watch Video: Video 1')).toBeNull();
          // The neighbour stays enabled, so hiding one video must neither block nor empty the rest
          // of the list.
          expect(card(0)).toBeEnabled();
        },
      ],
    ])('%s', async (_label, change, check) => {
      const s = setup({ count: 1, limit: 5, videos: 3 });
      await waitFor(() => expect(card(1)).toBeEnabled());
      // No tap or reload follows: the update alone has to bring the change to the open page.
      await act(async () => s.documents.update(USER, change));
      await waitFor(check);
    });

    /** How often the list was loaded, and its device cache written. */
    function countLoads(s: ReturnType<typeof makeTestServices>) {
      // Both spies call through to the real functions, so the page behaves as usual while its
      // calls are counted.
      const loads = jest.spyOn(hiddenVideos, 'loadVisibleVideos');
      const writes = jest.spyOn(s.prefsBackend, 'setItem');
      return {
        loads: () => loads.mock.calls.length,
        // Compares the whole key, so the separate write of cached_videos_ch1_timestamp is not
        // counted as a second cache write.
        cacheWrites: () => writes.mock.calls.filter(([key]) => key === 'cached_videos_ch1').length,
        // Restores the module-level spy, which would otherwise go on counting in other tests. The
        // other one is attached to this test's own backend object.
        restore: () => loads.mockRestore(),
      };
    }
    // Waits until the cards are enabled and the cache is stamped, then 50 ms more. Reading the
    // counters sooner could miss a needless second load that was just about to start.
    const drawn = async (s: ReturnType<typeof makeTestServices>) => {
      await waitFor(() => expect(card(1)).toBeEnabled());
      await waitFor(async () => expect(await stored(s, 'cached_videos_ch1_timestamp')).toBeDefined());
      // whatever the first snapshot would set off has run by now
      await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
    };

    it.each([
      ['a setting', { 'profile.nombreVideo': 1 }, () => expect(card(0)).toBeDisabled()],
      ["another device's count", { [`viewCounts.${TODAY}`]: 5 }, () => expect(card(0)).toBeDisabled()],
    ])('loads the list once as it opens, and again for %s changed later', async (_label, change, check) => {
      const s = setup({ count: 1, limit: 5, videos: 3 });
      // The spies go in right after rendering, with nothing awaited in between, because the page
      // starts its reads only once it has drawn. An await before this line could let the first
      // load go uncounted.
      const count = countLoads(s);
      try {
        await drawn(s);
        // Checked before the change as well as after it, so the 2 below means one load for opening
        // and exactly one for the change. A single check at the end could not tell a double load
        // on opening from the expected reload.
        expect(count.loads()).toBe(1);
        expect(count.cacheWrites()).toBe(1);
        await act(async () => s.documents.update(USER, change));
        await waitFor(check);
        expect(count.loads()).toBe(2);
      } finally {
        count.restore();
      }
    });
  });
});
