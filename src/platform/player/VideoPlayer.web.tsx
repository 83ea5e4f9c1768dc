import { useEffect, useRef } from 'react';

import { isValidVideoId, type PlayerState, type VideoPlayerComponent, type VideoPlayerProps } from './index';
import { loadIframeApi, type YTPlayer } from './iframeApi.web';
import { embedUrl, FRAME_ALLOW, playsAnotherVideo, SANDBOX } from './playerPage';

// YT states: 0 ended, 1 playing, 2 paused, 3 buffering (not playing, for the screen).
const STATES: Record<number, PlayerState> = { 0: 'ended', 1: 'playing', 2: 'paused', 3: 'paused' };

/**
 * The embed's iframe, built before it gets its address so the sandbox holds
 * from the first load: nothing inside it can move the app's window or open
 * the video service. The page's frame-src keeps the frame on the embed.
 */
export function createPlayerFrame(videoId: string, origin: string, title: string): HTMLIFrameElement {
  const frame = document.createElement('iframe');
  frame.setAttribute('sandbox', SANDBOX);
  frame.setAttribute('allow', FRAME_ALLOW);
  frame.setAttribute('allowfullscreen', '');
  frame.setAttribute('referrerpolicy', 'strict-origin-when-cross-origin');
  frame.setAttribute('title', title);
  frame.style.border = '0';
  frame.style.width = '100%';
  frame.style.height = '100%';
  frame.src = embedUrl(videoId, origin);
  return frame;
}

/** The web: our own sandboxed iframe of the embed, driven by the IFrame API script. */
function WebVideoPlayer({ videoId, onStateChange, accessibilityLabel }: VideoPlayerProps) {
  const host = useRef<HTMLDivElement | null>(null);
  const report = useRef(onStateChange);
  useEffect(() => {
    report.current = onStateChange;
  }, [onStateChange]);
  const valid = isValidVideoId(videoId);

  useEffect(() => {
    const box = host.current;
    if (!valid || !box) return;
    let player: YTPlayer | null = null;
    let closed = false;
    // React owns only the host; the API may swap or remove what is inside it.
    const frame = createPlayerFrame(videoId, window.location.origin, accessibilityLabel);
    box.appendChild(frame);
    loadIframeApi().then(
      (YT) => {
        if (closed) return;
        player = new YT.Player(frame, {
          events: {
            onReady: (e) => {
              report.current('ready');
              e.target.playVideo();
            },
            onStateChange: (e) => {
              // A suggestion tapped inside the player: back to our video, which waits to be played.
              if (playsAnotherVideo(e.target.getVideoUrl?.(), videoId)) {
                e.target.cueVideoById?.(videoId);
                report.current('paused');
                return;
              }
              const state = typeof e.data === 'number' ? STATES[e.data] : undefined;
              if (state) report.current(state);
            },
            onError: () => report.current('paused'),
          },
        });
      },
      // Without the API the player never speaks: "not playing" lets the way back show.
      () => {
        if (!closed) report.current('paused');
      },
    );
    return () => {
      closed = true;
      try {
        player?.destroy();
      } catch {
        // already gone with the page
      }
      box.replaceChildren();
    };
  }, [valid, videoId, accessibilityLabel]);

  if (!valid) return null;
  return (
    <div
      ref={host}
      aria-label={accessibilityLabel}
      style={{ width: '100%', height: '100%', backgroundColor: '#000' }}
    />
  );
}

export const VideoPlayer = WebVideoPlayer satisfies VideoPlayerComponent;
