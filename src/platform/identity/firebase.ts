import type { Auth } from 'firebase/auth';

import type { AppConfig } from '../../config';
import type { IdentityClients } from './index';
import { unavailableIdentity } from './unavailable';

/**
 * The provider sign-in clients of the firebase backend. Android uses the native
 * SDKs (firebase.native.ts), the browser Firebase's popups (firebase.web.ts);
 * anywhere else no provider is available and every sign-in fails plainly.
 */
export function createFirebaseIdentity(_auth: Auth, _config: AppConfig): IdentityClients {
  return unavailableIdentity;
}
