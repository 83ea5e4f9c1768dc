import type { AuthUser } from '../../platform/auth';
import { DocumentError, type DocumentStore } from '../../platform/documents';
import { createUserIfNotExists, parseUserDocument, userPath } from './userDocument';

/**
 * Where a signed-in account stands. A document that is missing is made as
 * at a first sign-in; when the cloud refuses it (the account was deleted,
 * from this device or another, and its sign-in was ended) the account is
 * 'gone': the device signs out rather than open the first run for ever.
 * One read when the document is there. Other failures reject.
 */
export async function accountStanding(
  deps: { documents: DocumentStore; config: { defaultPin: string } },
  user: AuthUser,
): Promise<'configured' | 'unconfigured' | 'gone'> {
  const snapshot = await deps.documents.get(userPath(user.uid));
  if (snapshot.exists) {
    return parseUserDocument(snapshot.data, deps.config.defaultPin).profile.configured ? 'configured' : 'unconfigured';
  }
  try {
    await createUserIfNotExists(deps.documents, user, deps.config.defaultPin);
  } catch (e) {
    if (e instanceof DocumentError && (e.code === 'permission-denied' || e.code === 'not-found')) return 'gone';
    throw e;
  }
  return 'unconfigured';
}
