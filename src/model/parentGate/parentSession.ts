import type { Services } from '../../platform';

/** How often the parent area renews its session while it is open: well inside the session's 15 minutes. */
export const SESSION_RENEW_MS = 5 * 60 * 1000;

type Deps = Pick<Services, 'referee'>;

/**
 * Keeps the parent session of the gate alive while the parent area is open;
 * leaving stops the renewal and the session lapses by itself. It is not
 * ended on leaving: the session is the account's, and a second parent still
 * editing on another device would lose it. Each failure is dropped: a
 * session that could not be renewed makes the next save fail as a save.
 */
export function holdParentSession(deps: Deps, every = SESSION_RENEW_MS): () => void {
  const timer = setInterval(() => void deps.referee.call('renewParentSession', {}).catch(() => undefined), every);
  return () => clearInterval(timer);
}
