/*
 * Runs configuration saves, channel saves and an account deletion against the auth, Firestore and
 * functions emulators, and is skipped unless all three hosts are set. The rules are loaded once;
 * before each test the accounts and documents are emptied, a new connection is opened, and a
 * parent signs in, gets a user document and sets a first PIN. The tests then act through the app's
 * functions and check the result in the stored document, through the referee, or over Firestore's
 * REST interface.
 */
import { setLogLevel } from 'firebase/firestore';

import { deleteAccount } from '@/model/account/accountDeletion';
import { createUserIfNotExists, parseUserDocument, userPath } from '@/model/account/userDocument';
import type { AppConfig } from '@/config';
import { saveConfigurationEdits } from '../configuration';
import type { AuthPort } from '@/platform/auth';
import { systemClock } from '@/platform/clock';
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

// The app's settings as the save reads them: only the default PIN (the build's settings are not read under Node).
const config = { defaultPin: '7469' } as AppConfig;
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
    // Must finish before the sign-in: clearing later would remove the new account or its document,
    // and a PIN left from the test before would make setFirstPin answer something other than
    // "set".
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

  it('a configuration save writes only what changed: "createdAt" kept, "updatedAt" a time, the PIN by the server', async () => {
    const preferences = memoryPreferences();
    // The language is not part of the edits below; the save takes it from the preferences, which
    // is why the profile ends with defaultLanguage "fr".
    await (await preferences.obtain()).setString('preferred_language', 'fr');
    const deps = { documents, auth, preferences, referee, config, clock: systemClock };
    await expect(
      saveConfigurationEdits(
        deps,
        { type: 'settingsChanged', patch: { childAge: 7, dailyVideoLimit: 5, start: { hour: 9, minute: 30 } } },
        { type: 'pinTyped', pin: '2468' },
      ),
    ).resolves.toBe(true);
    const profile = (await documents.get(userPath(uid))).data!.profile as Record<string, unknown>;
    expect(profile.createdAt).toBeInstanceOf(Date);
    expect(profile.updatedAt).toBeInstanceOf(Date);
    // The start of 9 h 30 is stored as the padded text "09:30". No end was edited, so the "20:00"
    // in workTo does not come from the patch, and the limit of 5 is stored as nombreVideo.
    expect(profile).toMatchObject({
      childAge: 7,
      nombreVideo: 5,
      isconfig: true,
      defaultLanguage: 'fr',
      workFrom: '09:30',
      workTo: '20:00',
      emailParent: 'parent@example.com',
    });
    // The PIN is not looked for in the document. Closing the session and opening a new one with
    // 2468 shows that the referee now holds the new PIN in place of 7469.
    await referee.call('closeParentSession', {});
    await expect(referee.call('openParentSession', { entry: '2468' })).resolves.toMatchObject({ kind: 'granted' });
  });

  it('a channel save adds and removes marks, leaving those another device set', async () => {
    const preferences = memoryPreferences();
    const deps = { documents, auth, preferences, referee, config, clock: systemClock };
    await saveConfigurationEdits(deps, { type: 'favoriteToggled', id: 'c1' }, { type: 'disabledToggled', id: 'c3' });
    // Plays the other device: it writes the list directly, after the first save and before the
    // second, so the second save meets an entry it never put there.
    await documents.update(userPath(uid), { disabledChannels: ['c3', 'elsewhere'] });
    await saveConfigurationEdits(deps, { type: 'disabledToggled', id: 'c1' }, { type: 'favoriteToggled', id: 'c2' });
    const doc = parseUserDocument((await documents.get(userPath(uid))).data, '7469');
    // The first save made c1 a favourite. Disabling it in the second save also takes it out of the
    // favourites, which leaves c2 alone, while c1 joins the end of the stored disabled list and
    // "elsewhere" stays.
    expect(doc.favouriteChannels).toEqual(['c2']);
    expect(doc.disabledChannels).toEqual(['c3', 'elsewhere', 'c1']);
  });

  it('a deletion removes the document and the account', async () => {
    const preferences = memoryPreferences();
    // Stands in for the Google and Facebook sign-in. The Google one hands out a token for the same
    // parent who is signed in, so a repeated sign-in during the deletion meets the same account.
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
    // Two more documents are kept under the parent's uid outside the user document, and the
    // deletion has to take them too.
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
    // A surviving account would have given the same uid for the same Google identity.
    expect(again.uid).not.toBe(uid);
  });
});
