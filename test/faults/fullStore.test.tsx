import { fireEvent, screen } from '@testing-library/react-native';

import { makeTestServices, parentUser } from '../fakes';
import { renderScreen } from '../render';
import { prefsFail, settle, withFault, type Fault } from './faults';
import { readCountAndLimit, storeViewCount } from '@/model/limits/dayCounters';
import { loadVideoList } from '@/model/catalogue/videoList';
import { ChannelAllVideosPage } from '@/screens/channel/ChannelAllVideosPage';

const TODAY = 'video_views_2026_3_16';
// The tests' dates are the machine's local time: the family lives in the same zone.
const TIME_ZONE = Intl.DateTimeFormat().resolvedOptions().timeZone;
const video = { videoId: 'vid00000001', title: 'Video 1', thumbnail: 'https://img.example/1.jpg' };

const setup = (count = 1, limit = 3) =>
  makeTestServices({
    signedIn: parentUser,
    prefs: { [TODAY]: count },
    docs: {
      [`users/${parentUser.uid}`]: {
        profile: { nombreVideo: limit, workFrom: '08:00', workTo: '20:00', timeZone: TIME_ZONE },
        viewCounts: { [TODAY]: count },
      },
      'channels/en': { categories: [{ name: 'All', list: [{ id: 'ch1', name: 'Nature' }] }] },
      'videos/ch1': { videos: [video] },
    },
  });

/** A store that refuses every write of one kind, as a full disk does. */
const refusing = (op: 'setString' | 'setInt', key?: string): Fault => ({
  // No call is counted here, so each matching write fails for the whole test, whereas prefsFail
  // fails a single call.
  prefs: (o, k) => o === op && (key === undefined || k === key),
});

describe('a device store that refuses writes never blocks viewing', () => {
  it('a video list that cannot be cached still loads', async () => {
    const s = setup();
    const f = withFault(s, refusing('setString'));
    const load = loadVideoList(f.services, 'ch1');
    await expect(load).resolves.toMatchObject({ source: 'cloud', videos: [{ videoId: 'vid00000001' }] });
    // the write comes once the list is drawn, and its refusal settles quietly
    await expect((await load).cached).resolves.toBeUndefined();
    expect(f.reached()).toBeGreaterThan(0);
  });

  it('a count the device refuses is held for the day and written once the store takes it again', async () => {
    const s = setup(1, 10);
    // The fault reads this flag at each call, so setting it to false later frees the store without
    // wrapping the services again.
    let full = true;
    const f = withFault(s, { prefs: (o, k) => full && o === 'setInt' && k === TODAY });
    await expect(storeViewCount(f.services, 2)).resolves.toMatchObject({ stored: false });
    await expect(storeViewCount(f.services, 3)).resolves.toMatchObject({ stored: false });
    // the channel screen opened again counts from what this life saw, not from the stored 1
    expect((await readCountAndLimit(f.services)).todayCount).toBe(3);
    expect((await s.preferences.obtain()).getInt(TODAY)).toBe(1);

    full = false;
    // This read is also what writes the held count: the store goes from 1 to 3 before the next
    // storeViewCount is made.
    expect((await readCountAndLimit(f.services)).todayCount).toBe(3);
    expect((await s.preferences.obtain()).getInt(TODAY)).toBe(3);
    await expect(storeViewCount(f.services, 4)).resolves.toMatchObject({ stored: true });
    expect((await s.preferences.obtain()).getInt(TODAY)).toBe(4);
  });

  it('a store that cannot be obtained at the tap still counts in memory', async () => {
    const s = setup(1, 10);
    // Only the first obtain fails. The read below gets the store, which still says 1, and must
    // prefer the 2 held in memory.
    const f = withFault(s, prefsFail('obtain'));
    await expect(storeViewCount(f.services, 2)).resolves.toMatchObject({ stored: false });
    expect((await readCountAndLimit(f.services)).todayCount).toBe(2);
  });

  it('on the channel screen a refused counter write still opens the player, and the limit holds', async () => {
    const s = setup(1, 2);
    const f = withFault(s, refusing('setInt', TODAY));
    renderScreen('ChannelAllVideosPage', ChannelAllVideosPage, f.services, {
      params: { channelId: 'ch1', channelName: 'Nature' },
      below: ['HomePage'],
    });
    await settle();
    fireEvent.press(screen.getByLabelText('Watch Video: Video 1'));
    expect(
      await screen.findByText(
        /^route:PlayerPage \{"videoId":"vid00000001","channelId":"ch1","channelName":"Nature","grantId":"[0-9a-f]{24}","closesInMs":36000000\}$/,
      ),
    ).toBeTruthy();
    // (refused again each time the screen judges anew and tries to write the held count)
    expect(f.reached()).toBeGreaterThan(0);
    // and the parent is told why the count may not outlive this life
    expect(screen.getByText(/could not store today’s count/)).toBeTruthy();
    // the second video of a day of two was counted in memory: the next opening of the channel is at the limit
    expect(await readCountAndLimit(f.services)).toEqual({ todayCount: 2, dailyLimit: 2 });
  });
});
