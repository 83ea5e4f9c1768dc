import * as ScreenOrientation from 'expo-screen-orientation';

import type { OrientationPort } from './index';

// Browsers refuse orientation locks outside full screen; the player still works unlocked.
const quietly = (lock: Promise<void>) => lock.catch(() => undefined);

export const screenOrientation: OrientationPort = {
  lockLandscape: () => quietly(ScreenOrientation.lockAsync(ScreenOrientation.OrientationLock.LANDSCAPE)),
  lockPortrait: () => quietly(ScreenOrientation.lockAsync(ScreenOrientation.OrientationLock.PORTRAIT)),
};
