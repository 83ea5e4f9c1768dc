import { useEffect, useImperativeHandle, useMemo, useRef } from 'react';

import {
  decodePlayerMessage,
  isValidVideoId,
  type PlayerCommand,
  type VideoPlayerComponent,
  type VideoPlayerProps,
} from './index';
import { playerPageHtml } from './playerPage';

type PlayerWindow = Window & { quilletCommand?: (command: string) => void };

/**
 * The web: the player page written as a same-origin frame of its own, so its
 * policy names this video's embed alone and the browser refuses the embed any
 * other address. The frame is inert: it takes no pointer, key or focus.
 */
function WebVideoPlayer({ videoId, onStateChange, onTime, accessibilityLabel, ref }: VideoPlayerProps) {
  const frame = useRef<HTMLIFrameElement | null>(null);
  const handlers = useRef({ onStateChange, onTime });
  useEffect(() => {
    handlers.current = { onStateChange, onTime };
  }, [onStateChange, onTime]);
  const valid = isValidVideoId(videoId);
  const page = useMemo(() => (valid ? playerPageHtml(videoId, window.location.origin) : null), [valid, videoId]);

  useImperativeHandle(
    ref,
    () => ({
      send(command: PlayerCommand) {
        (frame.current?.contentWindow as PlayerWindow | null)?.quilletCommand?.(JSON.stringify(command));
      },
    }),
    [],
  );

  useEffect(() => {
    if (!page) return;
    const listen = (event: MessageEvent) => {
      // Only our own page's words: the embed and any other frame post too.
      if (!frame.current || event.source !== frame.current.contentWindow) return;
      const message = decodePlayerMessage(event.data);
      if (message?.type === 'state') handlers.current.onStateChange(message.state);
      else if (message?.type === 'time') handlers.current.onTime?.(message);
    };
    window.addEventListener('message', listen);
    return () => window.removeEventListener('message', listen);
  }, [page]);

  if (!page) return null;
  return (
    <div role="img" aria-label={accessibilityLabel} style={{ width: '100%', height: '100%', backgroundColor: '#000' }}>
      <iframe
        ref={frame}
        srcDoc={page}
        title={accessibilityLabel}
        tabIndex={-1}
        inert
        style={{ border: 0, width: '100%', height: '100%', display: 'block' }}
      />
    </div>
  );
}

export const VideoPlayer = WebVideoPlayer satisfies VideoPlayerComponent;
