import type { IdentityClients } from './index';

/** Clients for a build that has no provider configured: every sign-in fails plainly. */
export const unavailableIdentity: IdentityClients = {
  google: {
    signOut: async () => undefined,
    signIn: async () => {
      throw new Error('Google sign-in is not configured');
    },
  },
  facebook: {
    logIn: async () => ({ status: 'failed', message: 'Facebook login is not configured' }),
    logOut: async () => undefined,
  },
};
