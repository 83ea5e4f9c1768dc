/*
 * Runs one set of sign-in checks on the local port and, when both emulator hosts are set, on the
 * Firebase port. Before a test, `fresh()` supplies a port with nobody signed in; the test then
 * works through `AuthPort` and takes its tokens from the backend's own `credential`, so the
 * expectations stay the same while the token format differs. A second suite carries a Firebase
 * sign-in on into Firestore under the deployed rules, and is skipped without the emulators. Both
 * suites empty the same Auth project, so their tests count on running one after another.
 */
import { AuthError, type AuthCredential, type AuthPort } from '@/platform/auth';
import { localAuth, localToken } from '@/platform/auth/local';
import { connectFirebase } from '@/platform/firebase';
import { firebaseAuthPort } from '@/platform/firebase/auth';
import { firestoreDocumentStore } from '@/platform/firebase/documents';
import { memoryBackend } from '@/platform/preferences/memory';
import { createUserIfNotExists, parseUserDocument, userPath } from '@/model/account/userDocument';
import { setLogLevel } from 'firebase/firestore';

import {
  appName,
  authHost,
  AUTH_PROJECT,
  clearAccounts,
  clearFirestore,
  emulatorConfig,
  firestoreHost,
  loadDeployedRules,
  sayCloudSkipped,
} from './emulators';

type Provider = 'google.com' | 'facebook.com';

type Backend = {
  name: string;
  fresh(): Promise<AuthPort>;
  /** The credential the provider's sign-in client would hand over for this address. */
  credential(provider: Provider, email: string): AuthCredential;
  close(): Promise<void>;
};

const local: Backend = {
  name: 'local',
  // A new memory backend per call keeps one test's session out of the next, and leaves `close`
  // nothing to release.
  fresh: async () => localAuth(memoryBackend()),
  // The token's field depends on the provider: Google's goes into `idToken` beside a null
  // `accessToken`, Facebook's into `accessToken` with no `idToken` at all.
  credential: (provider, email) =>
    provider === 'google.com'
      ? { provider, idToken: localToken(provider, email), accessToken: null }
      : { provider, accessToken: localToken(provider, email) },
  close: async () => {},
};

// The Auth emulator takes unsigned JSON claims in place of the providers' tokens.
const claims = (provider: Provider, email: string | null) =>
  JSON.stringify({ sub: `${provider}:${email ?? 'no-email'}`, ...(email ? { email, email_verified: true } : {}) });

/**
 * Takes a null address, which `Backend.credential` does not, for the sign-in without an e-mail.
 * Google with null gives the ID token `{"sub":"google.com:no-email"}`, with `email` and
 * `email_verified` left out altogether.
 */
const cloudCredential = (provider: Provider, email: string | null): AuthCredential =>
  provider === 'google.com'
    ? { provider, idToken: claims(provider, email), accessToken: null }
    : { provider, accessToken: claims(provider, email) };

function firebase(): Backend {
  // `fresh` opens another connection for each test, and they stay open here until `close` shuts
  // them together after the last one.
  const connections: ReturnType<typeof connectFirebase>[] = [];
  return {
    name: 'firebase',
    async fresh() {
      // Accounts live in the emulator and outlast a connection, so a new connection alone would
      // still find those of the test before.
      await clearAccounts();
      const connection = connectFirebase(emulatorConfig(AUTH_PROJECT), appName('auth'));
      connections.push(connection);
      return firebaseAuthPort(connection.auth);
    },
    credential: cloudCredential,
    close: async () => {
      await Promise.all(connections.map((c) => c.close()));
    },
  };
}

/**
 * Both hosts are required even where only accounts are used, because `emulatorConfig` throws when
 * either is missing.
 */
const cloud = Boolean(firestoreHost && authHost);
/**
 * Filled while the module loads, since `describe.each` reads its table then; a backend added in a
 * `beforeAll` would come too late to get any tests.
 */
const backends: Backend[] = [local];
if (cloud) backends.push(firebase());
else sayCloudSkipped('auth contract', 'FIREBASE_AUTH_EMULATOR_HOST / FIRESTORE_EMULATOR_HOST');

/**
 * Turns the outcome into a string to compare. An unexpected success reads 'resolved', and an error
 * of another class reads 'not an AuthError: …', so neither can match an `auth/` code and the
 * failure message shows what happened.
 */
const codeOf = (promise: Promise<unknown>) =>
  promise.then(
    () => 'resolved',
    (e: unknown) => (e instanceof AuthError ? e.code : `not an AuthError: ${String(e)}`),
  );

describe.each(backends.map((b) => [b.name, b] as const))('AuthPort (%s)', (_name, backend) => {
  let auth: AuthPort;
  beforeEach(async () => {
    auth = await backend.fresh();
  });
  afterAll(() => backend.close());

  it('starts with nobody signed in', async () => {
    expect(await auth.currentUser()).toBeNull();
  });

  it.each<Provider>(['google.com', 'facebook.com'])('signs in with a %s credential', async (provider) => {
    const user = await auth.signInWithCredential(backend.credential(provider, 'parent@example.com'));
    expect(user).toEqual({ uid: expect.any(String), email: 'parent@example.com', providerIds: [provider] });
    expect(await auth.currentUser()).toEqual(user);
  });

  it('gives the same account to the same address, another to another', async () => {
    const first = await auth.signInWithCredential(backend.credential('google.com', 'same@example.com'));
    await auth.signOut();
    expect(await auth.currentUser()).toBeNull();
    const again = await auth.signInWithCredential(backend.credential('google.com', 'same@example.com'));
    // Signs in over the account already there, without signing out: the later sign-in has to
    // replace the current user.
    const other = await auth.signInWithCredential(backend.credential('google.com', 'other@example.com'));
    expect(again.uid).toBe(first.uid);
    expect(other.uid).not.toBe(first.uid);
    expect((await auth.currentUser())?.uid).toBe(other.uid);
  });

  it('reauthenticates the signed-in account and refuses another account', async () => {
    await auth.signInWithCredential(backend.credential('facebook.com', 'me@example.com'));
    await expect(auth.reauthenticate(backend.credential('facebook.com', 'me@example.com'))).resolves.toBeUndefined();
    // A refused reauthentication must leave the session as it was, which the check of the current
    // user's e-mail below confirms.
    expect(await codeOf(auth.reauthenticate(backend.credential('facebook.com', 'someone@example.com')))).toBe(
      'auth/user-mismatch',
    );
    expect((await auth.currentUser())?.email).toBe('me@example.com');
  });

  it('refuses the password credential for an account that signed in with a provider', async () => {
    await auth.signInWithCredential(backend.credential('google.com', 'me@example.com'));
    // Only the `auth/` prefix is held to here, which leaves each backend free in the exact code it
    // gives.
    const code = await codeOf(auth.reauthenticate({ provider: 'password', email: 'me@example.com', password: 'ABCD' }));
    expect(code).toMatch(/^auth\//);
  });

  it('deletes the signed-in account, leaving nobody signed in', async () => {
    await auth.signInWithCredential(backend.credential('google.com', 'gone@example.com'));
    await auth.deleteCurrentUser();
    expect(await auth.currentUser()).toBeNull();
  });

  // The rows hold functions because `auth` is assigned in `beforeEach`, long after this table is
  // built.
  it.each([
    ['reauthenticate', (a: AuthPort, b: Backend) => a.reauthenticate(b.credential('google.com', 'x@example.com'))],
    ['deleteCurrentUser', (a: AuthPort) => a.deleteCurrentUser()],
  ])('rejects %s when nobody is signed in', async (_op, run) => {
    expect(await codeOf(run(auth, backend))).toBe('auth/no-current-user');
  });

  it('rejects a token that is not a credential', async () => {
    const code = await codeOf(
      auth.signInWithCredential({ provider: 'google.com', idToken: 'garbage', accessToken: null }),
    );
    expect(code).toMatch(/^auth\//);
    // The failed sign-in must not leave a half-made session behind.
    expect(await auth.currentUser()).toBeNull();
  });
});

// The sign-in's completion against the cloud, through the security rules the project deploys.
const SIGNIN_PROJECT = AUTH_PROJECT;
(cloud ? describe : describe.skip)('sign-in completion against the emulators', () => {
  let connection: ReturnType<typeof connectFirebase>;
  beforeAll(async () => {
    setLogLevel('error');
    // Once is enough: `clearFirestore` deletes documents, and the rules stay loaded between tests.
    await loadDeployedRules(SIGNIN_PROJECT);
  });
  beforeEach(async () => {
    // The two clean-ups go to different emulators and can overlap, but both must end before the
    // test's sign-in creates its account.
    await Promise.all([clearAccounts(), clearFirestore(SIGNIN_PROJECT)]);
    connection = connectFirebase(emulatorConfig(SIGNIN_PROJECT), appName('signin'));
  });
  afterEach(() => connection.close());

  it.each<[Provider, string | null]>([
    ['google.com', 'parent@example.com'],
    ['facebook.com', 'parent@example.com'],
    ['google.com', null],
  ])('creates the document once after a %s sign-in (e-mail %p)', async (provider, email) => {
    const auth = firebaseAuthPort(connection.auth);
    const documents = firestoreDocumentStore(connection.db);
    const user = await auth.signInWithCredential(cloudCredential(provider, email));

    await expect(createUserIfNotExists(documents, user, '7469')).resolves.toBe(true);
    const created = (await documents.get(userPath(user.uid))).data!;
    const profile = created.profile as Record<string, unknown>;
    // The full sorted list of names catches a profile field too many as well as one missing; the
    // `toMatchObject` below would let an extra one pass.
    expect(Object.keys(profile).sort()).toEqual([
      'childAge',
      'code',
      'createdAt',
      'email',
      'emailParent',
      'isconfig',
      'newcode',
      'nombreVideo',
      'onlyfavorit',
      'workFrom',
      'workTo',
    ]);
    // Without an address the two fields differ: `email` is null while `emailParent` is an empty
    // string.
    expect(profile).toMatchObject({ email, emailParent: email ?? '', code: '7469', childAge: 6, nombreVideo: 10 });
    expect(profile.createdAt).toBeInstanceOf(Date);
    expect(created).toMatchObject({ disabledChannels: [], favoritChaine: [], disabledVideos: [], favoritVideos: [] });
    expect(parseUserDocument(created, '7469').profile.configured).toBe(false);

    // The second call reports false and must write nothing: the document still equals the first
    // reading, `createdAt` included.
    await expect(createUserIfNotExists(documents, user, '7469')).resolves.toBe(false);
    expect((await documents.get(userPath(user.uid))).data).toEqual(created);

    // The rules were in force: signed out, the same document is out of reach.
    await auth.signOut();
    await expect(documents.get(userPath(user.uid))).rejects.toMatchObject({ code: 'permission-denied' });
  });
});
