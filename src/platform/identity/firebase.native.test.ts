/*
 * Checks the Android sign-in clients with both provider SDKs replaced by hand-written mocks. Each
 * test arranges what the SDK answers, builds fresh clients through identity, and checks both the
 * result and the SDK calls made. The one-time setup flags live inside the created clients, so
 * tests that count setup calls keep one client across several operations.
 */
import { GoogleSignin } from '@react-native-google-signin/google-signin';
import { AccessToken, LoginManager, Settings } from 'react-native-fbsdk-next';

import { readConfig } from '../../config';
import { createFirebaseIdentity } from './firebase.native';

jest.mock('@react-native-google-signin/google-signin', () => ({
  GoogleSignin: {
    configure: jest.fn(),
    hasPlayServices: jest.fn(async () => true),
    signOut: jest.fn(async () => null),
    signIn: jest.fn(),
    getTokens: jest.fn(async () => ({ idToken: 'id', accessToken: 'access' })),
  },
  statusCodes: { SIGN_IN_CANCELLED: 'SIGN_IN_CANCELLED' },
  // Looser than an Error check, so the tests can reject with bare objects that carry just a code.
  isErrorWithCode: (e: unknown) => typeof e === 'object' && e !== null && 'code' in e,
}));
jest.mock('react-native-fbsdk-next', () => ({
  LoginManager: { logInWithPermissions: jest.fn(), logOut: jest.fn() },
  AccessToken: { getCurrentAccessToken: jest.fn() },
  Settings: { setAppID: jest.fn(), initializeSDK: jest.fn() },
}));

const google = jest.mocked(GoogleSignin);
const logIn = jest.mocked(LoginManager.logInWithPermissions);
const currentToken = jest.mocked(AccessToken.getCurrentAccessToken);
const setAppID = jest.mocked(Settings.setAppID);

const config = readConfig({ EXPO_PUBLIC_GOOGLE_WEB_CLIENT_ID: 'web-client', EXPO_PUBLIC_FACEBOOK_APP_ID: '1234' });
/**
 * The native clients never read the auth argument, so an empty object is enough.
 */
const identity = () => createFirebaseIdentity({} as never, config);

// Clears recorded calls but keeps implementations, so getTokens goes on yielding its default
// tokens in later tests.
beforeEach(() => jest.clearAllMocks());

describe('the Android sign-in clients', () => {
  it('Google is configured once from the build settings and yields the SDK tokens', async () => {
    // The response data can stay empty because the client looks only at the type and fetches the
    // tokens through getTokens.
    google.signIn.mockResolvedValue({ type: 'success', data: {} as never });
    const client = identity().google;
    await client.signOut();
    expect(await client.signIn()).toEqual({ idToken: 'id', accessToken: 'access' });
    // signOut and signIn both ask for the setup, yet the second finds the flag set and skips
    // configure.
    expect(google.configure).toHaveBeenCalledTimes(1);
    expect(google.configure).toHaveBeenCalledWith({ webClientId: 'web-client' });
    expect(google.signOut).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['a cancelled response', () => google.signIn.mockResolvedValue({ type: 'cancelled', data: null })],
    ['a cancel error', () => google.signIn.mockRejectedValue({ code: 'SIGN_IN_CANCELLED' })],
  ])('Google: %s is a closed chooser', async (_label, arrange) => {
    arrange();
    expect(await identity().google.signIn()).toBeNull();
    // Both forms of cancelling return before the token request.
    expect(google.getTokens).not.toHaveBeenCalled();
  });

  it('Google: other SDK errors are failures', async () => {
    google.signIn.mockRejectedValue({ code: 'PLAY_SERVICES_NOT_AVAILABLE' });
    // The client rethrows the very error it caught, so the rejection is compared as a plain
    // object.
    await expect(identity().google.signIn()).rejects.toEqual({ code: 'PLAY_SERVICES_NOT_AVAILABLE' });
  });

  it('Facebook: the app id is set before the login; cancelled, success with and without a token', async () => {
    const client = identity().facebook;
    logIn.mockResolvedValueOnce({ isCancelled: true } as never);
    expect(await client.logIn(['email', 'public_profile'])).toEqual({ status: 'cancelled' });
    expect(setAppID).toHaveBeenCalledWith('1234');
    expect(logIn).toHaveBeenCalledWith(['email', 'public_profile']);

    logIn.mockResolvedValue({ isCancelled: false } as never);
    // The cancelled login above returned before asking for a token, so these two queued answers
    // meet the second and third logins in order.
    currentToken.mockResolvedValueOnce({ accessToken: 'fb' } as never).mockResolvedValueOnce(null);
    expect(await client.logIn(['email'])).toEqual({ status: 'success', accessToken: 'fb' });
    expect(await client.logIn(['email'])).toEqual({ status: 'success', accessToken: null });
    // Three logins on one client set the app id once.
    expect(setAppID).toHaveBeenCalledTimes(1);
  });
});
