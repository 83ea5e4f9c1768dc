/*
 * Turns tokens in the local format into users and keeps one session as JSON in a key-value
 * backend. Each method of the port first waits for that session to be loaded, then works on the
 * user held in the closure. Sign-in and reauthentication share the same token check, and accounts
 * are compared by the uid worked out from provider and address.
 */
import type { KeyValueBackend } from '../preferences';
import { AuthError, type AuthCredential, type AuthPort, type AuthUser } from './index';

/**
 * Accounts of the local backend. A provider token is the text the local
 * identity clients make: "local:<provider>:<email>". The uid follows from
 * provider and e-mail, so the same address always gives the same account.
 */
export const localToken = (provider: 'google.com' | 'facebook.com', email: string) =>
  `local:${provider}:${email.trim().toLowerCase()}`;

export function localUid(provider: string, email: string): string {
  // FNV-1a over the text, twice with different seeds, as 16 hex digits; stable and path-safe.
  const text = `${provider}|${email.trim().toLowerCase()}`;
  const hash = (seed: number) => {
    let h = seed >>> 0;
    for (let i = 0; i < text.length; i++) {
      h ^= text.charCodeAt(i);
      // Math.imul gives a signed result; the unsigned shift brings it back to 0 to 2^32-1, so that
      // the hex text never carries a minus sign.
      h = Math.imul(h, 0x01000193) >>> 0;
    }
    return h.toString(16).padStart(8, '0');
  };
  return `local-${provider.split('.')[0]}-${hash(0x811c9dc5)}${hash(0x01000193)}`;
}

/**
 * A token of the other provider fails on the prefix too. One that ends right after the prefix
 * passes and gives an empty e-mail, which userFrom reports as null.
 */
function parseToken(token: string | null, provider: string): string {
  const prefix = `local:${provider}:`;
  if (!token || !token.startsWith(prefix)) throw new AuthError('auth/invalid-credential', 'invalid credential');
  return token.slice(prefix.length);
}

function userFrom(credential: AuthCredential): AuthUser {
  if (credential.provider === 'password') {
    throw new AuthError('auth/operation-not-allowed', 'password accounts are not available');
  }
  const token = credential.provider === 'google.com' ? credential.idToken : credential.accessToken;
  const email = parseToken(token, credential.provider);
  return { uid: localUid(credential.provider, email), email: email || null, providerIds: [credential.provider] };
}

const SESSION_KEY = 'session';

export function localAuth(backend: KeyValueBackend): AuthPort {
  // One promise for all calls: the backend is read once, and a load cannot finish after a sign-in
  // and put the older session back.
  let restored: Promise<void> | undefined;
  let user: AuthUser | null = null;

  const restore = () =>
    (restored ??= backend.loadAll().then((all) => {
      const text = all[SESSION_KEY];
      if (!text) return;
      try {
        // Stored text "null" also ends in the catch, since reading uid from null throws.
        const parsed = JSON.parse(text) as AuthUser;
        if (typeof parsed.uid === 'string') user = parsed;
      } catch {
        // an unreadable session means nobody is signed in
      }
    }));

  return {
    async currentUser() {
      await restore();
      return user ? { ...user, providerIds: [...user.providerIds] } : null;
    },
    async signInWithCredential(credential) {
      await restore();
      const next = userFrom(credential);
      // Stored before memory changes, so a rejected write leaves the previous user in place.
      await backend.setItem(SESSION_KEY, JSON.stringify(next));
      user = next;
      return { ...next };
    },
    async reauthenticate(credential) {
      await restore();
      if (!user) throw new AuthError('auth/no-current-user', 'nobody is signed in');
      if (credential.provider === 'password') {
        throw new AuthError('auth/wrong-password', 'this account has no password');
      }
      // The provider is part of the hashed text, so the same address through the other provider is
      // another account.
      if (userFrom(credential).uid !== user.uid) throw new AuthError('auth/user-mismatch', 'another account');
    },
    async deleteCurrentUser() {
      await restore();
      if (!user) throw new AuthError('auth/no-current-user', 'nobody is signed in');
      await backend.removeItem(SESSION_KEY);
      user = null;
    },
    async signOut() {
      await restore();
      await backend.removeItem(SESSION_KEY);
      user = null;
    },
  };
}
