import { childHistoryCollection, childIds } from '../children';
import { Refusal, type Decision } from '../server';
import { ACCOUNT_MAILS } from './mailLimits';
import { secretsPath, userPath } from './secrets';
import { sessionEnd, sessionPath } from './session';

/** How recent the caller's sign-in must be for the account to be deleted. */
export const RECENT_SIGN_IN_MS = 5 * 60 * 1000;

/**
 * Deletes the account, on the server: the user document and every child's history and
 * the mail count, then every other sign-in and the account itself, then the
 * session and the secrets. It needs a live parent session and a recent sign-in. The
 * secrets' document stays as an empty mark of the deletion: a device still
 * holding a token of the account cannot create the user document again
 * (the rules refuse a first document where that mark is).
 */
export const deleteAccount: Decision<{ kind: 'deleted' }> = async (env, caller) => {
  const now = env.now();
  if (caller.signedInAt === null || now - caller.signedInAt > RECENT_SIGN_IN_MS) {
    throw new Refusal('failed-precondition', 'a recent sign-in is needed');
  }
  await env.store.run(async (tx) => {
    const live = sessionEnd(await tx.get(sessionPath(caller.uid))) > now;
    if (!live) throw new Refusal('permission-denied', 'no live parent session');
    // Every child's history: the first child's under the account, each further child's under its id.
    const children = childIds(await tx.get(userPath(caller.uid)));
    const days = await Promise.all(children.map((child) => tx.list(childHistoryCollection(caller.uid, child))));
    for (const day of days.flat()) tx.delete(day);
    tx.delete(userPath(caller.uid));
    tx.delete(`${ACCOUNT_MAILS}/${caller.uid}`);
  });
  await env.accounts.revokeSessions(caller.uid);
  await env.accounts.deleteAccount(caller.uid);
  // Last, so that a deletion cut short above can be asked again within the same session.
  await env.store.run(async (tx) => {
    tx.delete(sessionPath(caller.uid));
    tx.set(secretsPath(caller.uid), { deletedAt: now });
  });
  return { kind: 'deleted' };
};
