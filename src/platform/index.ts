/*
 * Declares types alone and runs nothing: the record ties the app's config to one contract per
 * service, so code that takes it depends on those contracts and not on a platform's
 * implementation.
 */
import type { AppConfig } from '../config';
import type { AuthPort } from './auth';
import type { Clock } from './clock';
import type { ConnectivityProbe } from './connectivity';
import type { DocumentStore } from './documents';
import type { FullScreenPort } from './fullScreen';
import type { IdentityClients } from './identity';
import type { OrientationPort } from './orientation';
import type { PreferenceStore } from './preferences';
import type { RandomSource } from './random';

/** Every platform service the app's rules and screens reach, built once at start. */
export type Services = {
  config: AppConfig;
  documents: DocumentStore;
  auth: AuthPort;
  /**
   * Hands out provider tokens; a closed chooser comes back as null or 'cancelled', not as an
   * error.
   */
  identity: IdentityClients;
  preferences: PreferenceStore;
  connectivity: ConnectivityProbe;
  orientation: OrientationPort;
  fullScreen: FullScreenPort;
  clock: Clock;
  random: RandomSource;
};
