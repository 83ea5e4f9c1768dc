/*
 * Runs one set of watch history tests against a local backend and, when both emulator hosts are
 * set, against the Firebase emulators. A backend hands out devices: each call signs the same
 * Google account in through a session of its own, while the documents lie in one store that the
 * devices share. The tests record, load and delete through the app's functions with those ports,
 * then look at the stored ids directly. Data is reset before each test and connections are closed
 * after it, so a device is good for one test only.
 */
import { setLogLevel } from 'firebase/firestore';

import { deleteAccount } from '@/model/account/accountDeletion';
import { createUserIfNotExists } from '@/model/account/userDocument';
import {
  historyCollection,
  historyDayId,
  historyPath,
  loadWatchHistory,
  recordWatchedVideo,
} from '@/model/history/watchHistory';
import type { AuthPort } from '@/platform/auth';
import { localAuth, localToken } from '@/platform/auth/local';
import { systemClock } from '@/platform/clock';
import type { DocumentStore } from '@/platform/documents';
import { localDocumentStore } from '@/platform/documents/local';
import { connectFirebase } from '@/platform/firebase';
import { firebaseAuthPort } from '@/platform/firebase/auth';
import { firestoreDocumentStore } from '@/platform/firebase/documents';
import { memoryBackend, memoryPreferences } from '@/platform/preferences/memory';

import {
  appName,
  AUTH_PROJECT,
  authHost,
  clearAccounts,
  clearFirestore,
  emulatorConfig,
  firestoreHost,
  loadDeployedRules,
  googleIdToken,
  sayCloudSkipped,
} from './emulators';

// The history through the app's own functions, two devices of one account, on each backend (the rules loaded).
type Account = { auth: AuthPort; documents: DocumentStore; uid: string };

/**
 * What a test may ask of a backend. Both implementations must behave alike here, because the test
 * bodies are shared and branch on the name only for the identity token.
 */
type Backend = {
  name: string;
  /** The account signed in on a fresh device (its own auth session), over the backend's one store. */
  device(): Promise<Account>;
  /** Writes a document past the rules, as the operator can. */
  seed(path: string, data: { entries: [] }): Promise<void>;
  /** The ids under a collection, read past the rules. */
  listed(path: string): Promise<string[]>;
  reset(): Promise<void>;
  close(): Promise<void>;
};

/**
 * One address for all sign-ins: it is what makes two devices the same account, and so gives them
 * the same uid and history.
 */
const EMAIL = 'parent@example.com';

function local(): Backend {
  // Reassigned by reset. The closures below read the variable when they are called, so seed and
  // listed follow the new store, while a device made before a reset keeps the old one.
  let documents = localDocumentStore({ clock: systemClock });
  return {
    name: 'local',
    async device() {
      // A new memory backend per call keeps the sessions apart; only the documents are shared
      // between devices.
      const auth = localAuth(memoryBackend());
      const user = await auth.signInWithCredential({
        provider: 'google.com',
        idToken: localToken('google.com', EMAIL),
        accessToken: null,
      });
      await createUserIfNotExists(documents, user, '7469');
      return { auth, documents, uid: user.uid };
    },
    seed: (path, data) => documents.set(path, data),
    listed: async (path) => (await documents.getCollection(path)).map((d) => d.id),
    reset: async () => {
      documents = localDocumentStore({ clock: systemClock });
    },
    close: async () => {},
  };
}

function firebase(): Backend {
  // Filled by device and emptied by close, so that connections opened during a test can be shut
  // down after it.
  const connections: ReturnType<typeof connectFirebase>[] = [];
  const rest = (path: string) =>
    `http://${firestoreHost}/v1/projects/${AUTH_PROJECT}/databases/(default)/documents/${path}`;
  // The Firestore emulator takes the bearer token "owner" as an administrator, which lets these
  // requests pass the security rules.
  const owner = { Authorization: 'Bearer owner', 'Content-Type': 'application/json' };
  return {
    name: 'firebase',
    async device() {
      const connection = connectFirebase(emulatorConfig(AUTH_PROJECT), appName('history'));
      connections.push(connection);
      const auth = firebaseAuthPort(connection.auth);
      const user = await auth.signInWithCredential({
        provider: 'google.com',
        idToken: googleIdToken(EMAIL),
        accessToken: null,
      });
      const documents = firestoreDocumentStore(connection.db);
      await createUserIfNotExists(documents, user, '7469');
      return { auth, documents, uid: user.uid };
    },
    // The data argument is not needed: its type admits only an empty entries list, and an
    // arrayValue without values is that list in Firestore's REST format. PATCH creates the
    // document if it does not exist.
    async seed(path) {
      const response = await fetch(rest(path), {
        method: 'PATCH',
        headers: owner,
        body: JSON.stringify({ fields: { entries: { arrayValue: {} } } }),
      });
      // fetch resolves on an HTTP error status too, so without this check a refused write would go
      // unnoticed and the test would start without its old day.
      if (!response.ok) throw new Error(`seed ${path}: ${response.status}`);
    },
    async listed(path) {
      const body = (await (await fetch(rest(path), { headers: owner })).json()) as { documents?: { name: string }[] };
      // An empty collection comes back without a documents field, hence the fallback. A name is
      // the full resource path, so for "projects/p/databases/(default)/documents/a/b/c" the id is
      // the last segment, "c".
      return (body.documents ?? []).map((d) => d.name.split('/').pop()!);
    },
    async reset() {
      await Promise.all([clearAccounts(), clearFirestore(AUTH_PROJECT)]);
    },
    async close() {
      // splice(0) empties the list as it hands the connections over, so the next test's close does
      // not close them a second time.
      await Promise.all(connections.splice(0).map((c) => c.close()));
    },
  };
}

const backends: Backend[] = [local()];
// Both hosts are needed, as a device signs in before it touches a document. With either one unset,
// only the local backend runs and the skip is announced.
if (firestoreHost && authHost) backends.push(firebase());
else sayCloudSkipped('watch history contract', 'FIREBASE_AUTH_EMULATOR_HOST / FIRESTORE_EMULATOR_HOST');

const video = (videoId: string, title: string) => ({ videoId, title, thumbnail: `https://i.example/${videoId}.jpg` });
const channel = { id: 'sunny-songs', name: 'Sunny Song Garden' };
const DAY = 86_400_000;

describe.each(backends.map((b) => [b.name, b] as const))('watch history (%s)', (name, backend) => {
  beforeAll(async () => {
    setLogLevel('error');
    if (name === 'firebase') await loadDeployedRules();
  });
  beforeEach(() => backend.reset());
  afterEach(() => backend.close());

  it("shows the parent what both of the family's devices opened, newest first, and removes a day past its time", async () => {
    const phone = await backend.device();
    const tablet = await backend.device();
    // Forty days back lies beyond the time a day is kept; the test relies on that distance.
    const old = historyDayId(new Date(Date.now() - 40 * DAY));
    await backend.seed(historyPath(phone.uid, old), { entries: [] });

    const phonePrefs = memoryPreferences();
    await recordWatchedVideo(
      { ...phone, preferences: phonePrefs, clock: systemClock },
      video('aaaaaaaaaaa', 'Rain song'),
      channel,
    );
    // Keeps the two recordings at least a few milliseconds apart, so that their times differ and
    // "newest first" has a single right answer.
    await new Promise((resolve) => setTimeout(resolve, 5));
    await recordWatchedVideo(
      { ...tablet, preferences: memoryPreferences(), clock: systemClock },
      video('bbbbbbbbbbb', 'Moon song'),
      channel,
    );

    const days = await loadWatchHistory({ ...phone, preferences: phonePrefs, clock: systemClock });
    expect(days?.map((d) => d.dayId)).toEqual([historyDayId(new Date())]);
    expect(days?.[0]?.entries.map((e) => [e.title, e.channelName])).toEqual([
      ['Moon song', 'Sunny Song Garden'],
      ['Rain song', 'Sunny Song Garden'],
    ]);
    // Looks in the store itself: the old day must be deleted there, not merely left out of the
    // loaded list.
    expect(await backend.listed(historyCollection(phone.uid))).toEqual([historyDayId(new Date())]);
  });

  it('goes with the account when it is deleted', async () => {
    const phone = await backend.device();
    const preferences = memoryPreferences();
    await recordWatchedVideo({ ...phone, preferences, clock: systemClock }, video('aaaaaaaaaaa', 'Rain song'), channel);
    expect(await backend.listed(historyCollection(phone.uid))).toHaveLength(1);
    // Deletion asks for the identity again, and each backend accepts only its own form of token,
    // here for the same address as the sign-in.
    const idToken = name === 'local' ? localToken('google.com', EMAIL) : googleIdToken(EMAIL);
    const identity = {
      google: { signOut: async () => undefined, signIn: async () => ({ idToken, accessToken: null }) },
      facebook: { logIn: async () => ({ status: 'cancelled' as const }), logOut: async () => undefined },
    };
    const deps = { ...phone, preferences, identity, config: { reauthPassword: 'ABCD' } };
    expect(await deleteAccount(deps as never)).toBe('deleted');
    // Read past the rules, so the check does not depend on a session of the account just deleted.
    expect(await backend.listed(historyCollection(phone.uid))).toEqual([]);
  });
});
