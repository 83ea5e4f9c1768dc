import type { AppConfig } from '../config';
import type { Services } from '../platform';
import { deferredCloudPorts } from '../platform/cloudStart/deferred';
import { readStoredSession } from '../platform/cloudStart/storedSession';

/**
 * The firebase backend's ports. The SDK comes in a chunk of its own, fetched at
 * once; the ports wait for it call by call, so the first screen can be drawn
 * from the device's copies meanwhile.
 */
export function firebaseCloud(config: AppConfig): Pick<Services, 'documents' | 'auth' | 'identity' | 'referee'> {
  return deferredCloudPorts(
    () => import('../platform/firebase').then(({ createFirebasePorts }) => createFirebasePorts(config)),
    () => readStoredSession(config.firebase.apiKey),
  );
}
