/*
 * Adds the IFrame API script to the page and turns its global ready callback into a promise.
 * Callers that arrive while it loads share the promise in loading, and once the API is there it is
 * returned straight from window.
 */
import { IFRAME_API_URL } from './playerPage';

/** The part of the IFrame API the web player uses. */
export type YTPlayer = {
  destroy(): void;
  playVideo(): void;
  getVideoUrl?(): string;
  cueVideoById?(videoId: string): void;
};
export type YTNamespace = {
  loaded?: number;
  Player: new (
    target: HTMLElement | string,
    options: { events: Record<string, (event: { data?: unknown; target: YTPlayer }) => void> },
  ) => YTPlayer;
};

type YTWindow = Window & { YT?: YTNamespace; onYouTubeIframeAPIReady?: () => void };

let loading: Promise<YTNamespace> | null = null;

/** Loads the video service's IFrame API script once per page. */
export function loadIframeApi(): Promise<YTNamespace> {
  const w = window as YTWindow;
  // Player alone is not enough: until loaded is set, the call waits for the ready callback.
  if (w.YT?.Player && w.YT.loaded) return Promise.resolve(w.YT);
  loading ??= new Promise<YTNamespace>((resolve, reject) => {
    // A callback already on window is kept and runs first, since the API has just this one slot.
    const previous = w.onYouTubeIframeAPIReady;
    w.onYouTubeIframeAPIReady = () => {
      previous?.();
      if (w.YT?.Player) resolve(w.YT);
      else reject(new Error('the player API announced itself without a player'));
    };
    const tag = document.createElement('script');
    tag.src = IFRAME_API_URL;
    tag.async = true;
    tag.onerror = () => {
      loading = null; // the next player tries again
      tag.remove();
      reject(new Error('the player API could not be loaded'));
    };
    document.head.appendChild(tag);
  });
  return loading;
}
