/*
 * Exercises the video list fetch and the catalogue refresh over HTTP against a fake API, checking
 * both what comes back and which requests were sent. All cases but the unanswered-address one go
 * through withApi, which starts a fake on a dataset and hands over its address for use as baseUrl.
 * The recorded requests then show paging, batch sizes and whether the service was called at all.
 * The three kids records are the expected result shared by the fetch and refresh cases.
 */
import { API_KEY, recordedDataset, startFakeApi, type Dataset, type FakeApi } from '../test/fakeYoutube';
import type { CatalogueFile } from './catalogueFile';
import { refreshVideos, RefreshError } from './refresh';
import { validateCatalogue } from './validate';
import { ApiError, fetchVideoList } from './youtube';

/**
 * The refusal pattern for differing service ids spells this value out, so the two must change
 * together.
 */
const CHANNEL = 'UCfixtureSunnyGarden0001';

/**
 * Cases read api.requests by position and total, so each needs a fake of its own. The promise from
 * run must cover every assertion, because the fake closes once it settles.
 */
async function withApi(data: Dataset, run: (api: FakeApi) => Promise<void>): Promise<void> {
  const api = await startFakeApi(data);
  try {
    await run(api);
  } finally {
    await api.close();
  }
}

const kids1 = {
  videoId: 'kids0000001',
  title: 'Good Morning, Sunshine!',
  thumbnail: 'https://i.ytimg.com/vi/kids0000001/mqdefault.jpg',
  viewCount: 2345678,
  likeCount: 15300,
  publishedAt: '2026-02-20T15:00:07Z',
  duration: 'PT3M12S',
};
// No medium picture: the high one; likes hidden: no likeCount.
const kids2 = {
  videoId: 'kids0000002',
  title: 'Sunny Song Garden: One Hour of Songs',
  thumbnail: 'https://i.ytimg.com/vi/kids0000002/hqdefault.jpg',
  viewCount: 999,
  publishedAt: '2026-01-30T08:00:00Z',
  duration: 'PT1H2M3S',
};
/**
 * 15000000000 is beyond 32 bits but below 2^53, so count() stores it as a number and not as the
 * digit string.
 */
const kids3 = {
  videoId: 'kids0000003',
  title: 'Snowflakes Falling Down',
  thumbnail: 'https://i.ytimg.com/vi/kids0000003/mqdefault.jpg',
  viewCount: 15000000000,
  likeCount: 98000000,
  publishedAt: '2025-12-24T18:45:00Z',
  duration: 'PT45S',
};

describe('fetchVideoList against recorded answers', () => {
  it('pages through the uploads and keeps only videos made for kids that can be embedded', () =>
    withApi(recordedDataset(), async (api) => {
      const list = await fetchVideoList({ apiKey: API_KEY, baseUrl: api.baseUrl }, CHANNEL);
      expect(list.videos).toEqual([kids1, kids2, kids3]);
      expect(list.skipped).toEqual({
        notForKids: ['grownUp0001'],
        notEmbeddable: ['noEmbed0001'],
        unavailable: ['gone0000001'],
      });

      const calls = api.requests.map((u) => [u.pathname.split('/').pop(), u.searchParams.get('pageToken')]);
      // The first page is asked for without a token, the second with the one the first answer
      // gave, and the absence of a third shows the loop ending when no token comes back.
      expect(calls).toEqual([
        ['channels', null],
        ['playlistItems', null],
        ['playlistItems', 'EAAaBlBUOkNBTQ'],
        ['videos', null],
      ]);
      const videosCall = api.requests[3]!;
      // Without the status part, madeForKids would be undefined and every video would land in
      // notForKids.
      expect(videosCall.searchParams.get('part')).toBe('contentDetails,statistics,snippet,status');
      // Three kept plus three skipped: the missing video is asked for too, and is known to be
      // unavailable only because no usable item returns for it.
      expect(videosCall.searchParams.get('id')!.split(',')).toHaveLength(6);
      // The key travels in a header, never in the address.
      expect(api.requests.every((u) => !u.search.includes(API_KEY))).toBe(true);
    }));

  it('keeps the grown-up videos too when asked, in playlist order', () =>
    withApi(recordedDataset(), async (api) => {
      const list = await fetchVideoList({ apiKey: API_KEY, baseUrl: api.baseUrl }, CHANNEL, {
        includeNotForKids: true,
      });
      // noEmbed0001 stays out, since the option lifts only the made-for-kids test.
      expect(list.videos.map((v) => v.videoId)).toEqual(['kids0000001', 'grownUp0001', 'kids0000002', 'kids0000003']);
      expect(list.skipped.notForKids).toEqual([]);
    }));

  it('asks videos.list for at most 50 ids at a time', async () => {
    const ids = Array.from({ length: 120 }, (_, i) => `gen${String(i).padStart(8, '0')}`);
    // The range is half-open, as in slice. Tokens must differ between pages, because
    // playlistVideoIds throws on a repeated one; the last page has none, which ends the paging.
    const page = (from: number, to: number, next?: string) => ({
      kind: 'youtube#playlistItemListResponse',
      ...(next ? { nextPageToken: next } : {}),
      items: ids.slice(from, to).map((videoId) => ({ kind: 'youtube#playlistItem', contentDetails: { videoId } })),
    });
    const data: Dataset = {
      channels: { UCgen: { items: [{ id: 'UCgen', contentDetails: { relatedPlaylists: { uploads: 'UUgen' } } }] } },
      playlists: { UUgen: [page(0, 50, 'p2'), page(50, 100, 'p3'), page(100, 120)] },
      videos: Object.fromEntries(
        ids.map((id, i) => [
          id,
          {
            id,
            snippet: {
              title: `Song ${i}`,
              publishedAt: '2025-01-01T00:00:00Z',
              thumbnails: { default: { url: `https://i.ytimg.com/vi/${id}/default.jpg` } },
            },
            contentDetails: { duration: i === 7 ? 'P0D' : 'PT2M' },
            statistics: { viewCount: String(i) },
            status: { madeForKids: true, embeddable: true },
          },
        ]),
      ),
    };
    await withApi(data, async (api) => {
      const list = await fetchVideoList({ apiKey: API_KEY, baseUrl: api.baseUrl }, 'UCgen');
      // Order holds across batches because fetchVideoList walks the playlist ids and only looks
      // details up in the map.
      expect(list.videos.map((v) => v.videoId)).toEqual(ids);
      const batches = api.requests
        .filter((u) => u.pathname.endsWith('/videos'))
        .map((u) => u.searchParams.get('id')!.split(',').length);
      // 120 ids are cut at 0, 50 and 100, leaving 20 for the last call.
      expect(batches).toEqual([50, 50, 20]);
      // A live placeholder's P0D is left out rather than stored in a form the card cannot read.
      expect(list.videos[7]).not.toHaveProperty('duration');
      expect(list.videos[8]!.duration).toBe('PT2M');
    });
  });

  it.each([
    ['a refused key', { apiKey: 'wrong-key-abc' }, CHANNEL, /^channels: HTTP 400 \(API key not valid/],
    ['an unknown channel', { apiKey: API_KEY }, 'UCnobody', /UCnobody was not found at the video service/],
  ])('fails clearly on %s, without showing the key', (_label, key, channel, message) =>
    withApi(recordedDataset(), async (api) => {
      // Kept as a promise and not awaited, so one run serves all three checks below.
      const failure = fetchVideoList({ ...key, baseUrl: api.baseUrl }, channel);
      await expect(failure).rejects.toThrow(ApiError);
      await expect(failure).rejects.toThrow(message);
      // This catch would pass silently if the promise resolved; the rejects checks above rule that
      // out.
      await failure.catch((e: Error) => expect(e.message).not.toContain(key.apiKey));
    }),
  );

  it('says when the service does not answer', async () => {
    // Relies on nothing listening on port 8399. The message carries only the origin, so the
    // pattern stops before the path.
    await expect(
      fetchVideoList({ apiKey: API_KEY, baseUrl: 'http://127.0.0.1:8399/youtube/v3' }, CHANNEL),
    ).rejects.toThrow(/channels: no answer from http:\/\/127\.0\.0\.1:8399/);
  });
});

describe('refreshVideos', () => {
  // Built anew at each call because refreshVideos changes the object it is given. "sunny" appears
  // in two languages with one channelId, which is the agreement the refresh requires.
  const catalogue = (): CatalogueFile => ({
    channels: {
      en: {
        categories: [
          {
            name: 'Songs',
            ordre: 1,
            list: [{ id: 'sunny', name: 'Sunny', icon: 'https://example.test/s.png', channelId: CHANNEL }],
          },
        ],
      },
      fr: {
        categories: [
          {
            name: 'Chansons',
            list: [{ id: 'sunny', name: 'Soleil', icon: 'https://example.test/s.png', channelId: CHANNEL }],
          },
        ],
      },
      ar: { categories: [] },
    },
    videos: {
      sunny: { videos: [] },
      other: { videos: [{ videoId: 'keepMe00001', title: 't', thumbnail: 'https://x.test/u.png' }] },
    },
  });

  it('replaces the video list under the catalogue channel id and leaves the others alone', () =>
    withApi(recordedDataset(), async (api) => {
      const file = catalogue();
      await refreshVideos(file, ['sunny'], { apiKey: API_KEY, baseUrl: api.baseUrl });
      expect(file.videos.sunny).toEqual({ videos: [kids1, kids2, kids3] });
      // Compared with a fresh catalogue, as file itself has been modified.
      expect(file.videos.other).toEqual(catalogue().videos.other);
      expect(validateCatalogue(file).errors).toEqual([]);
    }));

  it.each([
    ['is not in the catalogue', (f: CatalogueFile) => f, 'nobody', /"nobody" is not a channel of the catalogue/],
    [
      'has two different service ids',
      (f: CatalogueFile) => {
        // Only the French entry changes, so the English one still holds CHANNEL and the two
        // disagree.
        (f.channels.fr!.categories as { list: { channelId: string }[] }[])[0]!.list[0]!.channelId = 'UCother';
        return f;
      },
      'sunny',
      /"sunny" has different "channelId" values: UCfixtureSunnyGarden0001, UCother/,
    ],
  ])('refuses a channel that %s before calling the service', (_label, change, id, message) =>
    withApi(recordedDataset(), async (api) => {
      const failure = refreshVideos(change(catalogue()), ['sunny', id], { apiKey: API_KEY, baseUrl: api.baseUrl });
      await expect(failure).rejects.toBeInstanceOf(RefreshError);
      await expect(failure).rejects.toThrow(message);
      // In the first row "sunny" is valid and comes before the unknown id, so an empty request log
      // proves that all ids are checked before anything is fetched.
      expect(api.requests).toEqual([]);
    }),
  );
});
