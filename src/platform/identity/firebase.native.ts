import { GoogleSignin, isErrorWithCode, statusCodes } from '@react-native-google-signin/google-signin';
import type { Auth } from 'firebase/auth';
import { AccessToken, LoginManager, Settings } from 'react-native-fbsdk-next';

import type { AppConfig } from '../../config';
import type { IdentityClients } from './index';

/**
 * On Android the providers' own SDKs run the sign-in; their tokens are handed
 * to Firebase by the auth port. Client ids come from the build settings.
 */
export function createFirebaseIdentity(_auth: Auth, config: AppConfig): IdentityClients {
  let googleReady = false;
  const readyGoogle = () => {
    if (googleReady) return;
    // The web client id is what makes the SDK hand out an ID token that Firebase accepts.
    GoogleSignin.configure({ webClientId: config.google.webClientId || undefined });
    googleReady = true;
  };

  let facebookReady = false;
  const readyFacebook = () => {
    if (facebookReady) return;
    if (config.facebook.appId) {
      Settings.setAppID(config.facebook.appId);
      Settings.initializeSDK();
    }
    facebookReady = true;
  };

  return {
    google: {
      async signOut() {
        readyGoogle();
        await GoogleSignin.signOut();
      },
      async signIn() {
        readyGoogle();
        await GoogleSignin.hasPlayServices({ showPlayServicesUpdateDialog: true });
        try {
          const response = await GoogleSignin.signIn();
          if (response.type !== 'success') return null;
        } catch (error) {
          if (isErrorWithCode(error) && error.code === statusCodes.SIGN_IN_CANCELLED) return null;
          throw error;
        }
        const { idToken, accessToken } = await GoogleSignin.getTokens();
        return { idToken, accessToken };
      },
    },
    facebook: {
      async logIn(permissions) {
        readyFacebook();
        const result = await LoginManager.logInWithPermissions(permissions);
        if (result.isCancelled) return { status: 'cancelled' };
        const token = await AccessToken.getCurrentAccessToken();
        return { status: 'success', accessToken: token?.accessToken ?? null };
      },
      async logOut() {
        readyFacebook();
        LoginManager.logOut();
      },
    },
  };
}
