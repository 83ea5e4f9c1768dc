/*
 * Drives the time by which limits are judged with a hand-set device clock, first through
 * trustedNow itself and then through the features that depend on it: day counts, viewing hours,
 * the PIN lockout and the counter clean-up. Most scenarios need a first call at the later time,
 * because that call stores the mark which holds once the clock is set back. Some tests also give
 * the document store its own fixed clock, so that its time can differ from the device's.
 */
import { fixedClock } from '@/platform/clock';
import { localDocumentStore } from '@/platform/documents/local';
import type { DocumentData } from '@/platform/documents';

import { makeTestServices, parentUser, type TestServices } from '../../../test/fakes';
import { readCountAndLimit, storeViewCount } from './dayCounters';
import { decideFirstScreen } from '../account/firstScreen';
import { checkPinEntry } from '../parentGate/parentAccess';
import { lockRemainingMs } from '../parentGate/parentLockout';
import { removeOldDayCounts, clearDevice } from '../device/deviceClearing';
import { isViewingTime } from './viewingHours';
import { CLOCK_TOLERANCE_MS, learnServerTime, trustedNow } from './trustedTime';

const HOUR = 60 * 60 * 1000;
const DAY = 24 * HOUR;
/**
 * Written out so that tests can seed and read the mark directly. It has to be the key trustedNowIn
 * uses: under another key a bad seeded mark would go unread, and the tests that expect it to be
 * ignored would pass without testing anything.
 */
const MARK = 'latest_time_seen';

const signedIn = (now: Date, profile: DocumentData = {}, prefs: Record<string, number> = {}) =>
  makeTestServices({ now, signedIn: parentUser, docs: { [`users/${parentUser.uid}`]: { profile } }, prefs });

/**
 * Reads the store directly, since asking trustedNow would itself move the mark.
 */
const markOf = async (s: TestServices) => (await s.preferences.obtain()).getInt(MARK);

describe('trustedNow', () => {
  // With no mark yet, 10:00 is stored. At 9:00 the larger value is still the mark, so the answer
  // stays 10:00; at 10:30 the clock is ahead again and the mark moves up to it.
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
    // A full day back: if the clearing had dropped the mark, the answer would be the 15th.
    s.clock.set(new Date(2026, 2, 15, 10, 0));
    expect(await trustedNow(s)).toEqual(new Date(2026, 2, 16, 10, 0));
  });

  // 9e15 is above the 8.64e15 ms a Date can hold. Were it accepted, it would beat every clock
  // reading as the later time and give an invalid date. In both cases the clock's own reading is
  // used.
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
    // The answer is worked out before the mark is written, and trustedNowIn swallows the
    // rejection, so a full disk costs only the stored mark.
    prefs.setInt = () => Promise.reject(new Error('disk full'));
    expect(await trustedNow(s)).toEqual(new Date(2026, 2, 16, 10, 0));
  });

  // The last column is the shift expected in the answer. A lead of 299,000 ms is under the 300,000
  // ms tolerance and is recorded as 0; the larger leads, forward or back, apply in full.
  it.each([
    ['within the tolerance: the device clock stands', CLOCK_TOLERANCE_MS - 1000, 0],
    ['beyond it: the server time is taken', 12 * HOUR, 12 * HOUR],
    ['a device clock ahead: the server time is taken', -DAY, -DAY],
  ])('a server time learnt %s', async (_case, lead, applied) => {
    const device = new Date(2026, 2, 16, 10, 0);
    const s = makeTestServices({ now: device });
    learnServerTime(s.clock, new Date(device.getTime() + lead), device.getTime());
    expect((await trustedNow(s)).getTime()).toBe(device.getTime() + applied);
  });
});

describe('the clock cannot buy more time', () => {
  // Date months count from 0 and the counter keys from 1, so month 2 here is the 3 in the keys.
  // The first read sets the mark at 00:10 on the 17th. Judged by the clock at 23:50 on the 16th,
  // the count would be 1 of 5 and four more videos would open.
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
    await (
      await storeViewCount(s, 6)
    ).cloud;
    // The count of 6 is stored under the trusted date, the 17th, so the counter of the 16th keeps
    // its 1.
    expect((await s.preferences.obtain()).getInt('video_views_2026_3_16')).toBe(1);
  });

  it('a clock moved back into the window opens nothing, and the next morning opens again', async () => {
    const s = signedIn(new Date(2026, 2, 16, 21, 0), { workFrom: '08:00', workTo: '20:00' });
    // This check does more than assert: it stores 21:00 as the mark, and the later 19:00 is judged
    // as 21:00, past the 20:00 end. Only a clock beyond the mark, 9:00 the next day, opens the
    // window again.
    expect(await isViewingTime(s)).toBe(false);
    s.clock.set(new Date(2026, 2, 16, 19, 0));
    expect(await isViewingTime(s)).toBe(false);
    // a count read back from a store on the same clock (the local backend) does not lower the mark
    await (
      await storeViewCount(s, 1)
    ).cloud;
    expect(await isViewingTime(s)).toBe(false);
    s.clock.set(new Date(2026, 2, 17, 9, 0));
    expect(await isViewingTime(s)).toBe(true);
  });

  it('a PIN lockout cannot be ended early: entries made with the clock set back are dated by the mark', async () => {
    const s = signedIn(new Date(2026, 2, 16, 10, 0), { code: '1234' });
    await decideFirstScreen(s);
    // A year back, after the first screen has set the mark at 10:00. Dated by this clock, the
    // wrong entries would make a 30-second lock that is long over when the clock returns to 2026.
    s.clock.set(new Date(2025, 2, 16, 10, 0));
    for (let i = 0; i < 5; i++) await checkPinEntry(s, '0000');
    s.clock.set(new Date(2026, 2, 16, 10, 0, 1));
    // One second after the mark, about 29 of the 30 seconds should remain.
    expect(await lockRemainingMs(s)).toBeGreaterThan(25_000);
    expect(await checkPinEntry(s, '1234')).toMatchObject({ kind: 'locked' });
    // the parent who waits gets in
    s.clock.advance(31_000);
    expect(await checkPinEntry(s, '1234')).toEqual({ kind: 'granted' });
  });

  describe('a PIN lockout and the device clock set by hand', () => {
    const start = new Date(2026, 2, 16, 10, 0);
    /**
     * A device whose documents store keeps its own clock, as the firebase
     * backend's server does, `ahead` ms behind the device's. With `known`, a
     * video is counted first: the session then knows the server's time.
     */
    async function lockedDevice(known: boolean, ahead = 0) {
      const s = signedIn(new Date(start.getTime() + ahead), { code: '1234' });
      const docs = { [`users/${parentUser.uid}`]: { profile: { code: '1234' } } };
      const withServer = { ...s, documents: localDocumentStore({ clock: fixedClock(start), seed: async () => docs }) };
      await decideFirstScreen(withServer);
      if (known) await (await storeViewCount(withServer, 1)).cloud;
      for (let i = 0; i < 5; i++) await checkPinEntry(withServer, '0000');
      // Exactly 30 seconds, because the test clock stands still between the last wrong entry and
      // this reading.
      expect(await lockRemainingMs(withServer)).toBe(30_000);
      return withServer;
    }

    it.each([
      ['server time known, clock set an hour forward: still shut', true, 0, HOUR, 30_000],
      ['server time known, clock set an hour back: no longer than before', true, 0, -HOUR, 30_000],
      ['server time known, clock a day ahead of it from the start and set further on', true, DAY, HOUR, 30_000],
      ['server time unknown, clock set an hour back: no longer than before', false, 0, -HOUR, 30_000],
      // No source but the device clock: a move forward is believed.
      ['server time unknown, clock set an hour forward: open', false, 0, HOUR, 0],
    ])('%s', async (_label, known, ahead, move, left) => {
      const s = await lockedDevice(known, ahead);
      // The move is added to the current reading, so a clock that began a day ahead ends 25 hours
      // past `start` after an hour's move.
      s.clock.set(new Date(s.clock.now().getTime() + move));
      expect(await lockRemainingMs(s)).toBe(left);
      if (left > 0) expect(await checkPinEntry(s, '1234')).toMatchObject({ kind: 'locked' });
      // the parent who waits the lock out gets in, whatever the clock says
      s.clock.advance(left + 1);
      // One millisecond past the time left; where nothing was left, the clock barely moves and the
      // PIN must be accepted already.
      expect(await checkPinEntry(s, '1234')).toEqual({ kind: 'granted' });
    });
  });

  // By the clock set back to the 11th, the counter of the 10th is one day old; by the mark of the
  // 20th it is ten days old and is removed.
  it('the counts clean-up goes by the mark: a clock set back does not keep old counters alive', async () => {
    const s = makeTestServices({ now: new Date(2026, 2, 20, 10, 0), prefs: { video_views_2026_3_10: 2 } });
    await decideFirstScreen(s);
    s.clock.set(new Date(2026, 2, 11, 10, 0));
    await removeOldDayCounts(s);
    expect((await s.preferences.obtain()).containsKey('video_views_2026_3_10')).toBe(false);
  });

  describe('a device clock set a day ahead, against the server time of the first count', () => {
    // The server's clock says 21:00 on the 16th; the device says 09:00 on the 17th.
    const server = new Date(2026, 2, 16, 21, 0);
    // The seeded document has 4 videos on the 16th and none on the 17th, so the count shows which
    // day was judged. It replaces the store signedIn built, so its own profile is the one read.
    const setUp = () => {
      const s = signedIn(new Date(2026, 2, 17, 9, 0), { nombreVideo: 5, workFrom: '08:00', workTo: '20:00' });
      const docs = {
        [`users/${parentUser.uid}`]: { profile: { nombreVideo: 5 }, viewCounts: { video_views_2026_3_16: 4 } },
      };
      return { ...s, documents: localDocumentStore({ clock: fixedClock(server), seed: async () => docs }) };
    };

    it('goes by the server once it has answered: no fresh day, no hours of the next morning', async () => {
      // The first read below also stores the device's 09:00 on the 17th as the mark, twelve hours
      // ahead of the server's clock.
      const s = setUp();
      // before any count the session has only the device's word
      expect(await readCountAndLimit(s)).toEqual({ todayCount: 0, dailyLimit: 5 });
      await (
        await storeViewCount(s, 1)
      ).cloud;

      expect(await isViewingTime(s)).toBe(false);
      expect(await readCountAndLimit(s)).toEqual({ todayCount: 4, dailyLimit: 5 });
      // the mark the clock set ahead left behind is lowered to the server's time
      expect(await markOf(s)).toBe(server.getTime());
    });

    it('reads the server time back once per session', async () => {
      const s = setUp();
      await readCountAndLimit(s);
      const get = jest.spyOn(s.documents, 'get');
      for (let n = 1; n <= 3; n++) await (await storeViewCount(s, n)).cloud;
      expect(get).toHaveBeenCalledTimes(1);
    });
  });
});
