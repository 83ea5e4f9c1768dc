import { setLogLevel } from 'firebase/firestore';

import { saveChannelChoices } from '@/model/catalogue/channelChoices';
import { deleteAccount } from '@/model/account/accountDeletion';
import { saveSettings } from '@/model/account/settingsForm';
import { createUserIfNotExists, parseUserDocument, userPath } from '@/model/account/userDocument';
import type { AuthPort } from '@/platform/auth';
import type { DocumentStore } from '@/platform/documents';
import { connectFirebase } from '@/platform/firebase';
import { firebaseAuthPort } from '@/platform/firebase/auth';
import { firestoreDocumentStore } from '@/platform/firebase/documents';
import { memoryPreferences } from '@/platform/preferences/memory';
import type { Referee } from '@/platform/referee';
import { firebaseReferee } from '@/platform/referee/firebase';

import {
  appName,
  AUTH_PROJECT,
  authHost,
  clearAccounts,
  clearFirestore,
  emulatorConfig,
  firestoreHost,
  functionsHost,
  loadDeployedRules,
  googleIdToken,
  sayCloudSkipped,
} from './emulators';

// The parent's saves against the real SDK, the emulators and the deployed rules, through the app's own save functions.
const cloud = Boolean(firestoreHost && authHost && functionsHost);
if (!cloud) sayCloudSkipped('parent saves', 'FIREBASE_AUTH_EMULATOR_HOST / FIRESTORE_EMULATOR_HOST');

(cloud ? describe : describe.skip)('parent saves against the emulators', () => {
  let connection: ReturnType<typeof connectFirebase>;
  let auth: AuthPort;
  let documents: DocumentStore;
  let referee: Referee;
  let uid: string;

  beforeAll(async () => {
    setLogLevel('error');
    await loadDeployedRules();
  });
  beforeEach(async () => {
    await Promise.all([clearAccounts(), clearFirestore(AUTH_PROJECT)]);
    connection = connectFirebase(emulatorConfig(AUTH_PROJECT), appName('saves'));
    auth = firebaseAuthPort(connection.auth);
    documents = firestoreDocumentStore(connection.db);
    const user = await auth.signInWithCredential({
      provider: 'google.com',
      idToken: googleIdToken('parent@example.com'),
      accessToken: null,
    });
    uid = user.uid;
    await createUserIfNotExists(documents, user, '7469');
    // The first run's PIN, which opens the parent session every save needs.
    referee = firebaseReferee(connection.app, emulatorConfig(AUTH_PROJECT).firebase);
    await expect(referee.call('setFirstPin', { pin: '7469' })).resolves.toMatchObject({ kind: 'set' });
  });
  afterEach(() => connection.close());

  it('a settings save replaces "profile" whole: no "createdAt" afterwards, "updatedAt" a time, no PIN', async () => {
    const preferences = memoryPreferences();
    await (await preferences.obtain()).setString('preferred_language', 'fr');
    const form = {
      childAge: 7,
      dailyVideoLimit: 5,
      pin: '2468',
      parentEmail: 'other@example.com',
      email: 'parent@example.com',
      favouritesOnly: true,
      start: { hour: 9, minute: 30 },
      end: { hour: 18, minute: 0 },
    };
    await expect(saveSettings({ documents, auth, preferences, referee }, form)).resolves.toBe(true);
    const profile = (await documents.get(userPath(uid))).data!.profile as Record<string, unknown>;
    expect(Object.keys(profile)).toEqual(
      expect.arrayContaining([
        'childAge',
        'nombreVideo',
        'emailParent',
        'email',
        'isconfig',
        'defaultLanguage',
        'onlyfavorit',
        'workFrom',
        'workTo',
        'updatedAt',
      ]),
    );
    expect(Object.keys(profile)).toHaveLength(10);
    expect(profile).not.toHaveProperty('createdAt');
    expect(profile.updatedAt).toBeInstanceOf(Date);
    expect(profile).toMatchObject({
      childAge: 7,
      nombreVideo: 5,
      isconfig: true,
      defaultLanguage: 'fr',
      workFrom: '09:30',
      workTo: '18:00',
    });
    await referee.call('closeParentSession', {});
    await expect(referee.call('openParentSession', { entry: '2468' })).resolves.toMatchObject({ kind: 'granted' });
  });

  it('a channel save writes the two arrays whole', async () => {
    const preferences = memoryPreferences();
    const choices = { favorites: ['c2', 'c1'], disabled: ['c3'] };
    await expect(saveChannelChoices({ documents, auth, preferences }, choices)).resolves.toBe(true);
    const doc = parseUserDocument((await documents.get(userPath(uid))).data, '7469');
    expect(doc.favouriteChannels).toEqual(['c2', 'c1']);
    expect(doc.disabledChannels).toEqual(['c3']);
  });

  it('a deletion removes the document and the account', async () => {
    const preferences = memoryPreferences();
    const identity = {
      google: {
        signOut: async () => undefined,
        signIn: async () => ({ idToken: googleIdToken('parent@example.com'), accessToken: null }),
      },
      facebook: { logIn: async () => ({ status: 'cancelled' as const }), logOut: async () => undefined },
    };
    const result = await deleteAccount({
      referee,
      auth,
      preferences,
      identity,
      config: emulatorConfig(AUTH_PROJECT),
    } as never);
    expect(result).toBe('deleted');
    expect(await auth.currentUser()).toBeNull();
    // The document is gone (read past the rules, as the emulator's owner)...
    const url = `http://${firestoreHost}/v1/projects/${AUTH_PROJECT}/databases/(default)/documents/users/${uid}`;
    expect((await fetch(url, { headers: { Authorization: 'Bearer owner' } })).status).toBe(404);
    for (const path of [`parentSessions/${uid}`, `replacementMails/${uid}`]) {
      const at = `http://${firestoreHost}/v1/projects/${AUTH_PROJECT}/databases/(default)/documents/${path}`;
      expect((await fetch(at, { headers: { Authorization: 'Bearer owner' } })).status).toBe(404);
    }
    // ...and so is the account: the same sign-in now makes a new one, with a new document.
    const again = await auth.signInWithCredential({
      provider: 'google.com',
      idToken: googleIdToken('parent@example.com'),
      accessToken: null,
    });
    expect(again.uid).not.toBe(uid);
  });
});
