import type { AuthCredential } from '../../platform/auth';
import type { Services } from '../../platform';
import { FACEBOOK_PERMISSIONS, facebookCredential, googleCredential } from './signIn';
import { clearDevice } from '../device/deviceClearing';

/** The typed confirmation: the phrase of the current language, blanks around either ignored, exact case. */
export const deletionPhraseMatches = (typed: string, phrase: string) => typed.trim() === phrase.trim();

export type DeletionResult = 'no-user' | 'google-cancelled' | 'facebook-cancelled' | 'deleted';

type Deps = Pick<Services, 'auth' | 'identity' | 'referee' | 'preferences' | 'config'>;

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
 * Deletes the account: a fresh proof of identity, then the server deletes
 * the user document with its history, the parent's secrets, session and mail
 * count, ends the account's other sign-ins and deletes the account (it needs
 * the parent session and that recent sign-in). Then every local key goes and
 * the device signs out. A failure up to the server's answer rejects and the
 * account stays whole. Once the account is gone the deletion has happened:
 * clearing the device and signing out are then tried each on a best effort,
 * and the result is still 'deleted'.
 */
export async function deleteAccount(deps: Deps): Promise<DeletionResult> {
  const user = await deps.auth.currentUser();
  if (!user) return 'no-user';
  const cancelled = await reauthenticate(deps, user.providerIds, user.email);
  if (cancelled) return cancelled;
  await deps.referee.call('deleteAccount', {});
  await clearDevice(deps, ['accountDeletion']).catch(() => undefined);
  await deps.auth.signOut().catch(() => undefined);
  return 'deleted';
}
