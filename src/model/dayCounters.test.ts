/*
 * Checks how the day counter and the daily maximum are read, compared and stored. The maximum
 * comes from the local copy if there is one, else from the signed-in parent's document, and the
 * tests follow that order down to its fallbacks. They also look at the store afterwards, since a
 * value written there is what later reads use in place of the cloud.
 */
import type { DocumentData } from '@/platform/documents';

import { makeTestServices, parentUser } from '../../test/fakes';
import { mayOpenVideo, NO_LIMIT, readDailyLimit, readTodayCount, storeViewCount, todayKey } from './dayCounters';

/**
 * An undefined profile gives a document that exists but has no "profile" field, a different case
 * from no document.
 */
const userDoc = (profile: DocumentData | undefined): Record<string, DocumentData> => ({
  [`users/${parentUser.uid}`]: profile === undefined ? { favoritChaine: [] } : { profile },
});

describe('day counter key', () => {
  // Date counts months from 0, so month 0 gives 1 in the key and month 11 gives 12.
  it.each([
    [new Date(2026, 0, 7, 0, 0), 'video_views_2026_1_7'],
    [new Date(2026, 11, 31, 23, 59), 'video_views_2026_12_31'],
    [new Date(2026, 2, 16, 10, 0), 'video_views_2026_3_16'],
  ])('%s -> %s (local date, no leading zeros)', (date, key) => {
    expect(todayKey({ now: () => date })).toBe(key);
  });
});

describe('readTodayCount', () => {
  it.each([
    ['no key', undefined, 0],
    ['an integer', 4, 4],
    ['a text of digits', '4', 4],
    ['a text that is no number', 'four', 0],
    ['a boolean', true, 0],
  ])('%s', async (_, stored, expected) => {
    const s = makeTestServices({ prefs: stored === undefined ? {} : { video_views_2026_3_16: stored } });
    expect(readTodayCount(await s.preferences.obtain(), s.clock)).toBe(expected);
  });
});

describe('readDailyLimit', () => {
  it.each([
    ['a local integer', { nombre_video_limit: 3 }, 3],
    ['a local text of digits', { nombre_video_limit: '5' }, 5],
    ['a local text that is no number', { nombre_video_limit: 'five' }, NO_LIMIT],
    ['a local boolean', { nombre_video_limit: false }, NO_LIMIT],
  ])('%s is used without reading the cloud', async (_, prefs, expected) => {
    // The cloud holds 1, a value no row expects, so reading the wrong source would show in the
    // result too.
    const s = makeTestServices({ prefs, signedIn: parentUser, docs: userDoc({ nombreVideo: 1 }) });
    const get = jest.spyOn(s.documents, 'get');
    expect(await readDailyLimit(s)).toBe(expected);
    expect(get).not.toHaveBeenCalled();
  });

  // A stored 0 is a real limit and must not be taken for a missing one; 2.5 is a number but no
  // integer, so it becomes 10.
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

  // Storing NO_LIMIT would make it the local copy, and a parent signing in later would never have
  // "nombreVideo" read.
  it('nobody signed in: no limit, nothing stored', async () => {
    const s = makeTestServices({ docs: userDoc({ nombreVideo: 3 }) });
    expect(await readDailyLimit(s)).toBe(NO_LIMIT);
    expect((await s.preferences.obtain()).containsKey('nombre_video_limit')).toBe(false);
  });

  it('a failed read keeps the default limit in force without storing it', async () => {
    const s = makeTestServices({ signedIn: parentUser, docs: userDoc({ nombreVideo: 3 }) });
    s.documents.get = async () => {
      throw new Error('offline');
    };
    // The default 10 is returned, not the parent's 3, and since nothing is stored the next call
    // tries the document again.
    expect(await readDailyLimit(s)).toBe(10);
    expect((await s.preferences.obtain()).containsKey('nombre_video_limit')).toBe(false);
  });
});

describe('opening and counting', () => {
  // The count is of videos already opened, so reaching the limit closes it: 2 of 3 leaves one
  // more, and a limit of 0 allows none.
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
    // Two seconds on from 23:59:59 is 00:00:01 on the 17th, so the second write gets a new key and
    // the 16th keeps its 1.
    s.clock.advance(2000);
    await storeViewCount(s, 2);
    const prefs = await s.preferences.obtain();
    expect([prefs.getInt('video_views_2026_3_16'), prefs.getInt('video_views_2026_3_17')]).toEqual([1, 2]);
  });
});
