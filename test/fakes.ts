import type { AppConfig } from '@/config';
import { readConfig } from '@/config';
import { localAuth } from '@/platform/auth/local';
import type { AuthUser } from '@/platform/auth';
import { fixedClock } from '@/platform/clock';
import { fakeConnectivity } from '@/platform/connectivity';
import { localDocumentStore } from '@/platform/documents/local';
import type { DocumentData } from '@/platform/documents';
import type { IdentityClients } from '@/platform/identity';
import { recordingOrientation } from '@/platform/orientation';
import { recordingFullScreen } from '@/platform/fullScreen';
import { memoryBackend } from '@/platform/preferences/memory';
import { typedPreferenceStore } from '@/platform/preferences/typedStore';
import type { Services } from '@/platform';
import type { Preferences } from '@/platform/preferences';

/** A Google and Facebook pair that answers with whatever a test queues. */
export function scriptedIdentity() {
  const google: {
    /**
     * Answers are queued as functions and run only at sign-in, so a queued one can also reject and
     * play a failing provider.
     */
    next: (() => Promise<{ idToken: string | null; accessToken: string | null } | null>)[];
    signOuts: number;
  } = {
    next: [],
    signOuts: 0,
  };
  const facebook: { next: (() => ReturnType<IdentityClients['facebook']['logIn']>)[]; logOuts: number } = {
    next: [],
    logOuts: 0,
  };
  const clients: IdentityClients = {
    google: {
      signOut: async () => {
        google.signOuts++;
      },
      // Takes the oldest queued answer and uses it up. With an empty queue the sign-in gives null,
      // so a test that needs two sign-ins must queue two answers.
      signIn: () => (google.next.shift() ?? (async () => null))(),
    },
    facebook: {
      logIn: () => (facebook.next.shift() ?? (async () => ({ status: 'cancelled' as const })))(),
      logOut: async () => {
        facebook.logOuts++;
      },
    },
  };
  return { clients, google, facebook };
}

/**
 * Narrows the ports to their fakes' own types, so a test can reach the extra controls without a
 * cast.
 */
export type TestServices = Services & {
  clock: ReturnType<typeof fixedClock>;
  connectivity: ReturnType<typeof fakeConnectivity>;
  orientation: ReturnType<typeof recordingOrientation>;
  fullScreen: ReturnType<typeof recordingFullScreen>;
  documents: ReturnType<typeof localDocumentStore>;
  prefsBackend: ReturnType<typeof memoryBackend>;
  authBackend: ReturnType<typeof memoryBackend>;
  identityScript: ReturnType<typeof scriptedIdentity>;
};

/** The whole set of ports, in memory, with a fixed clock (10:00 on 16 March 2026 unless told). */
export function makeTestServices(
  options: {
    now?: Date;
    docs?: Record<string, DocumentData>;
    prefs?: Record<string, string | number | boolean>;
    config?: Partial<AppConfig>;
    signedIn?: AuthUser | null;
  } = {},
): TestServices {
  // Months count from zero, so 2 is March. The time is in the machine's local zone, as are dates a
  // test builds the same way.
  const clock = fixedClock(options.now ?? new Date(2026, 2, 16, 10, 0, 0));
  const prefsBackend = memoryBackend(encodePrefs(options.prefs ?? {}));
  // The user is stored as JSON under the session key, where the local auth looks for it; without a
  // user the backend starts empty and nobody is signed in.
  const authBackend = memoryBackend(options.signedIn ? { session: JSON.stringify(options.signedIn) } : {});
  const identityScript = scriptedIdentity();
  const docs = options.docs ?? {};
  // The document store shares the clock above, so both tell the same time. Config overrides
  // replace whole top-level values over the defaults read from an empty environment.
  return {
    config: { ...readConfig({}), ...options.config },
    clock,
    connectivity: fakeConnectivity('wifi'),
    orientation: recordingOrientation(),
    fullScreen: recordingFullScreen(),
    documents: localDocumentStore({ clock, seed: async () => docs }),
    preferences: typedPreferenceStore(prefsBackend),
    auth: localAuth(authBackend),
    identity: identityScript.clients,
    random: { bytes: (n: number) => Uint8Array.from({ length: n }, () => Math.floor(Math.random() * 256)) },
    prefsBackend,
    authBackend,
    identityScript,
  };
}

/** Stored preference entries in the typed store's own encoding. */
export function encodePrefs(values: Record<string, string | number | boolean>): Record<string, string> {
  const out: Record<string, string> = {};
  for (const [key, v] of Object.entries(values)) {
    // The tag records the value's type: "en" is stored as {"t":"s","v":"en"}, true as
    // {"t":"b","v":true} and 7 as {"t":"i","v":7}.
    const t = typeof v === 'string' ? 's' : typeof v === 'boolean' ? 'b' : 'i';
    out[key] = JSON.stringify({ t, v });
  }
  return out;
}

/** The store read by keys of any name, as a test inspects what a former version or a fault left. */
export const anyKey = (prefs: Preferences): Preferences<string> => prefs;

/** Everything the store holds, key by key. */
export const storedEntries = (prefs: Preferences) =>
  Object.fromEntries(prefs.getKeys().map((k) => [k, anyKey(prefs).get(k)]));

/**
 * Passing this as signedIn starts a test with a session; documents meant for this user must be
 * seeded under the same uid, as in users/parent-1.
 */
export const parentUser: AuthUser = { uid: 'parent-1', email: 'parent@example.com', providerIds: ['google.com'] };
