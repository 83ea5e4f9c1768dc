import { localToken } from '../auth/local';
import type { KeyValueBackend } from '../preferences';
import type { AccountChooserBridge } from '../accountChooser';
import type { IdentityClients } from './index';

const KNOWN_KEY = 'known_google_emails';
const MAX_KNOWN = 10;

/** The addresses already used on this device, most recent first; unreadable data counts as none. */
export function knownAccounts(backend: KeyValueBackend) {
  const read = async (): Promise<string[]> => {
    try {
      const parsed: unknown = JSON.parse((await backend.loadAll())[KNOWN_KEY] ?? '[]');
      return Array.isArray(parsed) ? parsed.filter((e): e is string => typeof e === 'string' && e !== '') : [];
    } catch {
      return [];
    }
  };
  return {
    list: read,
    async remember(email: string) {
      const clean = email.trim().toLowerCase();
      if (!clean) return;
      const next = [clean, ...(await read()).filter((e) => e !== clean)].slice(0, MAX_KNOWN);
      await backend.setItem(KNOWN_KEY, JSON.stringify(next));
    },
  };
}

/**
 * The local backend's stand-in for the provider SDKs: a chooser dialog asks
 * for an address, and the token names provider and address, from which the
 * local accounts derive the uid.
 */
export function localIdentity({
  chooser,
  backend,
}: {
  chooser: AccountChooserBridge;
  backend: KeyValueBackend;
}): IdentityClients {
  const known = knownAccounts(backend);
  return {
    google: {
      // The chooser opens on every sign-in anyway; there is no remembered account to forget.
      signOut: async () => undefined,
      async signIn() {
        const email = await chooser.open('google', await known.list());
        if (email === null) return null;
        // Remembering is a convenience: a failed write must not fail the sign-in.
        await known.remember(email).catch(() => undefined);
        const token = localToken('google.com', email);
        return { idToken: token, accessToken: token };
      },
    },
    facebook: {
      async logIn() {
        const email = await chooser.open('facebook', []);
        if (email === null) return { status: 'cancelled' };
        return { status: 'success', accessToken: localToken('facebook.com', email) };
      },
      logOut: async () => undefined,
    },
  };
}
