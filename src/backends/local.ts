import type { AppConfig } from '../config';
import type { Services } from '../platform';
import { localAuth } from '../platform/auth/local';
import { steadyClock, systemClock } from '../platform/clock';
import { localDocumentStore } from '../platform/documents/local';
import { accountChooserBridge } from '../platform/accountChooser';
import { localIdentity } from '../platform/identity/local';
import { localReferee } from '../platform/referee/local';
import type { deviceStores } from '../platform/preferences/device';
import { expoRandom } from '../platform/random/expoCrypto';

// The demo catalogue is fetched only by the first read of an empty device, not at every start.
const loadSeed = () => import('../../seed').then((seed) => seed.seedDocuments());

/** The local backend's ports, kept on the device in the storage the preferences share. */
export function localCloud(
  config: AppConfig,
  device: ReturnType<typeof deviceStores>,
): Pick<Services, 'documents' | 'auth' | 'identity' | 'referee'> {
  const documents = localDocumentStore({ clock: systemClock, backend: device.space('docs'), seed: loadSeed });
  const auth = localAuth(device.space('auth'));
  return {
    documents,
    auth,
    // The stand-in server's clock: a device clock set by hand while Quillet runs does not move it.
    referee: localReferee({
      documents,
      auth,
      clock: steadyClock(systemClock),
      random: expoRandom,
      defaultPin: config.defaultPin,
    }),
    // Its own name space: a log-out clears the preferences, not the addresses used on this device.
    identity: localIdentity({ chooser: accountChooserBridge, backend: device.space('identity') }),
  };
}
