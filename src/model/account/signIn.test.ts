/*
 * Drives Google and Facebook sign-in through scripted identity answers and checks three things:
 * the result handed to the screen, who is signed in afterwards, and what the account's document
 * holds. A result is a route, a message key or a silent stay. New accounts get a document,
 * existing ones are left untouched, and a failure after authentication leaves the account signed
 * in. The last group covers the guard that lets one attempt run at a time.
 */
import { makeTestServices, type TestServices } from '../../../test/fakes';
import { localToken, localUid } from '../../platform/auth/local';
import { DocumentError, type DocumentData } from '../../platform/documents';
import { facebookSignIn, googleSignIn, oneAttemptAtATime } from './signIn';
import { userPath } from './userDocument';

const EMAIL = 'parent@example.com';
/**
 * The uid follows from the provider and the address, so a test can seed or read the account's
 * document without signing in first.
 */
const googleUid = localUid('google.com', EMAIL);
const facebookUid = localUid('facebook.com', EMAIL);
const googleTokens = (email = EMAIL) => ({ idToken: localToken('google.com', email), accessToken: null });

/**
 * Answers are queued as functions, so a test can script a rejection or a null as well as tokens.
 * Each attempt uses up one answer.
 */
const queueGoogle = (s: TestServices, answer: () => Promise<ReturnType<typeof googleTokens> | null>) =>
  s.identityScript.google.next.push(answer);
const queueFacebook = (
  s: TestServices,
  answer: Parameters<TestServices['identityScript']['facebook']['next']['push']>[0],
) => s.identityScript.facebook.next.push(answer);

/** The document store of `s`, with reads failing after the account is signed in. */
function withFailingReads(s: TestServices): TestServices {
  // A copy is returned, so `s` keeps its working reads; the accounts stay shared, which lets a
  // test ask `s` who is signed in after the failure.
  return {
    ...s,
    documents: {
      ...s.documents,
      get: async () => {
        throw new DocumentError('unavailable', 'offline');
      },
    },
  };
}

const readDoc = async (s: TestServices, uid: string) => (await s.documents.get(userPath(uid))).data;

describe('Google sign-in', () => {
  it('a first-time account gets its document and goes to the language choice', async () => {
    const s = makeTestServices();
    queueGoogle(s, async () => googleTokens());
    expect(await googleSignIn(s)).toEqual({ kind: 'route', route: 'LanguageChoicePage' });
    const doc = await readDoc(s, googleUid);
    expect(doc?.profile).toMatchObject({ email: EMAIL, emailParent: EMAIL, isconfig: false, code: '7469' });
    // the chooser was reset before it opened
    expect(s.identityScript.google.signOuts).toBe(1);
  });

  it('an account without an e-mail address gets a null "email" and an empty "emailParent"', async () => {
    const s = makeTestServices();
    // The empty address is also part of the uid, so the document is looked up under
    // localUid('google.com', '').
    queueGoogle(s, async () => googleTokens(''));
    expect(await googleSignIn(s)).toEqual({ kind: 'route', route: 'LanguageChoicePage' });
    const doc = await readDoc(s, localUid('google.com', ''));
    expect(doc?.profile).toMatchObject({ email: null, emailParent: '' });
  });

  // Only `isconfig: true` leads to HomePage. A missing flag, a missing profile and a profile that
  // is plain text all count as not configured.
  it.each<[string, string, DocumentData]>([
    ['configured', 'HomePage', { profile: { isconfig: true, code: '1111', email: 'old@example.com' } }],
    ['not configured', 'LanguageChoicePage', { profile: { isconfig: false, code: '1111' } }],
    ['without "isconfig"', 'LanguageChoicePage', { profile: { code: '1111' } }],
    ['without "profile"', 'LanguageChoicePage', { favoritChaine: ['c1'] }],
    ['with a "profile" that is no map', 'LanguageChoicePage', { profile: 'broken' }],
  ])('an existing document %s routes to %s and is left as it was', async (_label, route, doc) => {
    const s = makeTestServices({ docs: { [userPath(googleUid)]: doc } });
    queueGoogle(s, async () => googleTokens());
    expect(await googleSignIn(s)).toEqual({ kind: 'route', route });
    expect(await readDoc(s, googleUid)).toEqual(doc);
  });

  it('closing the chooser stays silently and signs nobody in', async () => {
    const s = makeTestServices();
    // Null tokens stand for a closed chooser, which gives 'stay' and no message, unlike a rejected
    // request.
    queueGoogle(s, async () => null);
    expect(await googleSignIn(s)).toEqual({ kind: 'stay' });
    expect(await s.auth.currentUser()).toBeNull();
  });

  type Arrange = (s: TestServices) => TestServices;
  // `signedIn` tells on which side of authentication the failure falls: the first two cases fail
  // before an account exists, the last one after it.
  it.each<{ label: string; signedIn: boolean; arrange: Arrange }>([
    {
      label: 'the tokens cannot be had',
      signedIn: false,
      arrange: (s) => (queueGoogle(s, () => Promise.reject(new Error('network'))), s),
    },
    {
      label: 'the authentication service refuses the credential',
      signedIn: false,
      arrange: (s) => (queueGoogle(s, async () => ({ idToken: 'not-a-token', accessToken: null })), s),
    },
    {
      label: 'the user document cannot be read',
      signedIn: true,
      // The comma expression queues the answer first, then hands back the services whose reads
      // fail. Authentication succeeds, so the account remains signed in although the parent sees a
      // failure.
      arrange: (s) => (queueGoogle(s, async () => googleTokens()), withFailingReads(s)),
    },
  ])('when $label: "google_sign_in_failed" (signed in afterwards: $signedIn)', async ({ signedIn, arrange }) => {
    const s = arrange(makeTestServices());
    expect(await googleSignIn(s)).toEqual({ kind: 'message', message: 'google_sign_in_failed' });
    expect((await s.auth.currentUser())?.uid ?? null).toBe(signedIn ? googleUid : null);
  });

  it('asks for the account on every attempt, also right after a success', async () => {
    const s = makeTestServices();
    queueGoogle(s, async () => googleTokens());
    queueGoogle(s, async () => googleTokens());
    await googleSignIn(s);
    await googleSignIn(s);
    expect(s.identityScript.google.signOuts).toBe(2);
    // An empty queue proves that the second attempt asked for tokens again instead of reusing the
    // first answer.
    expect(s.identityScript.google.next).toHaveLength(0);
  });

  it('stays silently when the authentication service has no current account afterwards', async () => {
    const s = makeTestServices();
    queueGoogle(s, async () => googleTokens());
    // Authentication itself still works here; only the question of who is signed in afterwards
    // answers null.
    const noUser = { ...s, auth: { ...s.auth, currentUser: async () => null } };
    expect(await googleSignIn(noUser)).toEqual({ kind: 'stay' });
    // Without a current account nothing is written, even though the tokens were accepted.
    expect(await readDoc(s, googleUid)).toBeNull();
  });
});

describe('Facebook sign-in', () => {
  it('requests "email" and "public_profile", creates the document and routes a new account', async () => {
    const s = makeTestServices();
    const asked: string[][] = [];
    queueFacebook(s, async () => ({ status: 'success', accessToken: localToken('facebook.com', EMAIL) }));
    const spying = {
      ...s,
      identity: {
        ...s.identity,
        facebook: {
          ...s.identity.facebook,
          // Records the requested permissions, then passes them on to the scripted login so that
          // the sign-in runs to its end.
          logIn: (p: string[]) => (asked.push(p), s.identity.facebook.logIn(p)),
        },
      },
    };
    expect(await facebookSignIn(spying)).toEqual({ kind: 'route', route: 'LanguageChoicePage' });
    expect(asked).toEqual([['email', 'public_profile']]);
    expect((await readDoc(s, facebookUid))?.profile).toMatchObject({ email: EMAIL, isconfig: false });
  });

  // `as const` keeps the status a literal type, as the scripted answers require; without it the
  // field would widen to string.
  const fbSuccess = () => ({ status: 'success' as const, accessToken: localToken('facebook.com', EMAIL) });
  // The message depends on how the login ends: a 'cancelled' or 'failed' status gives
  // 'facebook_sign_in_failed', while a raised error, a missing or refused token and an unreadable
  // document give 'facebook_sign_in_error'.
  it.each<{ label: string; message: string; signedIn: boolean; arrange: (s: TestServices) => TestServices }>([
    {
      label: 'the parent cancels',
      message: 'facebook_sign_in_failed',
      signedIn: false,
      arrange: (s) => (queueFacebook(s, async () => ({ status: 'cancelled' })), s),
    },
    {
      label: 'the login fails',
      message: 'facebook_sign_in_failed',
      signedIn: false,
      arrange: (s) => (queueFacebook(s, async () => ({ status: 'failed' })), s),
    },
    {
      label: 'the login raises an error',
      message: 'facebook_sign_in_error',
      signedIn: false,
      arrange: (s) => (queueFacebook(s, () => Promise.reject(new Error('sdk'))), s),
    },
    {
      label: 'the login succeeds without a token',
      message: 'facebook_sign_in_error',
      signedIn: false,
      // A 'success' status is not enough: with a null token there is nothing to authenticate with,
      // so nobody is signed in.
      arrange: (s) => (queueFacebook(s, async () => ({ status: 'success', accessToken: null })), s),
    },
    {
      label: 'the authentication service refuses the token',
      message: 'facebook_sign_in_error',
      signedIn: false,
      arrange: (s) => (queueFacebook(s, async () => ({ status: 'success', accessToken: 'forged' })), s),
    },
    {
      label: 'the user document cannot be read',
      message: 'facebook_sign_in_error',
      signedIn: true,
      arrange: (s) => (queueFacebook(s, async () => fbSuccess()), withFailingReads(s)),
    },
  ])('when $label: $message (signed in afterwards: $signedIn)', async ({ message, signedIn, arrange }) => {
    const s = arrange(makeTestServices());
    expect(await facebookSignIn(s)).toEqual({ kind: 'message', message });
    expect((await s.auth.currentUser())?.uid ?? null).toBe(signedIn ? facebookUid : null);
  });

  it('a failed creating write is a failure too, and leaves no document', async () => {
    const s = makeTestServices();
    queueFacebook(s, async () => ({ status: 'success', accessToken: localToken('facebook.com', EMAIL) }));
    // Only `set` fails. Reads still work, so the sign-in finds no document and gets as far as
    // creating one.
    const failingSet = {
      ...s,
      documents: {
        ...s.documents,
        set: async () => {
          throw new DocumentError('permission-denied', 'no');
        },
      },
    };
    expect(await facebookSignIn(failingSet)).toEqual({ kind: 'message', message: 'facebook_sign_in_error' });
    expect(await readDoc(s, facebookUid)).toBeNull();
  });
});

describe('one attempt at a time', () => {
  it('ignores a second attempt while the first runs, and accepts one afterwards', async () => {
    const exclusive = oneAttemptAtATime();
    // The `!` tells the compiler that the variable is assigned before use: the promise's executor
    // below fills it in, which lets the test decide when the first attempt ends.
    let release!: () => void;
    const first = exclusive(() => new Promise<string>((r) => (release = () => r('first'))));
    // Null marks an attempt that was turned away. It comes back at once, while the first is still
    // pending, so attempts are not queued.
    expect(await exclusive(async () => 'second')).toBeNull();
    release();
    expect(await first).toBe('first');
    // The guard opens again once the first attempt has settled.
    expect(await exclusive(async () => 'third')).toBe('third');
  });

  it('is free again after an attempt that throws', async () => {
    const exclusive = oneAttemptAtATime();
    // The error reaches the caller unchanged, and the guard is released all the same; otherwise
    // one failed attempt would block every later one.
    await expect(exclusive(async () => Promise.reject(new Error('boom')))).rejects.toThrow('boom');
    expect(await exclusive(async () => 'next')).toBe('next');
  });
});
