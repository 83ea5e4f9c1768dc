/*
 * Runs the same hide, show and limit checks on a list of backends: the local one always, the
 * Firebase one when both emulator hosts are set. Each test gets fresh ports with one signed-in
 * parent, whose user document is created before the test body runs. The tests write through
 * setVideoHidden and then look at the raw stored document, so they check both the boolean answer
 * and what was kept. Firebase connections pile up over the tests and are closed together at the
 * end.
 */
import { setLogLevel } from 'firebase/firestore';

import { loadHiddenVideos, MAX_HIDDEN_VIDEOS, setVideoHidden } from '@/model/catalogue/hiddenVideos';
import { createUserIfNotExists, updateUser, userPath, UserWrites } from '@/model/account/userDocument';
import type { AuthPort, AuthUser } from '@/platform/auth';
import { localAuth, localToken } from '@/platform/auth/local';
import { fixedClock } from '@/platform/clock';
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

// The parent's hidden videos through the app's own functions, on the device's
// store and on the emulators under the deployed rules.
type Ports = { auth: AuthPort; documents: DocumentStore; user: AuthUser };
type Backend = { name: string; fresh(): Promise<Ports>; close(): Promise<void> };

const clock = fixedClock(new Date(2026, 2, 16, 10, 0, 0));

const local: Backend = {
  name: 'local',
  async fresh() {
    // A new memory backend and a new store on each call, so nothing hidden in one test is seen by
    // the next.
    const auth = localAuth(memoryBackend());
    const documents = localDocumentStore({ clock });
    const user = await auth.signInWithCredential({
      provider: 'google.com',
      idToken: localToken('google.com', 'parent@example.com'),
      accessToken: null,
    });
    return { auth, documents, user };
  },
  close: async () => {},
};

function firebase(): Backend {
  // Each fresh() opens another connection; they are collected here because close() runs once,
  // after the last test.
  const connections: ReturnType<typeof connectFirebase>[] = [];
  return {
    name: 'firebase',
    async fresh() {
      setLogLevel('error');
      await loadDeployedRules();
      // Emptied before the sign-in below, or the parent could come back with the lists of the test
      // before.
      await Promise.all([clearAccounts(), clearFirestore(AUTH_PROJECT)]);
      const connection = connectFirebase(emulatorConfig(AUTH_PROJECT), appName('hidden'));
      connections.push(connection);
      const auth = firebaseAuthPort(connection.auth);
      const user = await auth.signInWithCredential({
        provider: 'google.com',
        idToken: googleIdToken('parent@example.com'),
        accessToken: null,
      });
      return { auth, documents: firestoreDocumentStore(connection.db), user };
    },
    close: async () => {
      await Promise.all(connections.map((c) => c.close()));
    },
  };
}

const backends: Backend[] = [local];
if (firestoreHost && authHost) backends.push(firebase());
else sayCloudSkipped('hidden videos', 'FIREBASE_AUTH_EMULATOR_HOST / FIRESTORE_EMULATOR_HOST');

const A = 'dQw4w9WgXcQ';
const B = 'Ab_-9zZ0a1B';

describe.each(backends.map((b) => [b.name, b] as const))('hidden videos (%s)', (_name, backend) => {
  let ports: Ports;
  beforeEach(async () => {
    ports = await backend.fresh();
    await createUserIfNotExists(ports.documents, ports.user, '7469');
  });
  afterAll(() => backend.close());

  const stored = async () => (await ports.documents.get(userPath(ports.user.uid))).data!;

  it('hides and shows again, in order, leaving "favoritVideos" and the rest as they were', async () => {
    const preferences = memoryPreferences();
    const deps = { documents: ports.documents, preferences };
    await expect(setVideoHidden(deps, ports.user.uid, A, true)).resolves.toBe(true);
    await expect(setVideoHidden(deps, ports.user.uid, B, true)).resolves.toBe(true);
    // A is hidden already: the answer is still true and the list stays [A, B], neither doubled nor
    // reordered.
    await expect(setVideoHidden(deps, ports.user.uid, A, true)).resolves.toBe(true);
    expect(await stored()).toMatchObject({ disabledVideos: [A, B], favoritVideos: [], disabledChannels: [] });
    await expect(setVideoHidden(deps, ports.user.uid, A, false)).resolves.toBe(true);
    expect((await stored()).disabledVideos).toEqual([B]);

    // The child's side, on a device with nothing copied yet, reads the same list.
    const child = { ...ports, preferences: memoryPreferences(), clock };
    expect(await loadHiddenVideos(child)).toEqual([B]);
  });

  it('a full list takes no new video, and an id that is no video id is never sent', async () => {
    // Ids of 11 characters, a "v" and the index padded to ten digits (v0000000000, v0000000001 and
    // so on), so that they are all different and as long as A and B.
    const full = Array.from({ length: MAX_HIDDEN_VIDEOS }, (_, i) => `v${String(i).padStart(10, '0')}`);
    await updateUser(ports.documents, ports.user.uid, UserWrites.hiddenVideos(full));
    const deps = { documents: ports.documents, preferences: memoryPreferences() };
    await expect(setVideoHidden(deps, ports.user.uid, A, true)).resolves.toBe(false);
    await expect(setVideoHidden(deps, ports.user.uid, 'a/b', true)).resolves.toBe(false);
    // A full list blocks adding but not removing: one entry goes and MAX_HIDDEN_VIDEOS - 1 are
    // left.
    await expect(setVideoHidden(deps, ports.user.uid, full[0]!, false)).resolves.toBe(true);
    expect((await stored()).disabledVideos).toHaveLength(MAX_HIDDEN_VIDEOS - 1);
  });
});
