/*
 * Checks the day's count of opened videos and the daily limit together: where each value is read
 * from, what wins when sources disagree, and what is stored on the way. The tests build fake
 * services with a chosen device store, cloud documents and signed-in user, then call the counters
 * and look at the returned numbers and at both stores. The fake clock stands on 16 March 2026
 * unless a test sets it, so the literal day keys depend on that date. Failures are played by
 * replacing methods of the fake document store before the call under test.
 */
import type { DocumentData } from '@/platform/documents';

import { makeTestServices, parentUser } from '../../../test/fakes';
import { mayOpenVideo, NO_LIMIT, readCountAndLimit, readDailyLimit, storeViewCount } from './dayCounters';
import { PrefKeys } from '../device/deviceKeys';
import { logOut } from '../account/logout';
import { clearDevice } from '../device/deviceClearing';

/**
 * Passing undefined still gives a document, only one without "profile", which is a different case
 * from no document at all.
 */
const userDoc = (profile: DocumentData | undefined): Record<string, DocumentData> => ({
  [`users/${parentUser.uid}`]: profile === undefined ? { favoritChaine: [] } : { profile },
});

// `Date` months count from 0, so month 2 gives "3" in the key. The times 0:00 and 23:59 sit at the
// edges of the day, where a key built from UTC would name a neighbouring day in many time zones.
describe('day counter key', () => {
  it.each([
    [new Date(2026, 0, 7, 0, 0), 'video_views_2026_1_7'],
    [new Date(2026, 11, 31, 23, 59), 'video_views_2026_12_31'],
    [new Date(2026, 2, 16, 10, 0), 'video_views_2026_3_16'],
  ])('%s -> %s (local date, no leading zeros)', (date, key) => {
    expect(PrefKeys.viewCount(date)).toBe(key);
  });
});

describe("today's count, whatever type it was stored with", () => {
  it.each([
    ['no key', undefined, 0],
    ['an integer', 4, 4],
    ['a text of digits', '4', 4],
    ['a text that is no number', 'four', 0],
    ['a boolean', true, 0],
  ])('%s', async (_, stored, expected) => {
    // Nobody is signed in here, so the count comes from the device alone.
    const s = makeTestServices({ prefs: stored === undefined ? {} : { video_views_2026_3_16: stored } });
    expect((await readCountAndLimit(s)).todayCount).toBe(expected);
  });
});

describe('readDailyLimit', () => {
  it.each([
    ['a local integer', { nombre_video_limit: 3 }, 3],
    ['a local text of digits', { nombre_video_limit: '5' }, 5],
  ])('%s is used without reading the cloud', async (_, prefs, expected) => {
    // The cloud holds 1, a value no row expects, so a result of 3 or 5 can only come from the
    // device.
    const s = makeTestServices({ prefs, signedIn: parentUser, docs: userDoc({ nombreVideo: 1 }) });
    const get = jest.spyOn(s.documents, 'get');
    expect(await readDailyLimit(s)).toBe(expected);
    expect(get).not.toHaveBeenCalled();
  });

  // A copy that does not decode lifts no limit: it counts as none, the cloud is read, and offline the
  // last known maximum (else the default) stands.
  it.each([['abc'], [true], [false], [-1], ['']])('a local copy %p counts as none', async (copy) => {
    // The three sources hold different numbers (cloud 1, last known 4, default 10), so each result
    // shows which one was used.
    const s = makeTestServices({
      prefs: { nombre_video_limit: copy },
      signedIn: parentUser,
      docs: userDoc({ nombreVideo: 1 }),
    });
    expect(await readDailyLimit(s)).toBe(1);

    const offline = makeTestServices({
      prefs: { nombre_video_limit: copy, last_known_video_limit: 4 },
      signedIn: parentUser,
    });
    offline.documents.get = () => Promise.reject(new Error('offline'));
    expect(await readDailyLimit(offline)).toBe(4);
    const nothingKnown = makeTestServices({ prefs: { nombre_video_limit: copy }, signedIn: parentUser });
    nothingKnown.documents.get = () => Promise.reject(new Error('offline'));
    expect(await readDailyLimit(nothingKnown)).toBe(10);
  });

  // A limit of 0 is a real value and must not fall back to 10 as a missing one does. The default
  // is copied into the store too, but only because the read itself succeeded.
  it.each([
    ['"nombreVideo" 0', userDoc({ nombreVideo: 0 }), 0],
    ['"nombreVideo" 7', userDoc({ nombreVideo: 7 }), 7],
    ['no "nombreVideo"', userDoc({ childAge: 6 }), 10],
    ['no "profile"', userDoc(undefined), 10],
    ['no document', {}, 10],
    ['"nombreVideo" a fraction', userDoc({ nombreVideo: 2.5 }), 10],
    ['"nombreVideo" a text', userDoc({ nombreVideo: 'many' }), 10],
  ])('without a local copy: %s gives %i, copied into the store', async (_, docs, expected) => {
    const s = makeTestServices({ signedIn: parentUser, docs });
    expect(await readDailyLimit(s)).toBe(expected);
    expect((await s.preferences.obtain()).getInt('nombre_video_limit')).toBe(expected);
  });

  // A value stored here would later be taken as the local copy, which is used without asking the
  // cloud.
  it('nobody signed in: no limit, nothing stored', async () => {
    const s = makeTestServices({ docs: userDoc({ nombreVideo: 3 }) });
    expect(await readDailyLimit(s)).toBe(NO_LIMIT);
    expect((await s.preferences.obtain()).containsKey('nombre_video_limit')).toBe(false);
  });

  // If the 10 were stored, the next read would take it as the local copy and the cloud's 3 would
  // not be reached.
  it('a failed read keeps the default limit in force without storing it', async () => {
    const s = makeTestServices({ signedIn: parentUser, docs: userDoc({ nombreVideo: 3 }) });
    s.documents.get = async () => {
      throw new Error('offline');
    };
    expect(await readDailyLimit(s)).toBe(10);
    expect((await s.preferences.obtain()).containsKey('nombre_video_limit')).toBe(false);
  });
});

describe('opening and counting', () => {
  // The count is of videos already opened, so the comparison is strict: with limit 3 the third
  // video opens at count 2, and count 3 is refused. Limit 0 refuses even the first.
  it.each([
    [2, 3, true],
    [3, 3, false],
    [4, 3, false],
    [0, 0, false],
  ])('count %i, limit %i: may open %s', (count, limit, expected) => {
    expect(mayOpenVideo(count, limit)).toBe(expected);
  });

  it('stores under the date of the write, so a count carried past midnight lands on the new day', async () => {
    const s = makeTestServices({ now: new Date(2026, 2, 16, 23, 59, 59) });
    await storeViewCount(s, 1);
    // 23:59:59 plus 2000 ms is 0:00:01 on the 17th. The 16th keeps its 1, and the new day receives
    // the whole count of 2.
    s.clock.advance(2000);
    await storeViewCount(s, 2);
    const prefs = await s.preferences.obtain();
    expect([prefs.getInt('video_views_2026_3_16'), prefs.getInt('video_views_2026_3_17')]).toEqual([1, 2]);
  });
});

describe('the day holds across devices and reinstalls', () => {
  const LIMIT = 3;
  const family = () => makeTestServices({ signedIn: parentUser, docs: userDoc({ nombreVideo: LIMIT }) });
  /** Another device (or this one reinstalled) on the same account: an empty device store, the same cloud. */
  const otherDevice = (s: ReturnType<typeof family>) => ({
    ...makeTestServices({ signedIn: parentUser, now: s.clock.now() }),
    documents: s.documents,
  });
  // Returning the `cloud` promise from an async function makes the caller wait for the cloud write
  // as well, so a test can look at the document right after `await open(...)`.
  const open = async (s: ReturnType<typeof family>, count: number) => (await storeViewCount(s, count)).cloud;

  it('counts each opened video in the user document too, by day key', async () => {
    const s = family();
    await open(s, 1);
    await open(s, 2);
    const data = (await s.documents.get(`users/${parentUser.uid}`)).data!;
    // The 2 comes from two increments of 1; the count passed to `open` is what the device stores,
    // not what the cloud receives.
    expect(data.viewCounts).toEqual({ video_views_2026_3_16: 2 });
    expect(data.viewCountsAt).toEqual(s.clock.now());
  });

  it("a reinstall (an empty device store) keeps today's count from the cloud", async () => {
    const s = family();
    for (let n = 1; n <= LIMIT; n++) await open(s, n);
    const reinstalled = otherDevice(s);
    const { todayCount, dailyLimit } = await readCountAndLimit(reinstalled);
    expect(todayCount).toBe(LIMIT);
    expect(mayOpenVideo(todayCount, dailyLimit)).toBe(false);
  });

  it("two devices share the count: each starts from the larger of its own and the cloud's", async () => {
    const a = family();
    const b = otherDevice(a);
    expect((await readCountAndLimit(a)).todayCount).toBe(0);
    await open(a, 1);
    await open(a, 2);
    const onB = await readCountAndLimit(b);
    expect(onB.todayCount).toBe(2);
    // B has stored nothing itself, so it goes on from the cloud's 2 and stores 3, while the cloud
    // rises by 1 to 3. A then reads the larger of its own 2 and the cloud's 3.
    await open(b, onB.todayCount + 1);
    expect(await readCountAndLimit(a)).toEqual({ todayCount: 3, dailyLimit: LIMIT });
    // the device's own counter stays its own
    expect((await a.preferences.obtain()).getInt('video_views_2026_3_16')).toBe(2);
  });

  it('prunes the cloud days beyond 31 in the write that counts', async () => {
    const s = makeTestServices({
      signedIn: parentUser,
      docs: {
        [`users/${parentUser.uid}`]: {
          profile: {},
          viewCounts: {
            video_views_2026_2_13: 1,
            video_views_2026_2_14: 2,
            video_views_2026_3_17: 1,
            video_views_x: 5,
          },
        },
      },
    });
    // This read has to come first: the write prunes only day keys an earlier read of the same
    // store has noted. Seen from 16 March, 14 February is 30 days back and stays, 13 February is
    // 31 back and goes, 17 March is one day ahead and stays, and the key that names no day goes.
    await readCountAndLimit(s);
    await open(s, 1);
    expect((await s.documents.get(`users/${parentUser.uid}`)).data!.viewCounts).toEqual({
      video_views_2026_2_14: 2,
      video_views_2026_3_16: 1,
      video_views_2026_3_17: 1,
    });
  });

  it("offline, the device's count stands and the player is not held up", async () => {
    const s = family();
    s.documents.update = () => new Promise(() => undefined); // a write queued offline never settles
    s.documents.get = async () => {
      throw new Error('offline');
    };
    // The pending write is handed back inside an object, so awaiting the result does not wait for
    // it; a bare promise would hang here.
    await expect(storeViewCount(s, 1)).resolves.toEqual({ stored: true, cloud: expect.any(Promise) });
    expect(await readCountAndLimit(s)).toEqual({ todayCount: 1, dailyLimit: 10 });
  });

  it('nobody signed in: nothing is written to the cloud', async () => {
    const s = makeTestServices({ docs: userDoc({ nombreVideo: 3 }) });
    const update = jest.spyOn(s.documents, 'update');
    await open(s, 1);
    expect(update).not.toHaveBeenCalled();
  });
});

describe('offline never loosens the limit', () => {
  const offline = (s: ReturnType<typeof makeTestServices>) => {
    s.documents.get = async () => {
      throw new Error('offline');
    };
  };

  it.each([
    ['a parent save', (s: ReturnType<typeof makeTestServices>) => clearDevice(s, ['parentSave'])],
    ['a log-out', (s: ReturnType<typeof makeTestServices>) => logOut(s)],
  ])('after %s cleared the copy, an unreadable document gives the last known limit, not 10', async (_case, clear) => {
    const s = makeTestServices({ signedIn: parentUser, docs: userDoc({ nombreVideo: 3 }) });
    expect(await readDailyLimit(s)).toBe(3);
    await clear(s);
    // signed in again (or still), on the same device, with the cloud out of reach
    const later = { ...makeTestServices({ signedIn: parentUser }), preferences: s.preferences };
    offline(later);
    // Makes sure the copy is really gone, so that the 3 below can only come from the last known
    // limit.
    expect((await s.preferences.obtain()).containsKey('nombre_video_limit')).toBe(false);
    expect(await readCountAndLimit(later)).toMatchObject({ dailyLimit: 3 });
  });

  it('a copy from before the last known limit was kept becomes the last known', async () => {
    const s = makeTestServices({ signedIn: parentUser, prefs: { nombre_video_limit: 5 } });
    // This read is what records the 5 as last known; without it, clearing the copy would leave
    // only the default of 10.
    expect(await readDailyLimit(s)).toBe(5);
    await clearDevice(s, ['parentSave']);
    offline(s);
    expect(await readDailyLimit(s)).toBe(5);
  });
});
