import { fixedClock } from '@/platform/clock';
import { localDocumentStore } from '@/platform/documents/local';
import type { DocumentData } from '@/platform/documents';

import { makeTestServices, parentUser, type TestServices } from '../../../test/fakes';
import { readCountAndLimit, storeViewCount } from './dayCounters';
import { decideFirstScreen } from '../account/firstScreen';
import { removeOldDayCounts, clearDevice } from '../device/deviceClearing';
import { isViewingTime } from './viewingHours';
import { CLOCK_TOLERANCE_MS, learnServerTime, trustedNow } from './trustedTime';
import { askForVideo } from './videoGrant';
import { localReferee } from '@/platform/referee/local';

const HOUR = 60 * 60 * 1000;
const DAY = 24 * HOUR;
const MARK = 'latest_time_seen';

const signedIn = (now: Date, profile: DocumentData = {}, prefs: Record<string, number> = {}) =>
  makeTestServices({ now, signedIn: parentUser, docs: { [`users/${parentUser.uid}`]: { profile } }, prefs });

const VIDEO = 'vid00000001';
const CHANNEL = { id: 'ch1', name: 'Nature' };
// The tests' own clock is the machine's local time: the family lives in the same zone.
const TIME_ZONE = Intl.DateTimeFormat().resolvedOptions().timeZone;
const CATALOGUE = {
  'channels/en': { categories: [{ name: 'All', list: [{ id: 'ch1', name: 'Nature' }] }] },
  'videos/ch1': { videos: [{ videoId: VIDEO, title: 'One' }] },
};

const markOf = async (s: TestServices) => (await s.preferences.obtain()).getInt(MARK);

describe('trustedNow', () => {
  it('follows the clock forward and never backward, keeping the mark in the store', async () => {
    const s = makeTestServices({ now: new Date(2026, 2, 16, 10, 0) });
    expect(await trustedNow(s)).toEqual(new Date(2026, 2, 16, 10, 0));
    s.clock.set(new Date(2026, 2, 16, 9, 0));
    expect(await trustedNow(s)).toEqual(new Date(2026, 2, 16, 10, 0));
    s.clock.set(new Date(2026, 2, 16, 10, 30));
    expect(await trustedNow(s)).toEqual(new Date(2026, 2, 16, 10, 30));
    expect(await markOf(s)).toBe(new Date(2026, 2, 16, 10, 30).getTime());
  });

  it('moves the mark at start, and keeps it through a parent save or a log-out', async () => {
    const s = signedIn(new Date(2026, 2, 16, 10, 0));
    await decideFirstScreen(s);
    expect(await markOf(s)).toBe(new Date(2026, 2, 16, 10, 0).getTime());
    await clearDevice(s, ['parentSave']);
    s.clock.set(new Date(2026, 2, 15, 10, 0));
    expect(await trustedNow(s)).toEqual(new Date(2026, 2, 16, 10, 0));
  });

  it.each([
    ['a text', 'soon'],
    ['a time beyond any date', 9e15],
  ])('ignores a mark that is %s', async (_case, mark) => {
    const s = makeTestServices({ now: new Date(2026, 2, 16, 10, 0), prefs: { [MARK]: mark } });
    expect(await trustedNow(s)).toEqual(new Date(2026, 2, 16, 10, 0));
  });

  it('still answers when the mark cannot be stored', async () => {
    const s = makeTestServices({ now: new Date(2026, 2, 16, 10, 0) });
    const prefs = await s.preferences.obtain();
    prefs.setInt = () => Promise.reject(new Error('disk full'));
    expect(await trustedNow(s)).toEqual(new Date(2026, 2, 16, 10, 0));
  });

  it.each([
    ['within a few minutes: the server time is still taken', CLOCK_TOLERANCE_MS - 1000, CLOCK_TOLERANCE_MS - 1000],
    ['beyond it: the server time is taken', 12 * HOUR, 12 * HOUR],
    ['a device clock ahead: the server time is taken', -DAY, -DAY],
  ])('a server time learnt %s', async (_case, lead, applied) => {
    const device = new Date(2026, 2, 16, 10, 0);
    const s = makeTestServices({ now: device });
    learnServerTime(s.clock, new Date(device.getTime() + lead), device.getTime());
    expect((await trustedNow(s)).getTime()).toBe(device.getTime() + applied);
  });
});

describe('a mark left in the future does not freeze time', () => {
  // The clock was set 30 hours ahead for one start, then put right.
  const real = new Date(2026, 2, 16, 10, 0);
  const leftAhead = real.getTime() + 30 * HOUR;
  const hours = { workFrom: '08:00', workTo: '20:00' };

  it.each([
    ['at 10:00, inside the window', 0, true],
    ['at 19:59', 9 * HOUR + 59 * 60_000, true],
    ['at 20:00: the window closes although the mark reads 16:00 the next day', 10 * HOUR, false],
    ['at 23:00', 13 * HOUR, false],
  ])('on the device alone, the hours hold %s', async (_label, later, open) => {
    const s = signedIn(real, hours, { [MARK]: leftAhead });
    s.clock.advance(later);
    expect(await isViewingTime(s)).toBe(open);
  });

  it('on the device alone, a clock set back from 21:00 to 19:00 still opens nothing', async () => {
    const s = signedIn(new Date(2026, 2, 16, 21, 0), hours);
    expect(await isViewingTime(s)).toBe(false);
    s.clock.set(new Date(2026, 2, 16, 19, 0));
    expect(await isViewingTime(s)).toBe(false);
  });

  it('with the server agreeing with the clock to the second, its time replaces the mark', async () => {
    const s = signedIn(real, hours, { [MARK]: leftAhead });
    learnServerTime(s.clock, real, real.getTime());
    expect(await trustedNow(s)).toEqual(real);
    expect(await markOf(s)).toBe(real.getTime());
    s.clock.advance(10 * HOUR);
    expect(await isViewingTime(s)).toBe(false);
  });

  it('once the server time is known, setting the device clock moves nothing', async () => {
    const s = signedIn(real, hours);
    learnServerTime(s.clock, real, real.getTime());
    s.clock.set(new Date(real.getTime() - 5 * HOUR));
    expect(await trustedNow(s)).toEqual(real);
    s.clock.set(new Date(real.getTime() + 2 * DAY));
    s.clock.advance(HOUR);
    expect(await trustedNow(s)).toEqual(new Date(real.getTime() + HOUR));
  });
});

describe('the clock cannot buy more time', () => {
  it('a clock moved back across midnight gives no fresh day', async () => {
    const s = signedIn(
      new Date(2026, 2, 17, 0, 10),
      { nombreVideo: 5 },
      { video_views_2026_3_16: 1, video_views_2026_3_17: 5 },
    );
    expect(await readCountAndLimit(s)).toEqual({ todayCount: 5, dailyLimit: 5 });
    s.clock.set(new Date(2026, 2, 16, 23, 50));
    expect(await readCountAndLimit(s)).toEqual({ todayCount: 5, dailyLimit: 5 });
    // and what is counted meanwhile lands on the day it is
    await storeViewCount(s, 6);
    expect((await s.preferences.obtain()).getInt('video_views_2026_3_16')).toBe(1);
  });

  it('a clock moved back into the window opens nothing, and the next morning opens again', async () => {
    const s = signedIn(new Date(2026, 2, 16, 21, 0), { workFrom: '08:00', workTo: '20:00' });
    expect(await isViewingTime(s)).toBe(false);
    s.clock.set(new Date(2026, 2, 16, 19, 0));
    expect(await isViewingTime(s)).toBe(false);
    // an answer of the referee on the same clock (the local backend) does not lower the mark
    expect(await askForVideo(s, { videoId: VIDEO }, CHANNEL, 'en')).toEqual({ granted: false, reason: 'hours' });
    expect(await isViewingTime(s)).toBe(false);
    s.clock.set(new Date(2026, 2, 17, 9, 0));
    expect(await isViewingTime(s)).toBe(true);
  });

  it('the counts clean-up goes by the mark: a clock set back does not keep old counters alive', async () => {
    const s = makeTestServices({ now: new Date(2026, 2, 20, 10, 0), prefs: { video_views_2026_3_10: 2 } });
    await decideFirstScreen(s);
    s.clock.set(new Date(2026, 2, 11, 10, 0));
    await removeOldDayCounts(s);
    expect((await s.preferences.obtain()).containsKey('video_views_2026_3_10')).toBe(false);
  });

  describe("a device clock set a day ahead, against the server's answer to the first video", () => {
    // The server's clock says 21:00 on the 16th; the device says 09:00 on the 17th.
    const server = new Date(2026, 2, 16, 21, 0);
    const setUp = () => {
      const s = signedIn(new Date(2026, 2, 17, 9, 0), { nombreVideo: 5, workFrom: '08:00', workTo: '20:00' });
      const docs = {
        [`users/${parentUser.uid}`]: {
          profile: { nombreVideo: 5, workFrom: '08:00', workTo: '20:00', timeZone: TIME_ZONE },
          viewCounts: { video_views_2026_3_16: 4 },
        },
        ...CATALOGUE,
      };
      const documents = localDocumentStore({ clock: fixedClock(server), seed: async () => docs });
      const serverClock = fixedClock(server);
      const referee = localReferee({
        documents,
        auth: s.auth,
        clock: serverClock,
        random: s.random,
        defaultPin: '7469',
      });
      return { ...s, documents, referee };
    };

    it('goes by the server once it has answered: no fresh day, no hours of the next morning', async () => {
      const s = setUp();
      // before any video the session has only the device's word
      expect(await readCountAndLimit(s)).toEqual({ todayCount: 0, dailyLimit: 5 });
      // refused for the hours, by the server's clock: and its time is learnt from the answer
      expect(await askForVideo(s, { videoId: VIDEO }, CHANNEL, 'en')).toMatchObject({
        granted: false,
        reason: 'hours',
      });

      expect(await isViewingTime(s)).toBe(false);
      expect(await readCountAndLimit(s)).toEqual({ todayCount: 4, dailyLimit: 5 });
      // the mark the clock set ahead left behind is lowered to the server's time
      expect(await markOf(s)).toBe(server.getTime());
    });
  });
});
