import type { Services } from '../../platform';
import { clearDeviceMarked } from '../device/deviceRefresh';

/**
 * The one log-out of the parent area (menu, account screen): empties the
 * device store but for the language and the day counters, then signs out of
 * the authentication service and of both providers, whichever was used.
 *
 * The device goes first: dropping caches is harmless for a session that then
 * stays open, while a session closed over caches that could not be dropped
 * would hand them to the next account, with no screen left to retry from. A
 * failure of either step rejects with the parent still signed in, so pressing
 * again repeats the whole log-out. The providers' own sign-outs come after
 * the session is closed and are best effort: sign-in asks for the account
 * again anyway, and a failure there must not be shown as a failed log-out.
 */
export async function logOut(deps: Pick<Services, 'auth' | 'identity' | 'preferences'>): Promise<void> {
  await clearDeviceMarked(deps);
  await deps.auth.signOut();
  await deps.identity.google.signOut().catch(() => undefined);
  await deps.identity.facebook.logOut().catch(() => undefined);
}
