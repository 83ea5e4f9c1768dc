import type { OrientationPort } from './index';

type Lockable = { lock?: (orientation: 'landscape' | 'portrait') => Promise<void> };

/**
 * The Screen Orientation API itself, as expo-screen-orientation's web module
 * calls it, without the package. Browsers refuse a lock outside full screen
 * (or have none): the player still works unlocked.
 */
function lock(orientation: 'landscape' | 'portrait'): Promise<void> {
  const screenOrientation = globalThis.screen?.orientation as Lockable | undefined;
  if (typeof screenOrientation?.lock !== 'function') return Promise.resolve();
  try {
    return screenOrientation.lock(orientation).catch(() => undefined);
  } catch {
    return Promise.resolve();
  }
}

export const screenOrientation: OrientationPort = {
  lockLandscape: () => lock('landscape'),
  lockPortrait: () => lock('portrait'),
};
