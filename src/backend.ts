import type { AppConfig } from './config';
import { localAuth } from './platform/auth/local';
import { systemClock } from './platform/clock';
import { netInfoConnectivity } from './platform/connectivity/netinfo';
import { localDocumentStore } from './platform/documents/local';
import { accountChooserBridge } from './platform/accountChooser';
import { localIdentity } from './platform/identity/local';
import { screenOrientation } from './platform/orientation/screenOrientation';
import { fullScreen } from './platform/fullScreen/fullScreen';
import { deviceStores } from './platform/preferences/device';
import { expoRandom } from './platform/random/expoCrypto';
import type { Services } from './platform';
import { cachesGivingWay } from './model/device/cacheRoom';

// The demo catalogue is fetched only by the first read of an empty device, not at every start.
const loadSeed = () => import('../seed').then((seed) => seed.seedDocuments());

/** Builds the app's services once, for the backend the build chose. */
export async function createServices(config: AppConfig): Promise<Services> {
  // One storage for the preferences and the local backend's data: when it is full, caches go first.
  const device = deviceStores({ givesWay: cachesGivingWay });
  const common = {
    config,
    preferences: device.preferences,
    connectivity: netInfoConnectivity,
    orientation: screenOrientation,
    fullScreen,
    clock: systemClock,
    random: expoRandom,
  };
  // The build's variable itself, spelled out, so that the bundler folds the test
  // and the other backend never enters the build (Android's bundle is one file).
  // config.backend is read from the same variable.
  if (process.env.EXPO_PUBLIC_BACKEND === 'firebase') {
    const { createFirebasePorts } = await import('./platform/firebase');
    return { ...common, ...(await createFirebasePorts(config)) };
  }
  return {
    ...common,
    documents: localDocumentStore({ clock: systemClock, backend: device.space('docs'), seed: loadSeed }),
    auth: localAuth(device.space('auth')),
    // Its own name space: a log-out clears the preferences, not the addresses used on this device.
    identity: localIdentity({ chooser: accountChooserBridge, backend: device.space('identity') }),
  };
}
