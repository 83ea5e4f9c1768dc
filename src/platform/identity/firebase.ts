import type { Auth } from 'firebase/auth';

import type { AppConfig } from '../../config';
import type { IdentityClients } from './index';
import { unavailableIdentity } from './unavailable';

/** The provider sign-in clients of the firebase backend (being built). */
export function createFirebaseIdentity(_auth: Auth, _config: AppConfig): IdentityClients {
  return unavailableIdentity;
}
