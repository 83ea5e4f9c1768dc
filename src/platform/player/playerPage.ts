import { isValidVideoId } from './index';

/**
 * The player as the video service's IFrame API sees it: the embed address,
 * its parameters, and the page that hosts it in the app's WebView.
 */
export const EMBED_ORIGIN = 'https://www.youtube-nocookie.com';
export const IFRAME_API_URL = 'https://www.youtube.com/iframe_api';
/** The origin our player page claims inside the WebView: the service refuses embeds without a referrer. */
export const APP_ORIGIN = 'https://quillet.app';
export const PLAYER_PAGE_URL = `${APP_ORIGIN}/`;
/** The tightest frame source a Content-Security-Policy can name: it holds paths, not ids. */
export const EMBED_FRAME_SOURCE = `${EMBED_ORIGIN}/embed/`;

/**
 * The embed's frame, on the web and in the WebView: scripts and its own
 * origin (the player needs both) and presentation; no top navigation, no
 * pop-ups, no forms, no modals, no downloads, so its links lead nowhere.
 */
export const SANDBOX = 'allow-scripts allow-same-origin allow-presentation';
export const FRAME_ALLOW = 'autoplay; encrypted-media; picture-in-picture; fullscreen';

/** Fixed settings: autoplay with sound, English captions, the service's own controls, nothing that leads away. */
export function playerVars(origin: string): Record<string, string | number> {
  return {
    autoplay: 1,
    mute: 0,
    cc_load_policy: 1,
    cc_lang_pref: 'en',
    start: 0,
    loop: 0,
    controls: 1,
    rel: 0, // related videos only from the same channel
    disablekb: 1,
    fs: 1, // the service's own full-screen control stays as it is
    modestbranding: 1,
    playsinline: 1,
    iv_load_policy: 3, // no annotations (links)
    enablejsapi: 1,
    origin,
  };
}

export function embedUrl(videoId: string, origin: string): string {
  if (!isValidVideoId(videoId)) throw new RangeError('not a video id');
  const query = Object.entries(playerVars(origin))
    .map(([k, v]) => `${k}=${encodeURIComponent(String(v))}`)
    .join('&');
  return `${EMBED_ORIGIN}/embed/${videoId}?${query}`;
}

/** What the WebView says of a load it is about to make. Android leaves out isTopFrame. */
export type PlayerNavigation = { url?: unknown; isTopFrame?: unknown };

/** Parameters that would turn the embed of one video into a playlist of others. */
const PLAYLIST_PARAMS = ['list', 'listType', 'playlist'];

const isOurPage = (url: URL) => url.origin === APP_ORIGIN && url.pathname === '/' && url.search === '';

const isEmbedOf = (url: URL, videoId: string) =>
  isValidVideoId(videoId) &&
  url.origin === EMBED_ORIGIN &&
  url.pathname === `/embed/${videoId}` &&
  !PLAYLIST_PARAMS.some((name) => url.searchParams.has(name));

/**
 * The one gate of the WebView: our page, and the embed of this one video in
 * its frame. Anything else (the service's other pages, other videos, app
 * links, blank or data pages, look-alike hosts) stays where it is.
 *
 * The embed counts only where the event says it is a frame. Android's
 * WebView offers the handler no http(s) load of a frame, only of the page
 * itself, and its event carries no isTopFrame: an embed there is the bare
 * embed replacing our page, which would silence the player's states.
 */
export function isAllowedPlayerNavigation(request: PlayerNavigation, videoId: string): boolean {
  if (typeof request?.url !== 'string') return false;
  let url: URL;
  try {
    url = new URL(request.url);
  } catch {
    return false;
  }
  if (url.protocol !== 'https:' || url.username !== '' || url.password !== '') return false;
  const inFrame = request.isTopFrame === false;
  if (isOurPage(url)) return !inFrame;
  return inFrame && isEmbedOf(url, videoId);
}

/** The id in the player's own "watch" address of what it is playing. */
const VIDEO_PARAM = /[?&]v=([A-Za-z0-9_-]{11})(?:[&#]|$)/;

/**
 * True when the player has moved on to another video by itself (a suggestion
 * tapped on its pause or end screen): that video was never counted nor chosen.
 */
export function playsAnotherVideo(playerVideoUrl: unknown, videoId: string): boolean {
  const match = typeof playerVideoUrl === 'string' ? VIDEO_PARAM.exec(playerVideoUrl) : null;
  return match !== null && match[1] !== videoId;
}

/** The page that hosts the IFrame API in the WebView; it posts the player's states back to the app as {"type":"state","state":...}. */
export function playerPageHtml(videoId: string): string {
  if (!isValidVideoId(videoId)) throw new RangeError('not a video id');
  const config = JSON.stringify({
    videoId,
    src: embedUrl(videoId, APP_ORIGIN),
    sandbox: SANDBOX,
    allow: FRAME_ALLOW,
    videoParam: VIDEO_PARAM.source,
  });
  return `<!DOCTYPE html>
<html><head><meta charset="utf-8">
<meta http-equiv="Content-Security-Policy" content="frame-src ${EMBED_FRAME_SOURCE}">
<meta name="viewport" content="width=device-width, initial-scale=1, maximum-scale=1, user-scalable=no">
<style>html,body{margin:0;padding:0;width:100%;height:100%;background:#000;overflow:hidden}#player{position:absolute;top:0;left:0;width:100%;height:100%;border:0}</style>
</head><body>
<script>
(function () {
  var config = ${config};
  function post(state) {
    if (window.ReactNativeWebView) window.ReactNativeWebView.postMessage(JSON.stringify({ type: 'state', state: state }));
  }
  // Our own sandboxed frame, sandboxed before it has an address; the API takes it over.
  var frame = document.createElement('iframe');
  frame.id = 'player';
  frame.setAttribute('sandbox', config.sandbox);
  frame.setAttribute('allow', config.allow);
  frame.setAttribute('allowfullscreen', '');
  frame.setAttribute('referrerpolicy', 'strict-origin-when-cross-origin');
  frame.src = config.src;
  document.body.appendChild(frame);
  var videoParam = new RegExp(config.videoParam);
  function playsAnotherVideo(player) {
    var match = videoParam.exec(String(player.getVideoUrl ? player.getVideoUrl() : ''));
    return match !== null && match[1] !== config.videoId;
  }
  // YT states: 0 ended, 1 playing, 2 paused, 3 buffering; buffering is "not playing" too.
  var names = { 0: 'ended', 1: 'playing', 2: 'paused', 3: 'paused' };
  window.onYouTubeIframeAPIReady = function () {
    new YT.Player(frame, {
      events: {
        onReady: function (e) { post('ready'); e.target.playVideo(); },
        onStateChange: function (e) {
          // A suggestion tapped inside the player: back to our video, which waits to be played.
          if (playsAnotherVideo(e.target)) { e.target.cueVideoById(config.videoId); post('paused'); return; }
          if (names[e.data]) post(names[e.data]);
        },
        onError: function () { post('paused'); }
      }
    });
  };
  var tag = document.createElement('script');
  // Without the API the player never speaks: say "not playing" so the way back shows.
  tag.onerror = function () { post('paused'); };
  tag.src = ${JSON.stringify(IFRAME_API_URL)};
  document.head.appendChild(tag);
})();
</script></body></html>`;
}
