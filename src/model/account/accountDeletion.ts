import type { AuthCredential } from '../../platform/auth';
import type { Services } from '../../platform';
import { FACEBOOK_PERMISSIONS, facebookCredential, googleCredential } from './signIn';
import { deleteUser } from './userDocument';
import { deleteWatchHistory } from '../history/watchHistory';
import { clearDevice } from '../device/deviceClearing';

/** The typed confirmation: the phrase of the current language, blanks around either ignored, exact case. */
export const deletionPhraseMatches = (typed: string, phrase: string) => typed.trim() === phrase.trim();

export type DeletionResult = 'no-user' | 'google-cancelled' | 'facebook-cancelled' | 'deleted';

type Deps = Pick<Services, 'auth' | 'identity' | 'documents' | 'preferences' | 'config'>;

/**
 * A fresh proof of identity before deletion: a new Google sign-in or Facebook
 * login for those accounts, the e-mail credential for any other account with
 * an address. Answers the cancelled outcome when the parent closed the provider.
 */
async function reauthenticate(deps: Deps, providerIds: string[], email: string | null) {
  let credential: AuthCredential | null = null;
  if (providerIds.includes('google.com')) {
    const tokens = await deps.identity.google.signIn();
    if (!tokens) return 'google-cancelled' as const;
    credential = googleCredential(tokens);
  } else if (providerIds.includes('facebook.com')) {
    const login = await deps.identity.facebook.logIn(FACEBOOK_PERMISSIONS);
    if (login.status !== 'success' || !login.accessToken) return 'facebook-cancelled' as const;
    credential = facebookCredential(login.accessToken);
  } else if (email) {
    credential = { provider: 'password', email, password: deps.config.reauthPassword };
  }
  if (credential) await deps.auth.reauthenticate(credential);
  return null;
}

/**
 * Deletes the account: identity proof, the history under the user document
 * (the cloud keeps documents under a deleted one), the user document, the account, every
 * local key, then signs out. A failure up to the account's deletion rejects;
 * steps done are not undone. Once the account is gone the deletion has
 * happened: clearing the device and signing out are then tried each on a
 * best effort, and the result is still 'deleted' (there is no account left
 * to retry on, and saying it failed would be false).
 */
export async function deleteAccount(deps: Deps): Promise<DeletionResult> {
  const user = await deps.auth.currentUser();
  if (!user) return 'no-user';
  const cancelled = await reauthenticate(deps, user.providerIds, user.email);
  if (cancelled) return cancelled;
  await deleteWatchHistory(deps.documents, user.uid);
  await deleteUser(deps.documents, user.uid);
  await deps.auth.deleteCurrentUser();
  await clearDevice(deps, ['accountDeletion']).catch(() => undefined);
  await deps.auth.signOut().catch(() => undefined);
  return 'deleted';
}
