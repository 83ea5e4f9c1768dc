import type { FullScreenPort } from './index';

/** The browser's full screen, for the whole page: our controls stay beside the player in it. */
export const fullScreen: FullScreenPort = {
  isOn: () => document.fullscreenElement != null,
  async set(on) {
    try {
      if (on && !document.fullscreenElement) await document.documentElement.requestFullscreen?.();
      if (!on && document.fullscreenElement) await document.exitFullscreen?.();
    } catch {
      // refused (no user gesture, a browser without it): the player stays as it is
    }
  },
  subscribe(listener) {
    const changed = () => listener(document.fullscreenElement != null);
    document.addEventListener('fullscreenchange', changed);
    return () => document.removeEventListener('fullscreenchange', changed);
  },
};
