import type { AppConfig } from './config';
import { systemClock } from './platform/clock';
import { netInfoConnectivity } from './platform/connectivity/netinfo';
import { screenOrientation } from './platform/orientation/screenOrientation';
import { fullScreen } from './platform/fullScreen/fullScreen';
import { deviceStores } from './platform/preferences/device';
import { expoRandom } from './platform/random/expoCrypto';
import type { Services } from './platform';
import { cachesGivingWay } from './model/device/cacheRoom';

/** Builds the app's services once, for the backend the build chose. */
export async function createServices(config: AppConfig): Promise<Services> {
  // One storage for the preferences and the local backend's data: when it is full, caches go first.
  const device = deviceStores({ givesWay: cachesGivingWay });
  // The build's variable itself, spelled out, so that the bundler folds the test and
  // drops the other branch with all it requires: the other backend never enters the
  // build (Android's bundle is one file, where an unused import would still be carried).
  // config.backend is read from the same variable.
  const cloud =
    process.env.EXPO_PUBLIC_BACKEND === 'firebase'
      ? // eslint-disable-next-line @typescript-eslint/no-require-imports
        (require('./backends/firebase') as typeof import('./backends/firebase')).firebaseCloud(config)
      : // eslint-disable-next-line @typescript-eslint/no-require-imports
        (require('./backends/local') as typeof import('./backends/local')).localCloud(config, device);
  return {
    config,
    preferences: device.preferences,
    connectivity: netInfoConnectivity,
    orientation: screenOrientation,
    fullScreen,
    clock: systemClock,
    random: expoRandom,
    ...cloud,
  };
}
