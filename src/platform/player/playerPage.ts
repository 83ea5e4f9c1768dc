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

/**
 * Only our own page may load in the WebView's top frame, and in frames only
 * the embed of this one video: the logo, the title, "watch on" links and the
 * like stay where they are instead of taking the child out of the app.
 */
export function isAllowedPlayerNavigation(url: string, videoId: string, isTopFrame: boolean): boolean {
  if (url === 'about:blank') return true;
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    return false;
  }
  if (isTopFrame) return parsed.origin === APP_ORIGIN && parsed.pathname === '/';
  const embedOrigins = [EMBED_ORIGIN, 'https://www.youtube.com'];
  return embedOrigins.includes(parsed.origin) && parsed.pathname === `/embed/${videoId}`;
}

/** Messages the page posts back: {"type":"state","state":...}. */
export const playerMessage = (state: string) => JSON.stringify({ type: 'state', state });

/** The page that hosts the IFrame API in the WebView; it posts the player's states back to the app. */
export function playerPageHtml(videoId: string): string {
  if (!isValidVideoId(videoId)) throw new RangeError('not a video id');
  const config = JSON.stringify({ videoId, host: EMBED_ORIGIN, playerVars: playerVars(APP_ORIGIN) });
  return `<!DOCTYPE html>
<html><head><meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1, maximum-scale=1, user-scalable=no">
<style>html,body{margin:0;padding:0;width:100%;height:100%;background:#000;overflow:hidden}#player{position:absolute;top:0;left:0;width:100%;height:100%}</style>
</head><body><div id="player"></div>
<script>
(function () {
  var config = ${config};
  function post(state) {
    if (window.ReactNativeWebView) window.ReactNativeWebView.postMessage(JSON.stringify({ type: 'state', state: state }));
  }
  // YT states: 0 ended, 1 playing, 2 paused, 3 buffering; buffering is "not playing" too.
  var names = { 0: 'ended', 1: 'playing', 2: 'paused', 3: 'paused' };
  window.onYouTubeIframeAPIReady = function () {
    new YT.Player('player', {
      host: config.host,
      videoId: config.videoId,
      width: '100%',
      height: '100%',
      playerVars: config.playerVars,
      events: {
        onReady: function (e) { post('ready'); e.target.playVideo(); },
        onStateChange: function (e) { if (names[e.data]) post(names[e.data]); },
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
