import type { Services } from '../../platform';

/** How often the parent area renews its session while it is open: well inside the session's 15 minutes. */
export const SESSION_RENEW_MS = 5 * 60 * 1000;

type Deps = Pick<Services, 'referee'>;

/**
 * Keeps the parent session of the gate alive while the parent area is open,
 * and ends it when the parent leaves, so that the account's other devices
 * (the child's) hold no session a moment longer than needed. Each failure is
 * dropped: a session that could not be renewed makes the next save fail as
 * a save, and one not ended ends by itself.
 */
export function holdParentSession(deps: Deps, every = SESSION_RENEW_MS): () => void {
  const timer = setInterval(() => void deps.referee.call('renewParentSession', {}).catch(() => undefined), every);
  return () => {
    clearInterval(timer);
    void deps.referee.call('closeParentSession', {}).catch(() => undefined);
  };
}
