import { embedAddress, embedUrl, FRAME_ALLOW, IFRAME_API_URL, SANDBOX, VIDEO_PARAM } from './embed';

/** The page's policy: its frame may hold this video's embed and nothing else; no forms, no base, no plugins. */
export function playerPagePolicy(videoId: string): string {
  return `frame-src ${embedAddress(videoId)}; form-action 'none'; base-uri 'none'; object-src 'none'`;
}

/** A script's text that closes no element of the page it is written into. */
const scriptSafe = (json: string) => json.replace(/</g, '\\u003c');

/**
 * The page that hosts the IFrame API for one video: in the Android WebView
 * (under our https origin) and, written as a frame of its own, on the web.
 * The embed's frame sits in an inert box: no pointer, key or focus reaches
 * it, so nothing inside it can be clicked, dragged or tabbed into; our own
 * controls beside the page drive the player through window.quilletCommand.
 * It reports {"type":"state","state":...} and {"type":"time","current":s,"duration":s}
 * to the WebView, or on the web to the app's window at `origin`.
 */
export function playerPageHtml(videoId: string, origin: string): string {
  const config = scriptSafe(
    JSON.stringify({
      videoId,
      src: embedUrl(videoId, origin),
      sandbox: SANDBOX,
      allow: FRAME_ALLOW,
      videoParam: VIDEO_PARAM.source,
      origin,
    }),
  );
  return `<!DOCTYPE html>
<html><head><meta charset="utf-8">
<meta http-equiv="Content-Security-Policy" content="${playerPagePolicy(videoId)}">
<meta name="viewport" content="width=device-width, initial-scale=1, maximum-scale=1, user-scalable=no">
<style>html,body{margin:0;padding:0;width:100%;height:100%;background:#000;overflow:hidden;-webkit-user-select:none;user-select:none;-webkit-touch-callout:none}#box{position:absolute;top:0;left:0;width:100%;height:100%}#player{width:100%;height:100%;border:0}</style>
</head><body><div id="box" inert></div>
<script>
(function () {
  var config = ${config};
  function post(message) {
    var text = JSON.stringify(message);
    if (window.ReactNativeWebView) window.ReactNativeWebView.postMessage(text);
    else if (window.parent !== window) window.parent.postMessage(text, config.origin);
  }
  // Our own sandboxed frame, sandboxed before it has an address; the API takes it over.
  var frame = document.createElement('iframe');
  frame.id = 'player';
  frame.setAttribute('sandbox', config.sandbox);
  frame.setAttribute('allow', config.allow);
  frame.setAttribute('referrerpolicy', 'strict-origin-when-cross-origin');
  frame.setAttribute('tabindex', '-1');
  frame.src = config.src;
  document.getElementById('box').appendChild(frame);
  var videoParam = new RegExp(config.videoParam);
  var player = null;
  var ticking = null;
  function number(read) {
    try { var n = Number(read()); return isFinite(n) && n >= 0 ? n : 0; } catch (e) { return 0; }
  }
  function reportTime(current) {
    if (!player) return;
    post({
      type: 'time',
      current: current === undefined ? number(function () { return player.getCurrentTime(); }) : current,
      duration: number(function () { return player.getDuration(); })
    });
  }
  function tick(on) {
    if (ticking) { clearInterval(ticking); ticking = null; }
    if (on) ticking = setInterval(function () { reportTime(); }, 250);
  }
  function playsAnotherVideo(p) {
    var match = videoParam.exec(String(p.getVideoUrl ? p.getVideoUrl() : ''));
    return match !== null && match[1] !== config.videoId;
  }
  // YT states: 0 ended, 1 playing, 2 paused, 3 buffering; buffering is "not playing" too.
  var names = { 0: 'ended', 1: 'playing', 2: 'paused', 3: 'paused' };
  window.quilletCommand = function (text) {
    if (!player) return;
    var command;
    try { command = JSON.parse(text); } catch (e) { return; }
    if (!command || typeof command !== 'object') return;
    if (command.type === 'play') player.playVideo();
    else if (command.type === 'pause') player.pauseVideo();
    else if (command.type === 'seek' && typeof command.seconds === 'number' && isFinite(command.seconds)) {
      var to = Math.max(0, command.seconds);
      player.seekTo(to, true);
      reportTime(to);
    }
  };
  window.onYouTubeIframeAPIReady = function () {
    new YT.Player(frame, {
      events: {
        onReady: function (e) { player = e.target; post({ type: 'state', state: 'ready' }); reportTime(); player.playVideo(); },
        onStateChange: function (e) {
          // Another video in the player (never chosen nor counted): back to ours, which waits to be played.
          if (playsAnotherVideo(e.target)) { tick(false); e.target.cueVideoById(config.videoId); post({ type: 'state', state: 'paused' }); return; }
          tick(e.data === 1);
          reportTime();
          if (names[e.data] !== undefined) post({ type: 'state', state: names[e.data] });
        },
        onError: function () { tick(false); post({ type: 'state', state: 'paused' }); }
      }
    });
  };
  var tag = document.createElement('script');
  // Without the API the player never speaks: say "not playing" so the way back shows.
  tag.onerror = function () { post({ type: 'state', state: 'paused' }); };
  tag.src = ${JSON.stringify(IFRAME_API_URL)};
  document.head.appendChild(tag);
})();
</script></body></html>`;
}
