/*
 * Checks the two halves of a channel's video list: the load, which chooses between device cache
 * and cloud document, and the reducer, which pages the loaded records. The load tests seed fake
 * services with documents and preferences, then look at both the returned list and what the store
 * holds afterwards. As the cache is written after the list is returned, most of them go through a
 * helper that waits for that write. The reducer tests need no services: they fold actions over a
 * state and compare card count, page and end flag.
 */
import type { DocumentData } from '@/platform/documents';

import { makeTestServices } from '../../../test/fakes';
import { CACHE_MAX_AGE_MS } from '../device/deviceCache';
import {
  initialVideoListState,
  loadVideoList,
  videoListReducer,
  type VideoListAction,
  type VideoListState,
  type VideoRecord,
} from './videoList';

/**
 * Has to be the moment the fake clock starts at: a fresh stamp is expected to equal NOW, though no
 * test hands it to the services.
 */
const NOW = new Date(2026, 2, 16, 10, 0, 0).getTime();
/**
 * The same n gives equal records, and a shorter list is the start of a longer one, so videos(10)
 * can stand for the first page of videos(25).
 */
const videos = (n: number): VideoRecord[] =>
  Array.from({ length: n }, (_, i) => ({ videoId: `vid${i}`, title: `T${i}` }));
/** The load, once its cache write has settled. */
const loadedAndCached = async (...args: Parameters<typeof loadVideoList>) => {
  const load = await loadVideoList(...args);
  // Without this wait the preferences would be read before the write. It cannot hang a test on a
  // refused store, since "cached" resolves then too; after a cache hit it is resolved from the
  // start.
  await load.cached;
  return load;
};
/**
 * The cast lets a test put in entries that are no records at all.
 */
const cloudDoc = (list: unknown): Record<string, DocumentData> => ({
  'videos/ch1': { videos: list as DocumentData[] },
});

describe('loadVideoList', () => {
  it.each([
    ['exactly 72 h old', 'cache', NOW - CACHE_MAX_AGE_MS],
    ['72 h and 1 ms old', 'cloud', NOW - CACHE_MAX_AGE_MS - 1],
    ['stamped in the future', 'cache', NOW + 5 * 60_000],
  ])('a cache %s is read from the %s', async (_, source, stamp) => {
    // One record in the cache against three in the cloud, so the length alone tells which was
    // read. An age of exactly the maximum still counts as fresh, one millisecond more does not,
    // and a stamp ahead of the clock is accepted.
    const s = makeTestServices({
      docs: cloudDoc(videos(3)),
      prefs: { cached_videos_ch1: JSON.stringify(videos(1)), cached_videos_ch1_timestamp: stamp },
    });
    const load = await loadedAndCached(s, 'ch1');
    expect(load.source).toBe(source);
    expect(load.videos).toHaveLength(source === 'cache' ? 1 : 3);
    const prefs = await s.preferences.obtain();
    // A cache hit leaves the stamp as it was: reading does not prolong the 72 hours. Only a cloud
    // read stamps anew.
    expect(prefs.getInt('cached_videos_ch1_timestamp')).toBe(source === 'cache' ? stamp : NOW);
  });

  it.each([
    ['only the text', { cached_videos_ch1: '[]' }],
    ['only the time-stamp', { cached_videos_ch1_timestamp: NOW }],
    ['a text that is not JSON', { cached_videos_ch1: '{oops', cached_videos_ch1_timestamp: NOW }],
    ['a JSON object, not an array', { cached_videos_ch1: '{"a":1}', cached_videos_ch1_timestamp: NOW }],
    ['an array of non-objects', { cached_videos_ch1: '[1,[2],null]', cached_videos_ch1_timestamp: NOW }],
  ])('with %s the cloud is read and both keys are rewritten', async (_, prefsIn) => {
    // Where a stamp is given it is NOW, so age is never the reason the copy is refused; a missing
    // key or an undecodable text is.
    const s = makeTestServices({ docs: cloudDoc(videos(2)), prefs: prefsIn });
    const load = await loadedAndCached(s, 'ch1');
    expect(load).toMatchObject({ source: 'cloud', videos: videos(2) });
    const prefs = await s.preferences.obtain();
    expect(JSON.parse(prefs.getString('cached_videos_ch1')!)).toEqual(videos(2));
    expect(prefs.getInt('cached_videos_ch1_timestamp')).toBe(NOW);
  });

  it('stamps the cache with the time the load started, after writing the text', async () => {
    const s = makeTestServices({ docs: cloudDoc(videos(1)) });
    const writes: string[] = [];
    const prefs = await s.preferences.obtain();
    // The originals are kept before the methods are replaced, so each wrapper notes its key and
    // still performs the real write.
    const { setString, setInt } = prefs;
    prefs.setString = (k, v) => (writes.push(k), setString(k, v));
    prefs.setInt = (k, v) => (writes.push(k), setInt(k, v));
    const get = s.documents.get;
    s.documents.get = async (p) => {
      // Moves the clock during the read: a stamp taken after it would be NOW + 1234, and the check
      // below would fail.
      s.clock.advance(1234); // the read takes time
      return get(p);
    };
    await loadedAndCached(s, 'ch1');
    // With the stamp first, a write broken off between the two would leave a fresh stamp beside an
    // old or absent text.
    expect(writes).toEqual(['cached_videos_ch1', 'cached_videos_ch1_timestamp']);
    expect(prefs.getInt('cached_videos_ch1_timestamp')).toBe(NOW);
  });

  it('hands the list over before the cache is written, and writes it once the screen has painted', async () => {
    // Fake timers hold back the work put off until after the paint, so the state between the
    // returned list and the cache write can be looked at.
    jest.useFakeTimers();
    try {
      const s = makeTestServices({ docs: cloudDoc(videos(3)) });
      const load = await loadVideoList(s, 'ch1');
      const prefs = await s.preferences.obtain();
      expect(load.videos).toEqual(videos(3));
      expect(prefs.containsKey('cached_videos_ch1')).toBe(false);
      // Runs the held-back timers and lets the promises between them settle; awaiting "cached"
      // before this would never end.
      await jest.runAllTimersAsync();
      await load.cached;
      expect(JSON.parse(prefs.getString('cached_videos_ch1')!)).toEqual(videos(3));
      expect(prefs.getInt('cached_videos_ch1_timestamp')).toBe(NOW);
    } finally {
      // Restored even when an expectation fails, or the later tests would wait on timers that
      // nobody runs.
      jest.useRealTimers();
    }
  });

  it('shows the list when the store refuses the cache, and leaves no stamp to trust a half write by', async () => {
    const s = makeTestServices({ docs: cloudDoc(videos(2)) });
    const prefs = await s.preferences.obtain();
    prefs.setString = async () => {
      throw new Error('full');
    };
    const load = await loadedAndCached(s, 'ch1');
    expect(load.videos).toEqual(videos(2));
    // A stamp without its text would claim a copy that was never stored.
    expect(prefs.containsKey('cached_videos_ch1_timestamp')).toBe(false);
  });

  it.each([
    ['no document', {}],
    ['a document without "videos"', { 'videos/ch1': { other: 1 } }],
  ])('%s is an empty list, cached as "[]"', async (_, docs) => {
    const s = makeTestServices({ docs });
    expect((await loadedAndCached(s, 'ch1')).videos).toEqual([]);
    // "[]" decodes to a valid empty list, so the next load within 72 hours is answered from the
    // device instead of asking the cloud again.
    expect((await s.preferences.obtain()).getString('cached_videos_ch1')).toBe('[]');
  });

  it.each([
    ['the list the catalogue names', 'ch1@0123456789abcdef', ['named']],
    ['the list under the channel id, when the catalogue names none', undefined, ['under the id']],
  ])('reads %s and caches it under the channel', async (_, listId, titles) => {
    // Both documents exist with different titles, so the title shows which one was read. An
    // undefined list id falls back to the channel id through the default parameter.
    const s = makeTestServices({
      docs: {
        'videos/ch1': { videos: [{ videoId: 'aaaaaaaaaaa', title: 'under the id' }] },
        'videos/ch1@0123456789abcdef': { videos: [{ videoId: 'bbbbbbbbbbb', title: 'named' }] },
      },
    });
    const load = await loadedAndCached(s, 'ch1', listId);
    expect(load.videos.map((v) => v.title)).toEqual(titles);
    expect(JSON.parse((await s.preferences.obtain()).getString('cached_videos_ch1')!)).toEqual(load.videos);
  });

  it('carries unknown fields into the cache unchanged', async () => {
    const record = { videoId: 'abcdefghijk', extra: { tags: ['a', 1, true, null] } };
    const s = makeTestServices({ docs: cloudDoc([record]) });
    await loadedAndCached(s, 'ch1');
    expect(JSON.parse((await s.preferences.obtain()).getString('cached_videos_ch1')!)).toEqual([record]);
  });

  it.each([
    ['a record that is not a map', cloudDoc([{ videoId: 'a' }, 'b', { videoId: 'c' }])],
    ['a value JSON cannot hold', cloudDoc([{ videoId: 'a' }, { videoId: 'b', at: new Date(0) }, { videoId: 'c' }])],
  ])('leaves out %s and keeps the others, cached as read', async (_, docs) => {
    // The string fails the plain-object check, the Date the JSON check. Were the Date let through,
    // stringifying would turn it into text, and the cached list would no longer equal the one
    // shown.
    const s = makeTestServices({ docs: docs as Record<string, DocumentData> });
    expect((await loadedAndCached(s, 'ch1')).videos).toEqual([{ videoId: 'a' }, { videoId: 'c' }]);
    expect(JSON.parse((await s.preferences.obtain()).getString('cached_videos_ch1')!)).toEqual([
      { videoId: 'a' },
      { videoId: 'c' },
    ]);
  });

  it.each([['"videos" not a list', { 'videos/ch1': { videos: 'nope' } }]])(
    'rejects on %s and writes nothing',
    async (_, docs) => {
      const s = makeTestServices({ docs: docs as Record<string, DocumentData> });
      // The field is checked before the cache write is scheduled, so there is no "cached" promise
      // to wait for here.
      await expect(loadVideoList(s, 'ch1')).rejects.toThrow();
      const prefs = await s.preferences.obtain();
      expect(prefs.containsKey('cached_videos_ch1')).toBe(false);
      expect(prefs.containsKey('cached_videos_ch1_timestamp')).toBe(false);
    },
  );

  it('rejects when the cloud read fails, and leaves a stale cache alone', async () => {
    // Stamp 0 makes the copy long expired. The load must reject rather than fall back to it, and
    // must not touch its stamp.
    const s = makeTestServices({ prefs: { cached_videos_ch1: '[]', cached_videos_ch1_timestamp: 0 } });
    s.documents.get = async () => {
      throw new Error('unavailable');
    };
    await expect(loadVideoList(s, 'ch1')).rejects.toThrow('unavailable');
    expect((await s.preferences.obtain()).getInt('cached_videos_ch1_timestamp')).toBe(0);
  });
});

/**
 * The reducer returns new states and leaves the old ones alone, so one result can serve as the
 * start of several runs.
 */
const run = (actions: VideoListAction[], from: VideoListState = initialVideoListState) =>
  actions.reduce(videoListReducer, from);
const shown = (s: VideoListState) => ({ cards: s.displayedVideos.length, page: s.currentPage, more: s.hasMore });

describe('videoListReducer', () => {
  it('pages a 25-video list 10, 20, 25, and finds the end only at the next request', () => {
    // "loaded" already shows the first page; no request is needed for it.
    let s = run([{ type: 'loaded', videos: videos(25) }]);
    expect(s.isLoading).toBe(false);
    const seen = [shown(s)];
    for (let i = 0; i < 3; i++) {
      s = videoListReducer(s, { type: 'pageRequested' });
      seen.push(shown(s));
    }
    // The end is found only when a page would start past the list: after page 3 the start is 30,
    // beyond 25, so cards and page stay and only "more" falls.
    expect(seen).toEqual([
      { cards: 10, page: 1, more: true },
      { cards: 20, page: 2, more: true },
      { cards: 25, page: 3, more: true },
      { cards: 25, page: 3, more: false },
    ]);
    expect(s.displayedVideos.map((v) => v.videoId)).toEqual(videos(25).map((v) => v.videoId));
  });

  it.each([
    [
      10,
      [
        { cards: 10, page: 1, more: true },
        { cards: 10, page: 1, more: false },
      ],
    ],
    [
      0,
      [
        { cards: 0, page: 0, more: false },
        { cards: 0, page: 0, more: false },
      ],
    ],
  ])('a list of %i videos', (n, expected) => {
    // With 10 records the second page would start at 10, which is not below the length, so the
    // full first page still claims more. With none, loading itself finds the end.
    const first = run([{ type: 'loaded', videos: videos(n) }]);
    expect([shown(first), shown(videoListReducer(first, { type: 'pageRequested' }))]).toEqual(expected);
  });

  it('a failed load shows nothing and no loading row', () => {
    expect(run([{ type: 'loadFailed' }])).toMatchObject({ isLoading: false, hasMore: false, displayedVideos: [] });
  });

  it('the scroll trigger fires at the end only, not while loading, and once per content size', () => {
    expect(run([{ type: 'scrolled', offset: 500, maxExtent: 500 }]).displayedVideos).toHaveLength(0); // still loading
    const loaded = run([{ type: 'loaded', videos: videos(25) }]);
    // 400 is short of 499, the extent less one pixel of tolerance, so nothing is added.
    expect(shown(run([{ type: 'scrolled', offset: 400, maxExtent: 500 }], loaded)).cards).toBe(10);
    // Two events at the same end before the new page is laid out ask for one page.
    const once = run(
      [
        { type: 'scrolled', offset: 500, maxExtent: 500 },
        { type: 'scrolled', offset: 502, maxExtent: 500 },
      ],
      loaded,
    );
    // The second event carries the extent that already triggered a page, so it is ignored: 20
    // cards, not 25.
    expect(shown(once).cards).toBe(20);
    const thrice = run(
      [
        { type: 'scrolled', offset: 1500, maxExtent: 1500 },
        { type: 'scrolled', offset: 2500, maxExtent: 2500 },
        { type: 'scrolled', offset: 2700, maxExtent: 2700 },
        { type: 'scrolled', offset: 2800, maxExtent: 2800 },
      ],
      once,
    );
    // The event at 1500 adds the last five and the one at 2500 finds the end; after that the
    // cleared "more" stops the rest.
    expect(shown(thrice)).toEqual({ cards: 25, page: 3, more: false });
  });

  it('pull-to-refresh after page 3 goes back to the first ten records', () => {
    // The third request finds nothing left, so this state has already reached its end and the
    // refresh must raise "more" again.
    const paged = run([
      { type: 'loaded', videos: videos(25) },
      { type: 'pageRequested' },
      { type: 'pageRequested' },
      { type: 'pageRequested' },
    ]);
    const refreshed = videoListReducer(paged, { type: 'refreshed' });
    expect(shown(refreshed)).toEqual({ cards: 10, page: 1, more: true });
    expect(refreshed.displayedVideos).toEqual(videos(10));
    // The same array, not an equal one: a refresh pages again through the records in memory and
    // loads nothing.
    expect(refreshed.allVideos).toBe(paged.allVideos);
    // the trigger works again at an extent seen before the refresh
    expect(
      shown(
        run(
          [{ type: 'scrolled', offset: 500, maxExtent: 500 }],
          run([{ type: 'scrolled', offset: 500, maxExtent: 500 }], refreshed),
        ),
      ).cards,
    ).toBe(20);
  });
});
