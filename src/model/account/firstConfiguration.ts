import type { Services } from '../../platform';
import { PrefKeys } from '../device/deviceKeys';
import { updateUser, UserWrites } from './userDocument';

/**
 * The end of the first configuration: marks the profile configured and
 * keeps a local mark of it. Nobody signed in writes nothing. A failed write
 * rejects before the local mark is set. The mark is read by nothing, so a
 * device that cannot store it does not hold the parent on the Finish tab.
 */
export async function finishConfiguration(deps: Pick<Services, 'auth' | 'documents' | 'preferences'>): Promise<void> {
  const user = await deps.auth.currentUser();
  if (!user) return;
  await updateUser(deps.documents, user.uid, UserWrites.configured());
  try {
    const prefs = await deps.preferences.obtain();
    await prefs.setBool(PrefKeys.isConfig, true);
  } catch {
    // the profile says configured, which is what start-up reads
  }
}
