import { isValidVideoId } from './index';
import { EMBED_ORIGIN, PLAYER_PAGE_URL } from './embed';

/** What the WebView says of a load it is about to make. Android leaves out isTopFrame. */
export type PlayerNavigation = { url?: unknown; isTopFrame?: unknown };

/** Parameters that would turn the embed of one video into a playlist of others. */
const PLAYLIST_PARAMS = ['list', 'listType', 'playlist'];

function parse(url: unknown): URL | null {
  if (typeof url !== 'string') return null;
  try {
    return new URL(url);
  } catch {
    return null;
  }
}

const isEmbedOf = (url: URL, videoId: string) =>
  isValidVideoId(videoId) &&
  url.protocol === 'https:' &&
  url.username === '' &&
  url.password === '' &&
  url.origin === EMBED_ORIGIN &&
  url.pathname === `/embed/${videoId}` &&
  !PLAYLIST_PARAMS.some((name) => url.searchParams.has(name));

/**
 * The one gate of the WebView. The page itself: once, by its one spelling,
 * before it has loaded (iOS asks about the first load of a page given as
 * html; Android never does). Once it has loaded, no top-level navigation at
 * all: our own address in another spelling would fetch the live site in place
 * of this page, outside its policy. A frame (only iOS asks about frames):
 * the embed of this one video.
 */
export function isAllowedPlayerNavigation(request: PlayerNavigation, videoId: string, pageLoaded: boolean): boolean {
  if (request?.isTopFrame === false) {
    const url = parse(request.url);
    return url !== null && isEmbedOf(url, videoId);
  }
  return !pageLoaded && request?.url === PLAYER_PAGE_URL;
}
