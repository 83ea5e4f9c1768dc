/*
 * Starts the Firebase ports twice with the same configuration and checks that the second start
 * sees the signed-in user and the user document of the first. Without both emulator hosts the
 * suite is skipped and a notice is given instead. Accounts and documents are emptied once, before
 * the test.
 */
import { deleteApp, getApp } from 'firebase/app';

import { createFirebasePorts } from '@/platform/firebase';
import { createUserIfNotExists, readUserDocument } from '@/model/account/userDocument';

import {
  AUTH_PROJECT,
  authHost,
  clearAccounts,
  clearFirestore,
  emulatorConfig,
  firestoreHost,
  sayCloudSkipped,
} from './emulators';

// The backend's own entry point, as backend.ts calls it, against the emulators.
const cloud = Boolean(firestoreHost && authHost);
if (!cloud) sayCloudSkipped('firebase ports', 'FIREBASE_AUTH_EMULATOR_HOST / FIRESTORE_EMULATOR_HOST');

(cloud ? describe : describe.skip)('createFirebasePorts', () => {
  beforeAll(() => Promise.all([clearAccounts(), clearFirestore(AUTH_PROJECT)]));
  // getApp() without a name returns the default app and throws if there is none, so this teardown
  // relies on createFirebasePorts having started that app.
  afterAll(() => deleteApp(getApp()));

  it('connects to the emulators, and a second start reuses the same app', async () => {
    const config = emulatorConfig(AUTH_PROJECT);
    const first = await createFirebasePorts(config);
    const user = await first.auth.signInWithCredential({
      provider: 'google.com',
      idToken: JSON.stringify({ sub: 'ports-1', email: 'ports@example.com', email_verified: true }),
      accessToken: null,
    });
    await createUserIfNotExists(first.documents, user, config.defaultPin);

    const second = await createFirebasePorts(config);
    expect(await second.auth.currentUser()).toEqual(user);
    const doc = await readUserDocument(second.documents, user.uid, config.defaultPin);
    expect(doc.exists).toBe(true);
    expect(doc.profile.parentEmail).toBe('ports@example.com');
    await second.auth.signOut();
  });
});
