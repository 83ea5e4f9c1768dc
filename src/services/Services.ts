/*
 * Describes, purely as a type, the bundle that carries the app's configuration and its platform
 * ports. Every import is type-only, so this module loads no platform code at run time.
 */
import type { AppConfig } from '../config';
import type { AuthPort } from '../platform/auth';
import type { Clock } from '../platform/clock';
import type { ConnectivityProbe } from '../platform/connectivity';
import type { DocumentStore } from '../platform/documents';
import type { IdentityClients } from '../platform/identity';
import type { OrientationPort } from '../platform/orientation';
import type { PreferenceStore } from '../platform/preferences';
import type { RandomSource } from '../platform/random';

/** Every platform service the app's rules and screens reach, built once at start. */
export type Services = {
  config: AppConfig;
  documents: DocumentStore;
  auth: AuthPort;
  identity: IdentityClients;
  preferences: PreferenceStore;
  connectivity: ConnectivityProbe;
  orientation: OrientationPort;
  /**
   * The source of the current time: the watch history, for instance, words its day headings from
   * clock.now().
   */
  clock: Clock;
  random: RandomSource;
};
