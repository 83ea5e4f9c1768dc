// The sign-in clients of an Android build against the mocks the provider SDKs ship:
// Google's replaces only its native module, so the SDK's own JavaScript (its
// translation of a cancelled chooser, its Play services check) runs for real.
// (By file path: the package's exports do not name its jest files.)
import '../../../node_modules/@react-native-google-signin/google-signin/jest/build/jest/setup.js';

import { statusCodes } from '@react-native-google-signin/google-signin';
import { AccessToken, LoginManager, Settings } from 'react-native-fbsdk-next';

import { readConfig } from '../../config';
import { createFirebaseIdentity } from './firebase.native';
import type { FacebookLoginResult, GoogleTokens } from './index';

// The Facebook SDK's shipped mock has no Settings.setAppID, which a login calls first.
jest.mock('react-native-fbsdk-next', () => {
  // Spreads the shipped mock at both levels so that only setAppID is added. Replacing Settings
  // outright would drop initializeSDK, which the client calls right after it.
  const sdk = jest.requireActual('react-native-fbsdk-next/jest/mocks').default;
  return { ...sdk, Settings: { ...sdk.Settings, setAppID: jest.fn() } };
});

type NativeGoogleSignIn = Record<'configure' | 'playServicesAvailable' | 'signIn' | 'getTokens' | 'signOut', jest.Mock>;
/**
 * Fetches the mocked native module itself, so a test can make the layer beneath the SDK's
 * JavaScript fail. The path must name the same module the setup import mocks.
 */
const google = jest.requireMock<{ NativeModule: NativeGoogleSignIn }>(
  '../../../node_modules/@react-native-google-signin/google-signin/lib/module/spec/NativeGoogleSignin',
).NativeModule;
/**
 * A new client per call starts with its setup flags unset, so each test sees configure or setAppID
 * run again.
 */
const identity = () =>
  createFirebaseIdentity(
    {} as never,
    readConfig({ EXPO_PUBLIC_GOOGLE_WEB_CLIENT_ID: 'web-client', EXPO_PUBLIC_FACEBOOK_APP_ID: '1234' }),
  );
const nativeError = (code: string) => Object.assign(new Error(code), { code });

// Clearing keeps the implementations the shipped mocks come with, such as the default tokens;
// resetting would remove them. Answers queued with a Once call are not cleared either, so each row
// should queue only what its own run consumes.
beforeEach(() => jest.clearAllMocks());

/** What the test arranges, and the tokens, null (no account) or the code of the failure. */
type GoogleCase = [string, () => void, GoogleTokens | null | string];
/**
 * Here a string is the message of the expected failure, not a code as in the Google cases.
 */
type FacebookCase = [string, () => void, FacebookLoginResult | string];

describe('Google sign-in on Android (the SDK with its native module mocked)', () => {
  it.each<GoogleCase>([
    ['a chosen account yields its tokens', () => undefined, { idToken: 'mockIdToken', accessToken: 'mockAccessToken' }],
    [
      'a closed chooser is no account',
      () => {
        google.signIn.mockRejectedValueOnce(nativeError(statusCodes.SIGN_IN_CANCELLED));
      },
      null,
    ],
    [
      'missing Play services fail the sign-in',
      () => {
        // The client checks Play services before its try block, so this failure leaves signIn
        // directly and the chooser never opens.
        google.playServicesAvailable.mockRejectedValueOnce(nativeError(statusCodes.PLAY_SERVICES_NOT_AVAILABLE));
      },
      statusCodes.PLAY_SERVICES_NOT_AVAILABLE,
    ],
    [
      'a sign-in already running fails this one',
      () => {
        // This one is caught by the client, but its code is not the cancel code, so it is thrown
        // again.
        google.signIn.mockRejectedValueOnce(nativeError(statusCodes.IN_PROGRESS));
      },
      statusCodes.IN_PROGRESS,
    ],
  ])('%s', async (_label, arrange, expected) => {
    arrange();
    // Not awaited yet, so the same promise can be checked for either a rejection or a value.
    const result = identity().google.signIn();
    if (typeof expected === 'string') await expect(result).rejects.toMatchObject({ code: expected });
    else await expect(result).resolves.toEqual(expected);
    // Holds for the failing rows too, because configuring comes before the Play services check.
    expect(google.configure).toHaveBeenCalledWith(expect.objectContaining({ webClientId: 'web-client' }));
    // Tokens are fetched only after a chosen account. The null test is needed because typeof null
    // is also 'object': the closed chooser expects 0 calls, the token row 1.
    expect(google.getTokens).toHaveBeenCalledTimes(expected !== null && typeof expected === 'object' ? 1 : 0);
  });

  it('signing out forgets the account in the SDK', async () => {
    await identity().google.signOut();
    expect(google.signOut).toHaveBeenCalledTimes(1);
  });
});

describe('Facebook login on Android (the SDK mock)', () => {
  const logIn = jest.mocked(LoginManager.logInWithPermissions);
  const token = jest.mocked(AccessToken.getCurrentAccessToken);

  it.each<FacebookCase>([
    [
      'a cancelled login',
      () => {
        // No token is queued here: the client returns before asking for one, and the leftover
        // would answer the next row's request.
        logIn.mockResolvedValueOnce({ isCancelled: true });
      },
      { status: 'cancelled' },
    ],
    [
      'a login with a token',
      () => {
        logIn.mockResolvedValueOnce({ isCancelled: false, grantedPermissions: ['email'] });
        token.mockResolvedValueOnce({ accessToken: 'fb-token' } as never);
      },
      { status: 'success', accessToken: 'fb-token' },
    ],
    [
      'a login without a token',
      () => {
        logIn.mockResolvedValueOnce({ isCancelled: false });
        token.mockResolvedValueOnce(null);
      },
      { status: 'success', accessToken: null },
    ],
    [
      'an SDK failure',
      () => {
        // A plain Error without a code; logIn has no catch, so it reaches the caller as it is and
        // is matched by its message.
        logIn.mockRejectedValueOnce(new Error('net::ERR'));
      },
      'net::ERR',
    ],
  ])('%s', async (_label, arrange, expected) => {
    arrange();
    const result = identity().facebook.logIn(['email', 'public_profile']);
    if (typeof expected === 'string') await expect(result).rejects.toThrow(expected);
    else await expect(result).resolves.toEqual(expected);
    expect(Settings.setAppID).toHaveBeenCalledWith('1234');
    // Exactly one call per row, as the counts are cleared before each test and each row builds one
    // client.
    expect(Settings.initializeSDK).toHaveBeenCalledTimes(1);
    expect(logIn).toHaveBeenCalledWith(['email', 'public_profile']);
  });

  it('a log-out ends the SDK session', async () => {
    await identity().facebook.logOut();
    expect(LoginManager.logOut).toHaveBeenCalledTimes(1);
  });
});
