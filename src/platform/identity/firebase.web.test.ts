/*
 * Checks the browser sign-in clients against a fake firebase/auth. The popup mock decides each
 * outcome, and the fake providers record the parameters and scopes they are given. Tests read the
 * client's result first, then look into the recorded popup call to see which provider was passed
 * and how it was set up.
 */
import { FacebookAuthProvider, GoogleAuthProvider, signInWithPopup } from 'firebase/auth';

import { readConfig } from '../../config';
import { createFirebaseIdentity } from './firebase.web';

jest.mock('firebase/auth', () => {
  // Declared within the factory because Jest hoists jest.mock above the file's other code, where
  // an outer class would not be defined yet.
  class Provider {
    scopes: string[] = [];
    params?: object;
    setCustomParameters(p: object) {
      this.params = p;
    }
    addScope(s: string) {
      this.scopes.push(s);
    }
  }
  return {
    signInWithPopup: jest.fn(),
    GoogleAuthProvider: Object.assign(class extends Provider {}, {
      // The fake credential is simply a property of the popup's result; a result without it gives
      // null, as for a sign-in that carried no credential.
      credentialFromResult: (r: { google?: object }) => r.google ?? null,
    }),
    FacebookAuthProvider: Object.assign(class extends Provider {}, {
      credentialFromResult: (r: { facebook?: object }) => r.facebook ?? null,
    }),
  };
});

const popup = jest.mocked(signInWithPopup);
type FakeProvider = { params?: object; scopes: string[] };
/**
 * The provider is the second argument of signInWithPopup; n counts calls from zero.
 */
const providerOfCall = (n: number) => popup.mock.calls[n]![1] as unknown as FakeProvider;

const auth = {} as never;
const identity = () => createFirebaseIdentity(auth, readConfig({}));
/**
 * The code doubles as the message: the client decides by code, while toThrow compares the message.
 */
const failure = (code: string) => Object.assign(new Error(code), { code });

// A reset, not just a clear, because lasting answers set by mockResolvedValue or mockRejectedValue
// would otherwise reach the next test.
beforeEach(() => popup.mockReset());

describe('the browser sign-in clients', () => {
  it('Google asks for the account every time and hands on the tokens of the popup', async () => {
    popup.mockResolvedValue({ google: { idToken: 'id', accessToken: 'access' } } as never);
    expect(await identity().google.signIn()).toEqual({ idToken: 'id', accessToken: 'access' });
    expect(popup.mock.calls[0]![0]).toBe(auth);
    expect(popup.mock.calls[0]![1]).toBeInstanceOf(GoogleAuthProvider);
    expect(providerOfCall(0).params).toEqual({ prompt: 'select_account' });
  });

  it.each(['auth/popup-closed-by-user', 'auth/cancelled-popup-request'])(
    'a popup closed by the parent (%s) is a closed chooser for Google and a cancelled login for Facebook',
    async (code) => {
      // A lasting rejection, since both the Google and the Facebook call below consume it.
      popup.mockRejectedValue(failure(code));
      expect(await identity().google.signIn()).toBeNull();
      expect(await identity().facebook.logIn(['email'])).toEqual({ status: 'cancelled' });
    },
  );

  it('other popup failures are failures', async () => {
    popup.mockRejectedValue(failure('auth/popup-blocked'));
    await expect(identity().google.signIn()).rejects.toThrow('auth/popup-blocked');
    await expect(identity().facebook.logIn(['email'])).rejects.toThrow('auth/popup-blocked');
  });

  it('Facebook requests the permissions as scopes; a result without a credential has no token', async () => {
    // The first popup carries a Facebook credential, the second none; the latter is still a
    // success, with a null token.
    popup.mockResolvedValueOnce({ facebook: { accessToken: 'fb' } } as never).mockResolvedValueOnce({} as never);
    const client = identity().facebook;
    expect(await client.logIn(['email', 'public_profile'])).toEqual({ status: 'success', accessToken: 'fb' });
    expect(popup.mock.calls[0]![1]).toBeInstanceOf(FacebookAuthProvider);
    // Each login builds its own provider, so the scopes of call 0 are exactly the permissions of
    // the first login.
    expect(providerOfCall(0).scopes).toEqual(['email', 'public_profile']);
    expect(await client.logIn(['email'])).toEqual({ status: 'success', accessToken: null });
  });
});
