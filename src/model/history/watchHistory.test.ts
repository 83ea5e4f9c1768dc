/*
 * Checks the watch history, kept per day both on the device and in the cloud: how an opened video
 * becomes an entry, how it is recorded in the two places, and how they are read back as one list
 * while old days are removed. The clock stands at a fixed time, and the days around it are counted
 * from there. The cloud store is wrapped so that a test can log its calls or make the next one
 * fail, while the store beneath is used to look at the result. The last test covers the deletion
 * of the account.
 */
import type { DocumentData } from '@/platform/documents';

import { failingDocuments } from '../../../test/failingDocuments';
import { makeTestServices, parentUser, type TestServices } from '../../../test/fakes';
import { deleteAccount } from '../account/accountDeletion';
import { PrefKeys } from '../device/deviceKeys';
import {
  deviceHistoryKey,
  HISTORY_DAY_LIMIT,
  historyDayId,
  historyPath,
  loadWatchHistory,
  parseHistoryDayId,
  recordWatchedVideo,
  watchedEntry,
  type WatchedVideo,
} from './watchHistory';

/**
 * Months count from zero, so 2 is March and this is the day TODAY names. It is built from local
 * parts, so the day is the same in any time zone.
 */
const NOW = new Date(2026, 2, 16, 10, 0, 0);
const UID = parentUser.uid;
const TODAY = '2026-03-16';
const channel = { id: 'sunny-songs', name: 'Sunny Song Garden' };
const record = (videoId: string, title = `Video ${videoId}`) => ({
  videoId,
  title,
  thumbnail: `https://img.example/${videoId}.png`,
});
/**
 * The entry expected for `record(videoId)`, written out by hand so that `watchedEntry` is not
 * checked against itself. `at` is in milliseconds.
 */
const entry = (videoId: string, at: Date, more: Partial<WatchedVideo> = {}): WatchedVideo => ({
  videoId,
  title: `Video ${videoId}`,
  channelId: channel.id,
  channelName: channel.name,
  thumbnail: `https://img.example/${videoId}.png`,
  at: at.getTime(),
  ...more,
});
/**
 * Date carries a day below 1 into the month before: 31 days ago is day -15 of March, which is 13
 * February. A negative `n` gives a day ahead, so -1 is 17 March.
 */
const daysAgo = (n: number, hour = 10) => new Date(2026, 2, 16 - n, hour, 0, 0);

/**
 * `s` is what the code under test gets, with its document calls going through `cloud`. Reads
 * through `store` bypass the wrapper, so they neither appear in `cloud.calls` nor use up a failure
 * set with `failNext`.
 */
function setup(
  options: { prefs?: Record<string, string | number | boolean>; docs?: Record<string, DocumentData> } = {},
) {
  const s = makeTestServices({ now: NOW, signedIn: parentUser, ...options });
  const cloud = failingDocuments(s.documents);
  return { s: { ...s, documents: cloud.store } as TestServices, cloud, store: s.documents };
}

/**
 * A missing key is read as the text 'null', so a day never written gives null rather than a parse
 * error.
 */
const deviceDay = async (s: TestServices, key = deviceHistoryKey(UID, TODAY)) =>
  JSON.parse((await s.preferences.obtain()).getString(key) ?? 'null') as WatchedVideo[] | null;

describe('history days', () => {
  // One case needs leading zeros in month and day, the other is the last minute of a year. Parsing
  // the id back must give the same local date.
  it.each([
    [new Date(2026, 0, 7, 0, 0), '2026-01-07'],
    [new Date(2026, 11, 31, 23, 59), '2026-12-31'],
  ])('%s is the local day %s', (date, id) => {
    expect(historyDayId(date)).toBe(id);
    expect(parseHistoryDayId(id)).toEqual({
      year: date.getFullYear(),
      month: date.getMonth() + 1,
      day: date.getDate(),
    });
  });

  // 2026-02-30 has the right shape but is no calendar date, and 2026-3-16 is a real date without
  // its leading zero. Both must be refused, or one day could go by several ids.
  it.each(['2026-02-30', '2026-13-01', '2026-3-16', '2026-03-16x', 'notes', ''])('%p names no day', (id) => {
    expect(parseHistoryDayId(id)).toBeNull();
  });
});

describe('watchedEntry', () => {
  it('takes the id, title, channel, picture and time of the opened video', () => {
    expect(watchedEntry(record('abcdefghijk'), channel, NOW)).toEqual(entry('abcdefghijk', NOW));
  });

  it.each([
    ['a title over 200 characters is cut to 200', { title: 'x'.repeat(300) }, { title: 'x'.repeat(200) }],
    // 199 letters and an emoji of two code units: the emoji would be split, so it goes
    ['a cut never splits a character', { title: `${'x'.repeat(199)}😀😀` }, { title: 'x'.repeat(199) }],
    [
      'a picture address over 1024 characters is dropped',
      { thumbnail: `https://x/${'a'.repeat(1100)}` },
      { thumbnail: '' },
    ],
    ['a title that is no text is empty', { title: 42 }, { title: '' }],
  ])('%s', (_case, fields, expected) => {
    // Only the field under test is compared; the rest of the entry is covered by the test above.
    expect(watchedEntry({ ...record('abcdefghijk'), ...fields }, channel, NOW)).toMatchObject(expected);
  });

  // Length alone is not enough: the number has eleven digits and the last text eleven characters,
  // yet one is no string and the other contains spaces.
  it.each([['short'], [12345678901], [null], ['abc def ghi']])('a video id %p gives no entry', (videoId) => {
    expect(watchedEntry({ videoId, title: 't' }, channel, NOW)).toBeNull();
  });
});

describe('recordWatchedVideo', () => {
  it('records each opened video on the device and with one cloud write, reading nothing', async () => {
    const { s, cloud, store } = setup();
    await recordWatchedVideo(s, record('aaaaaaaaaaa'), channel);
    s.clock.advance(60_000);
    await recordWatchedVideo(s, record('bbbbbbbbbbb'), channel);

    const expected = [entry('aaaaaaaaaaa', NOW), entry('bbbbbbbbbbb', new Date(NOW.getTime() + 60_000))];
    expect(await deviceDay(s)).toEqual(expected);
    // Both entries are there after two merges, so the second write adds to the day's list instead
    // of replacing it.
    expect((await store.get(historyPath(UID, TODAY))).data).toEqual({ entries: expected });
    // The log must match exactly, so a read before either write would fail here.
    expect(cloud.calls).toEqual([
      { method: 'merge', path: `users/${UID}/history/${TODAY}` },
      { method: 'merge', path: `users/${UID}/history/${TODAY}` },
    ]);
  });

  // The bad id is tried while the parent is still signed in, and the good id after signing out, so
  // each refusal has a single cause.
  it('records nothing when nobody is signed in, or for a record without a valid id', async () => {
    const { s, cloud } = setup();
    await recordWatchedVideo(s, { videoId: 'bad id', title: 'x' }, channel);
    await s.auth.signOut();
    await recordWatchedVideo(s, record('aaaaaaaaaaa'), channel);
    expect(cloud.calls).toEqual([]);
    expect((await s.preferences.obtain()).getKeys().filter((k) => k.startsWith(PrefKeys.watchHistoryPrefix))).toEqual(
      [],
    );
  });

  // The store has already seen 16 March, 10:00, when the clock goes back to the 15th. The video
  // must be filed under the later day.
  it('files a video under the trusted day: a clock set back a day does not reopen yesterday', async () => {
    const { s, store } = setup({ prefs: { [PrefKeys.latestTimeSeen]: NOW.getTime() } });
    s.clock.set(daysAgo(1));
    await recordWatchedVideo(s, record('aaaaaaaaaaa'), channel);
    expect((await store.get(historyPath(UID, TODAY))).exists).toBe(true);
    expect((await store.get(historyPath(UID, '2026-03-15'))).exists).toBe(false);
  });

  it('keeps the device copy when the cloud write fails, and the cloud write when the device store is broken', async () => {
    const { s, cloud, store } = setup();
    // Fails one merge only, so the recording further down reaches the cloud again.
    cloud.failNext('merge');
    await expect(recordWatchedVideo(s, record('aaaaaaaaaaa'), channel)).resolves.toBeUndefined();
    expect(await deviceDay(s)).toEqual([entry('aaaaaaaaaaa', NOW)]);

    const broken = { ...s, preferences: { obtain: () => Promise.reject(new Error('no store')) } };
    await expect(recordWatchedVideo(broken, record('bbbbbbbbbbb'), channel)).resolves.toBeUndefined();
    // The first video is missing here: its merge failed, and the next recording does not send it
    // again.
    expect((await store.get(historyPath(UID, TODAY))).data).toEqual({ entries: [entry('bbbbbbbbbbb', NOW)] });
  });

  it('stops a day at its limit, on the device and in the cloud', async () => {
    // Each entry is a millisecond older than the one before, so no two are equal and the list
    // really holds the limit.
    const full = Array.from({ length: HISTORY_DAY_LIMIT }, (_, i) =>
      entry('aaaaaaaaaaa', new Date(NOW.getTime() - i - 1)),
    );
    const { s, cloud } = setup({ prefs: { [deviceHistoryKey(UID, TODAY)]: JSON.stringify(full) } });
    await recordWatchedVideo(s, record('bbbbbbbbbbb'), channel);
    expect(await deviceDay(s)).toHaveLength(HISTORY_DAY_LIMIT);
    // The cloud document is empty in this test, so it is the device's full list that holds back
    // the cloud write.
    expect(cloud.calls).toEqual([]);
  });

  it("removes the device's days beyond the kept range as it writes, of any account", async () => {
    // These are the two sides of the border: 31 days back (13 February) goes, 30 days back (14
    // February) stays. The older key belongs to another account, which must not protect it.
    const old = deviceHistoryKey('someone-else', historyDayId(daysAgo(31)));
    const kept = deviceHistoryKey(UID, historyDayId(daysAgo(30)));
    const { s } = setup({ prefs: { [old]: '[]', [kept]: '[]' } });
    await recordWatchedVideo(s, record('aaaaaaaaaaa'), channel);
    const keys = (await s.preferences.obtain()).getKeys();
    expect(keys).toContain(kept);
    expect(keys).not.toContain(old);
  });
});

describe('loadWatchHistory', () => {
  it("unites the cloud's days and this device's, days and entries newest first, each entry once", async () => {
    const a = entry('aaaaaaaaaaa', daysAgo(0, 9));
    const b = entry('bbbbbbbbbbb', daysAgo(0, 11));
    const c = entry('ccccccccccc', daysAgo(2));
    // `a` is in both places and must appear once. The broken entries and the day whose `entries`
    // is no list are skipped without failing the load, and the other parent's day on this device
    // stays out.
    const { s } = setup({
      docs: {
        [historyPath(UID, TODAY)]: { entries: [a, { videoId: 'broken' }, 'text'] },
        [historyPath(UID, historyDayId(daysAgo(2)))]: { entries: [c] },
        [historyPath(UID, historyDayId(daysAgo(1)))]: { entries: 'not a list' },
      },
      prefs: {
        // this device's copy of a, and b that never reached the cloud
        [deviceHistoryKey(UID, TODAY)]: JSON.stringify([a, b]),
        [deviceHistoryKey('another-parent', TODAY)]: JSON.stringify([entry('ddddddddddd', NOW)]),
      },
    });
    const days = await loadWatchHistory(s);
    expect(days?.map((d) => [d.dayId, d.entries.map((e) => e.videoId)])).toEqual([
      [TODAY, ['bbbbbbbbbbb', 'aaaaaaaaaaa']],
      ['2026-03-14', ['ccccccccccc']],
    ]);
  });

  it('removes the days beyond the kept range from the cloud and the device, and leaves what names no day', async () => {
    // 13 February is too old and 18 March too far ahead. One day ahead, 17 March, is still kept,
    // as the loop below and the expected days show.
    const stale = [daysAgo(31), daysAgo(-2)].map(historyDayId);
    const docs: Record<string, DocumentData> = { [historyPath(UID, 'notes')]: { entries: [] } };
    for (const id of [...stale, historyDayId(daysAgo(30)), historyDayId(daysAgo(-1))]) {
      docs[historyPath(UID, id)] = { entries: [entry('aaaaaaaaaaa', NOW)] };
    }
    const { s, store } = setup({ docs, prefs: { [deviceHistoryKey(UID, stale[0]!)]: '[]' } });

    const days = await loadWatchHistory(s);
    expect(days?.map((d) => d.dayId)).toEqual(['2026-03-17', '2026-02-14']);
    // 'notes' is left out of the days shown but must still be stored, since an id that names no
    // day is not judged by age.
    expect((await store.getCollection(`users/${UID}/history`)).map((d) => d.id).sort()).toEqual([
      '2026-02-14',
      '2026-03-17',
      'notes',
    ]);
    expect((await s.preferences.obtain()).getKeys()).not.toContain(deviceHistoryKey(UID, stale[0]!));
  });

  it('answers null when nobody is signed in, and rejects when the cloud cannot be read', async () => {
    const { s, cloud } = setup();
    // The failure is used up by the first load. Signing out comes after it, as without an account
    // the answer is null rather than a rejection.
    cloud.failNext('getCollection');
    await expect(loadWatchHistory(s)).rejects.toMatchObject({ code: 'unavailable' });
    await s.auth.signOut();
    await expect(loadWatchHistory(s)).resolves.toBeNull();
  });

  it('still shows the days when an old one cannot be removed', async () => {
    const { s, cloud } = setup({
      docs: {
        [historyPath(UID, historyDayId(daysAgo(40)))]: { entries: [] },
        [historyPath(UID, TODAY)]: { entries: [entry('aaaaaaaaaaa', NOW)] },
      },
    });
    // The 40-day-old document stays in the cloud because its delete fails, but it must neither
    // reject the load nor appear among the days.
    cloud.failNext('delete');
    expect((await loadWatchHistory(s))?.map((d) => d.dayId)).toEqual([TODAY]);
  });
});

describe('deleting the account', () => {
  it('deletes the cloud history as well, which the user document does not take with it', async () => {
    const { s, store } = setup({
      docs: {
        [`users/${UID}`]: { profile: {} },
        [historyPath(UID, TODAY)]: { entries: [] },
        [historyPath(UID, '2026-03-15')]: { entries: [] },
      },
    });
    // Scripts the Google answer and, below, makes the reauthentication succeed, so that the
    // deletion can run to its end without a real sign-in.
    s.identityScript.google.next.push(async () => ({ idToken: 'token', accessToken: 'a' }));
    jest.spyOn(s.auth, 'reauthenticate').mockResolvedValue(undefined);
    expect(await deleteAccount(s)).toBe('deleted');
    // The history days are documents of their own under the user's path, so they are checked apart
    // from the user document.
    expect(await store.getCollection(`users/${UID}/history`)).toEqual([]);
  });
});
