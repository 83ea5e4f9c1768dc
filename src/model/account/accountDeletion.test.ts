/*
 * Runs account deletion and logout against fake services and checks what is left in the account,
 * the document store and the device preferences. Deletion proves identity first, then removes the
 * cloud data, the account and the local keys, so the tests stop it at different steps and check
 * that the later ones did not happen. Provider logins are scripted: a test queues the answer the
 * next login is to give.
 */
import { failingDocuments } from '../../../test/failingDocuments';
import { makeTestServices, parentUser } from '../../../test/fakes';
import { localToken } from '../../platform/auth/local';
import type { AuthUser } from '../../platform/auth';
import { logOut } from './logout';
import { deleteAccount, deletionPhraseMatches } from './accountDeletion';

const PATH = `users/${parentUser.uid}`;
/**
 * One key of each sort that logout treats differently: the language and the day counter survive
 * it, the cached catalogue does not. Deletion removes all three.
 */
const prefs = { preferred_language: 'fr', video_views_2026_3_16: 3, cached_channels_new_structure: '{}' };

function setup(user: AuthUser = parentUser) {
  return makeTestServices({ signedIn: user, prefs, docs: { [`users/${user.uid}`]: { profile: {} } } });
}

describe('deletionPhraseMatches', () => {
  it.each([
    ['delete my account', 'delete my account', true],
    ['  delete my account ', 'delete my account', true],
    ['Delete my account', 'delete my account', false],
    ['supprimer mon compte', 'delete my account', false],
    ['', 'delete my account', false],
  ])('%p against %p: %p', (typed, phrase, ok) => expect(deletionPhraseMatches(typed, phrase)).toBe(ok));
});

describe('deleteAccount', () => {
  it('a Google account signs in again, then document, account and every key go', async () => {
    const s = setup();
    const token = localToken('google.com', 'parent@example.com');
    // The queued sign-in returns the same token the account was made from, so the fresh proof
    // matches the user who is signed in.
    s.identityScript.google.next.push(async () => ({ idToken: token, accessToken: 'a' }));
    // the local auth derives the uid from the token: make the signed-in account that one
    await s.auth.signInWithCredential({ provider: 'google.com', idToken: token, accessToken: 'a' });
    // The user document has to be written under this derived uid, because the one made by setup
    // sits under the uid of parentUser and is not the one deletion will remove.
    const uid = (await s.auth.currentUser())!.uid;
    await s.documents.set(`users/${uid}`, { profile: {} });

    expect(await deleteAccount(s)).toBe('deleted');
    expect((await s.documents.get(`users/${uid}`)).exists).toBe(false);
    expect(await s.auth.currentUser()).toBeNull();
    expect((await s.preferences.obtain()).getKeys()).toEqual([]);
  });

  it('closing the Google chooser deletes nothing', async () => {
    const s = setup();
    // No Google answer is queued, which here counts as a closed chooser. The function returns
    // before its first delete, so document and sign-in are both still there.
    expect(await deleteAccount(s)).toBe('google-cancelled');
    expect((await s.documents.get(PATH)).exists).toBe(true);
    expect(await s.auth.currentUser()).not.toBeNull();
  });

  it('a Facebook account is proved through a fresh Facebook login, not a password', async () => {
    const token = localToken('facebook.com', 'dad@example.com');
    const s = makeTestServices({ prefs });
    const user = await s.auth.signInWithCredential({ provider: 'facebook.com', accessToken: token });
    await s.documents.set(`users/${user.uid}`, { profile: {} });
    const reauth = jest.spyOn(s.auth, 'reauthenticate');

    // Two logins are played in turn on the same account: a cancelled one, which must end before
    // any credential is built, then a successful one, whose token must reach reauthenticate
    // unchanged.
    s.identityScript.facebook.next.push(async () => ({ status: 'cancelled' }));
    expect(await deleteAccount(s)).toBe('facebook-cancelled');
    expect(reauth).not.toHaveBeenCalled();

    s.identityScript.facebook.next.push(async () => ({ status: 'success', accessToken: token }));
    expect(await deleteAccount(s)).toBe('deleted');
    expect(reauth).toHaveBeenCalledWith({ provider: 'facebook.com', accessToken: token });
    expect((await s.documents.get(`users/${user.uid}`)).exists).toBe(false);
  });

  it('another account with an address uses the e-mail credential with the build password', async () => {
    // With neither google.com nor facebook.com among the providers, the address decides, and the
    // credential takes its password from the configuration.
    const user: AuthUser = { uid: 'pw-1', email: 'x@example.com', providerIds: ['password'] };
    const s = makeTestServices({
      signedIn: user,
      config: { reauthPassword: 'ABCD' },
      docs: { 'users/pw-1': { profile: {} } },
    });
    // The spy still calls the real method, so the call can be inspected while the refusal takes
    // its normal course.
    const reauth = jest.spyOn(s.auth, 'reauthenticate');
    // the local service has no password accounts: it refuses, and nothing is deleted
    await expect(deleteAccount(s)).rejects.toThrow();
    expect(reauth).toHaveBeenCalledWith({ provider: 'password', email: 'x@example.com', password: 'ABCD' });
    expect((await s.documents.get('users/pw-1')).exists).toBe(true);
  });

  it('a failed document deletion leaves account and store untouched', async () => {
    // No provider and no address means no credential is built and the identity step is passed
    // over, so the failure seen below can only come from the deletion.
    const user: AuthUser = { uid: 'anon', email: null, providerIds: [] };
    const s = setup(user);
    const f = failingDocuments(s.documents);
    // Document deletion runs before the account is deleted and the device cleared, so a failure
    // there must leave the sign-in and all three preference keys in place.
    f.failNext('delete');
    await expect(deleteAccount({ ...s, documents: f.store })).rejects.toThrow();
    expect(await s.auth.currentUser()).not.toBeNull();
    expect((await s.preferences.obtain()).getKeys()).toHaveLength(3);
    // Without a signed-in user the answer comes back before anything is asked or deleted.
    expect(await deleteAccount(makeTestServices())).toBe('no-user');
  });
});

describe('logOut', () => {
  it('signs out of the service and both providers, keeping only language and day counters', async () => {
    const s = setup();
    await logOut(s);
    expect(await s.auth.currentUser()).toBeNull();
    expect(s.identityScript.google.signOuts).toBe(1);
    expect(s.identityScript.facebook.logOuts).toBe(1);
    const store = await s.preferences.obtain();
    // Sorted because the order in which the store lists its keys is not part of what is checked.
    expect(store.getKeys().sort()).toEqual(['preferred_language', 'video_views_2026_3_16']);
  });

  it('a failing sign-out leaves the parent signed in and the providers alone, so a second press repeats it', async () => {
    const s = setup();
    const signOut = s.auth.signOut;
    s.auth.signOut = async () => {
      throw new Error('offline');
    };
    await expect(logOut(s)).rejects.toThrow('offline');
    expect(await s.auth.currentUser()).not.toBeNull();
    // A count of zero shows the order: the service's own sign-out comes first, and the providers
    // are reached only once it has succeeded. That is what lets the second press start from an
    // unchanged state.
    expect(s.identityScript.google.signOuts).toBe(0);
    s.auth.signOut = signOut;
    await logOut(s);
    expect(await s.auth.currentUser()).toBeNull();
  });
});
