import type { Clock } from '../../platform/clock';
import { documentPath, type DocumentStore, type DocumentValue } from '../../platform/documents';
import type { PreferenceStore } from '../../platform/preferences';
import { afterPaint } from '../../platform/afterPaint';
import { isJson, isPlainObject, parseJson, type JsonValue } from '../decode';
import { readFreshCache, writeCache } from '../device/deviceCache';
import { PrefKeys } from '../device/deviceKeys';

/**
 * One channel's list of videos: read from the device cache while it is at
 * most 72 hours old, else from the channel's cloud document (and cached), and
 * handed to the screen ten records at a time.
 */
export const VIDEOS = 'videos';
export const PAGE_SIZE = 10;

/** One video of a channel ("videoId", "title", "thumbnail", ...), any other fields carried along. */
export type VideoRecord = { [key: string]: JsonValue };

type Deps = { preferences: PreferenceStore; documents: DocumentStore; clock: Clock };

export type VideoListLoad = {
  source: 'cache' | 'cloud';
  videos: VideoRecord[];
  /** Settles once the cloud's list is in the device cache, or the store refused it; never rejects. */
  cached: Promise<void>;
};

/** The cached text as a list of records, or null when it is not a JSON array of objects. */
export function decodeCachedVideos(text: string): VideoRecord[] | null {
  const parsed = parseJson(text);
  return Array.isArray(parsed) && parsed.every(isPlainObject) ? (parsed as VideoRecord[]) : null;
}

/**
 * The "videos" field of a channel's document as records; throws when it is
 * not a list. A record that is not a JSON map is left out: one bad record
 * does not cost the child the others.
 */
export function videosOfDocument(data: { [key: string]: DocumentValue } | null): VideoRecord[] {
  const field = data?.videos;
  if (field === undefined || field === null) return [];
  if (!Array.isArray(field)) throw new TypeError('"videos" is not a list');
  return field.filter((item): item is VideoRecord => isPlainObject(item) && isJson(item));
}

/**
 * The channel screen's load without the screen: the records, from the
 * cache when both keys are there and fresh, else from the cloud. The cloud's
 * list is cached as JSON text and then stamped with the time this load
 * started, once the screen has drawn it: writing a long list's text costs the
 * first card a slow phone's frames. The write does not depend on the screen,
 * so a screen closed at once still leaves the cache. A cloud failure rejects
 * and writes nothing. A store that refuses the cache (full) still lets the
 * list show. The cache is the channel's; the document is the one the
 * catalogue names (`listId`), else the channel's own.
 */
export async function loadVideoList(deps: Deps, channelId: string, listId = channelId): Promise<VideoListLoad> {
  const now = deps.clock.now().getTime();
  const prefs = await deps.preferences.obtain();
  const keys = { text: PrefKeys.cachedVideos(channelId), timestamp: PrefKeys.cachedVideosTimestamp(channelId) };
  const text = readFreshCache(prefs, keys, now);
  // An unreadable cache is as good as none: read the cloud again.
  const cached = text === undefined ? null : decodeCachedVideos(text);
  if (cached) return { source: 'cache', videos: cached, cached: Promise.resolve() };
  const snapshot = await deps.documents.get(documentPath(VIDEOS, listId));
  const videos = videosOfDocument(snapshot.exists ? snapshot.data : null);
  const written = new Promise<void>((resolve) =>
    afterPaint(() => {
      Promise.resolve()
        .then(() => writeCache(prefs, keys, JSON.stringify(videos), now))
        .then(resolve, () => resolve());
    }),
  );
  return { source: 'cloud', videos, cached: written };
}

/** The paging part of the channel screen's state. */
export type VideoListState = {
  allVideos: VideoRecord[];
  displayedVideos: VideoRecord[];
  currentPage: number;
  isLoading: boolean;
  hasMore: boolean;
  /** Scroll extent at which the last page was asked for: one request per arrival at the end. */
  lastTriggerExtent: number | null;
};

export const initialVideoListState: VideoListState = {
  allVideos: [],
  displayedVideos: [],
  currentPage: 0,
  isLoading: true,
  hasMore: true,
  lastTriggerExtent: null,
};

export type VideoListAction =
  | { type: 'loaded'; videos: VideoRecord[] }
  | { type: 'loadFailed' }
  | { type: 'pageRequested' }
  | { type: 'scrolled'; offset: number; maxExtent: number }
  | { type: 'refreshed' };

/** Rounding of scroll offsets (fractional pixels on the web) must not hide the end. */
const END_TOLERANCE_PX = 1;

/** The next ten records, or, when none is left, the end of the list. */
function loadNextPage(state: VideoListState): VideoListState {
  const start = state.currentPage * PAGE_SIZE;
  if (start < state.allVideos.length) {
    const end = Math.min(start + PAGE_SIZE, state.allVideos.length);
    return {
      ...state,
      displayedVideos: [...state.displayedVideos, ...state.allVideos.slice(start, end)],
      currentPage: state.currentPage + 1,
    };
  }
  return { ...state, hasMore: false };
}

export function videoListReducer(state: VideoListState, action: VideoListAction): VideoListState {
  switch (action.type) {
    case 'loaded':
      return loadNextPage({ ...state, allVideos: action.videos, isLoading: false });
    case 'loadFailed':
      return { ...state, isLoading: false, hasMore: false };
    case 'pageRequested':
      return loadNextPage(state);
    case 'scrolled': {
      const atEnd = action.offset >= action.maxExtent - END_TOLERANCE_PX;
      if (!atEnd || state.isLoading || !state.hasMore) return state;
      // Scroll events keep arriving with the old content size until the new page is laid out.
      if (state.lastTriggerExtent === action.maxExtent) return state;
      return { ...loadNextPage(state), lastTriggerExtent: action.maxExtent };
    }
    case 'refreshed':
      if (state.isLoading) return state; // offered only once the list is shown
      return loadNextPage({ ...state, currentPage: 0, displayedVideos: [], hasMore: true, lastTriggerExtent: null });
  }
}
