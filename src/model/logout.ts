import type { Services } from '../services/Services';
import { SharedPrefService } from '../services/SharedPrefService';

/**
 * The one log-out of the parent area (menu, account screen): signs out of the
 * authentication service and of both providers, whichever was used, then
 * empties the device store but for the language and the day counters. A
 * failing step stops the rest, so nothing is cleared for a session still open.
 */
export async function logOut(deps: Pick<Services, 'auth' | 'identity' | 'preferences'>): Promise<void> {
  await deps.auth.signOut();
  await deps.identity.google.signOut();
  await deps.identity.facebook.logOut();
  await SharedPrefService.clearAllExceptLanguage(deps);
}
