import type { AuthPort } from '../../platform/auth';
import type { PreferenceStore, Preferences } from '../../platform/preferences';
import { declarationOf, PrefKeys } from './deviceKeys';

/**
 * The device's copies of an account's data (the table's 'account' keys:
 * limit, hours, filtered catalogue, hidden videos, and what outlives a clear
 * of them) belong to the account named by one mark. They serve that account
 * only: when another one is signed in, they are dropped and the mark moved,
 * before anything reads them. Copies written before the mark existed are
 * taken as the first signed-in account's to read them.
 */

const claims = new WeakMap<Preferences, { uid: string; done: Promise<boolean> }>();

async function dropOthersCopies(prefs: Preferences, uid: string): Promise<boolean> {
  const owner = prefs.getString(PrefKeys.copiesAccount);
  if (owner === uid) return true;
  if (owner !== undefined) {
    for (const key of prefs.getKeys()) {
      if (declarationOf(key)?.scope === 'account') await prefs.remove(key);
    }
  }
  await prefs.setString(PrefKeys.copiesAccount, uid);
  return true;
}

/**
 * Makes the store's copies the account's: true once they are (nothing of
 * another account left to read), false when the store refused the change
 * (then its copies must not be read). Calls at once share one run.
 */
export function claimCopies(prefs: Preferences, uid: string): Promise<boolean> {
  if (prefs.getString(PrefKeys.copiesAccount) === uid) return Promise.resolve(true);
  const running = claims.get(prefs);
  if (running?.uid === uid) return running.done;
  const done = dropOthersCopies(prefs, uid).catch(() => false);
  claims.set(prefs, { uid, done });
  void done.then(() => {
    if (claims.get(prefs)?.done === done) claims.delete(prefs);
  });
  return done;
}

/**
 * The store and whether its copies may serve the signed-in account: they are
 * claimed for it first. With nobody signed in, the copies are another's to
 * no one and serve as they stand (a limit copied for the last account holds).
 */
export async function copiesForSignedIn(deps: {
  preferences: PreferenceStore;
  auth: AuthPort;
}): Promise<{ prefs: Preferences; usable: boolean }> {
  const prefs = await deps.preferences.obtain();
  const user = await deps.auth.currentUser();
  return { prefs, usable: user ? await claimCopies(prefs, user.uid) : true };
}
