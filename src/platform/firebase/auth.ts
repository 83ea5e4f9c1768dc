/*
 * Adapts Firebase Authentication to the app's auth port. Credentials enter as the port's own
 * union, credentialFor turns them into SDK credentials, and SDK users leave reduced by toAuthUser
 * to three plain fields. All the port's methods run inside guarded, so their failures reject as
 * AuthError.
 */
import {
  deleteUser,
  EmailAuthProvider,
  FacebookAuthProvider,
  GoogleAuthProvider,
  reauthenticateWithCredential,
  signInWithCredential,
  signOut,
  type Auth,
  type AuthCredential as FirebaseCredential,
  type User,
} from 'firebase/auth';

import { AuthError, type AuthCredential, type AuthPort, type AuthUser } from '../auth';
import { errorCode, errorMessage, translateErrors } from './errors';

function credentialFor(credential: AuthCredential): FirebaseCredential {
  switch (credential.provider) {
    case 'google.com':
      return GoogleAuthProvider.credential(credential.idToken, credential.accessToken);
    case 'facebook.com':
      return FacebookAuthProvider.credential(credential.accessToken);
    case 'password':
      return EmailAuthProvider.credential(credential.email, credential.password);
  }
}

const toAuthUser = (user: User): AuthUser => ({
  uid: user.uid,
  email: user.email ?? null,
  providerIds: user.providerData.map((p) => p.providerId),
});

/**
 * signedIn throws its own AuthError inside guarded work, so that one passes through untouched. An
 * SDK error keeps its text code; one without a string code becomes 'auth/unknown'.
 */
const toAuthError = (error: unknown) =>
  error instanceof AuthError ? error : new AuthError(errorCode(error) ?? 'auth/unknown', errorMessage(error));

const guarded = <T>(work: () => Promise<T>) => translateErrors(work, toAuthError);

/** The authentication port over Firebase Authentication. */
export function firebaseAuthPort(auth: Auth): AuthPort {
  const signedIn = async (): Promise<User> => {
    // Until the SDK has restored a persisted session, currentUser is null even for a signed-in
    // user, so reading it earlier would report nobody.
    await auth.authStateReady();
    if (!auth.currentUser) throw new AuthError('auth/no-current-user', 'nobody is signed in');
    return auth.currentUser;
  };

  return {
    currentUser: () =>
      guarded(async () => {
        await auth.authStateReady();
        return auth.currentUser ? toAuthUser(auth.currentUser) : null;
      }),
    signInWithCredential: (credential) =>
      guarded(async () => toAuthUser((await signInWithCredential(auth, credentialFor(credential))).user)),
    reauthenticate: (credential) =>
      guarded(async () => {
        await reauthenticateWithCredential(await signedIn(), credentialFor(credential));
      }),
    // Firebase refuses this with a recent-login error when the sign-in is too old; reauthenticate
    // renews it.
    deleteCurrentUser: () => guarded(async () => deleteUser(await signedIn())),
    signOut: () => guarded(() => signOut(auth)),
  };
}
