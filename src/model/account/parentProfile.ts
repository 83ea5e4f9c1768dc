import type { Services } from '../../platform';
import type { ChildSummary } from '../children/childDocument';
import type { ChildLimits } from '../referee/child/limits';
import { readSignedInDocument, type Profile } from './userDocument';

/**
 * What the parent's profile screen shows of the user document: the profile
 * of the child the parent area works on, with its defaults, or null when the
 * document has none; that child's limits and hours as the referee reads
 * them; and the account's children. Null as a whole
 * when nobody is signed in; a failed read rejects.
 */
export async function loadParentProfile(
  deps: Pick<Services, 'auth' | 'documents' | 'config'>,
): Promise<{ profile: Profile | null; limits: ChildLimits; childId: string; children: ChildSummary[] } | null> {
  const signedIn = await readSignedInDocument(deps, 'editing');
  if (!signedIn) return null;
  const { account } = signedIn;
  return {
    profile: account.rawProfile ? account.profile : null,
    limits: account.limits,
    childId: account.childId,
    children: account.children,
  };
}
