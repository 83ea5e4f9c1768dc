import { isValidVideoId } from './index';

/** The video service's embed, as the player frame loads it on both platforms. */
export const EMBED_ORIGIN = 'https://www.youtube-nocookie.com';
export const IFRAME_API_URL = 'https://www.youtube.com/iframe_api';
/** The origin our player page claims inside the WebView: the service refuses embeds without a referrer. */
export const APP_ORIGIN = 'https://quillet.app';
export const PLAYER_PAGE_URL = `${APP_ORIGIN}/`;

/**
 * The embed's frame: scripts and its own origin (the player needs both); no
 * top navigation, no pop-ups, no forms, no modals, no downloads, so its links
 * lead nowhere. Full screen and picture-in-picture are ours, not the embed's.
 */
export const SANDBOX = 'allow-scripts allow-same-origin';
export const FRAME_ALLOW = 'autoplay; encrypted-media';

/**
 * Fixed settings: autoplay with sound, English captions, and as little of the
 * embed's own as it allows, since our controls stand beside it: none of its
 * controls, keyboard or full screen, no annotations, related videos from the
 * same channel only.
 */
export function playerVars(origin: string): Record<string, string | number> {
  return {
    autoplay: 1,
    mute: 0,
    cc_load_policy: 1,
    cc_lang_pref: 'en',
    start: 0,
    loop: 0,
    controls: 0,
    rel: 0,
    disablekb: 1,
    fs: 0,
    modestbranding: 1,
    playsinline: 1,
    iv_load_policy: 3,
    enablejsapi: 1,
    origin,
  };
}

/**
 * The one address of this video's embed, without its query: a policy's
 * frame-src naming it lets the frame load that path and no other.
 */
export function embedAddress(videoId: string): string {
  if (!isValidVideoId(videoId)) throw new RangeError('not a video id');
  return `${EMBED_ORIGIN}/embed/${videoId}`;
}

export function embedUrl(videoId: string, origin: string): string {
  const query = Object.entries(playerVars(origin))
    .map(([k, v]) => `${k}=${encodeURIComponent(String(v))}`)
    .join('&');
  return `${embedAddress(videoId)}?${query}`;
}

/** The id in the player's own "watch" address of what it is playing. */
export const VIDEO_PARAM = /[?&]v=([A-Za-z0-9_-]{11})(?:[&#]|$)/;

/**
 * True when the player has moved on to another video by itself (a playlist
 * parameter, a suggestion): that video was never counted nor chosen.
 */
export function playsAnotherVideo(playerVideoUrl: unknown, videoId: string): boolean {
  const match = typeof playerVideoUrl === 'string' ? VIDEO_PARAM.exec(playerVideoUrl) : null;
  return match !== null && match[1] !== videoId;
}
