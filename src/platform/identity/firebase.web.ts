import {
  FacebookAuthProvider,
  GoogleAuthProvider,
  signInWithPopup,
  type Auth,
  type UserCredential,
} from 'firebase/auth';

import type { AppConfig } from '../../config';
import { errorCode } from '../firebase/errors';
import type { IdentityClients } from './index';

/** Closing the popup is the parent's choice, not a failure. */
const CLOSED_BY_PARENT = new Set(['auth/popup-closed-by-user', 'auth/cancelled-popup-request', 'auth/user-cancelled']);

function closedByParent(error: unknown): boolean {
  const code = errorCode(error);
  return code !== undefined && CLOSED_BY_PARENT.has(code);
}

/** Runs the popup; null when the parent closed it. */
async function popup(auth: Auth, provider: GoogleAuthProvider | FacebookAuthProvider): Promise<UserCredential | null> {
  try {
    return await signInWithPopup(auth, provider);
  } catch (error) {
    if (closedByParent(error)) return null;
    throw error;
  }
}

/**
 * In the browser the providers are reached through Firebase's popups. The
 * tokens of the popup's result are handed on, so sign-in completes the same
 * way on every platform.
 */
export function createFirebaseIdentity(auth: Auth, _config: AppConfig): IdentityClients {
  return {
    google: {
      // Nothing to forget: the popup is told to ask for the account every time.
      signOut: async () => undefined,
      async signIn() {
        const provider = new GoogleAuthProvider();
        provider.setCustomParameters({ prompt: 'select_account' });
        const result = await popup(auth, provider);
        if (!result) return null;
        const credential = GoogleAuthProvider.credentialFromResult(result);
        return { idToken: credential?.idToken ?? null, accessToken: credential?.accessToken ?? null };
      },
    },
    facebook: {
      async logIn(permissions) {
        const provider = new FacebookAuthProvider();
        for (const permission of permissions) provider.addScope(permission);
        const result = await popup(auth, provider);
        if (!result) return { status: 'cancelled' };
        const credential = FacebookAuthProvider.credentialFromResult(result);
        return { status: 'success', accessToken: credential?.accessToken ?? null };
      },
      // The Firebase session is ended by the auth port; the popup keeps no session of its own here.
      logOut: async () => undefined,
    },
  };
}
