/**
 * The time the player actually played, as a reducer over the player's own
 * events: it runs while the player says "playing" and stops at anything
 * else (paused, buffering, ended, the app going away). A seek moves the
 * position, not the time watched. What has played goes to the server in
 * steps of at most a minute; a step the server has not acknowledged is all
 * a killed app can lose. Times are ms on a counter that only runs forward.
 */

export const STEP_MS = 60_000;
/** The player warns this long before the day's minutes end. */
export const MINUTES_WARNING_MS = 2 * 60_000;

export type WatchTime = {
  /** Since when the player has been playing, or null. */
  playingSince: number | null;
  /** Played and not yet sent. */
  pendingMs: number;
  /** Sent, awaiting the server's answer. */
  sendingMs: number;
  /** When the server last took a step (or granted): no step claims more than has passed since. */
  markAt: number;
  /** What was left of the day when the server last said, ms; null when minutes are not limited. */
  leftMs: number | null;
};

export type WatchEvent =
  | { type: 'granted'; at: number; secondsLeft: number | null }
  | { type: 'playing'; at: number }
  | { type: 'stopped'; at: number }
  | { type: 'ticked'; at: number }
  | { type: 'sent'; at: number; seconds: number }
  | { type: 'acknowledged'; at: number; secondsLeft: number | null }
  | { type: 'failed' }
  | { type: 'refused' };

export const startWatch = (at: number, secondsLeft: number | null): WatchTime => ({
  playingSince: null,
  pendingMs: 0,
  sendingMs: 0,
  markAt: at,
  leftMs: secondsLeft === null ? null : secondsLeft * 1000,
});

/** The segment playing now, folded into what is pending. */
function folded(state: WatchTime, at: number): WatchTime {
  if (state.playingSince === null) return state;
  return { ...state, pendingMs: state.pendingMs + Math.max(0, at - state.playingSince), playingSince: at };
}

export function watchReducer(state: WatchTime, event: WatchEvent): WatchTime {
  switch (event.type) {
    case 'granted':
      return startWatch(event.at, event.secondsLeft);
    case 'playing':
      return state.playingSince === null ? { ...state, playingSince: event.at } : state;
    case 'stopped':
      return { ...folded(state, event.at), playingSince: null };
    case 'ticked':
      return folded(state, event.at);
    case 'sent': {
      const now = folded(state, event.at);
      return { ...now, pendingMs: now.pendingMs - event.seconds * 1000, sendingMs: event.seconds * 1000 };
    }
    case 'acknowledged':
      return {
        ...state,
        sendingMs: 0,
        markAt: event.at,
        leftMs: event.secondsLeft === null ? null : event.secondsLeft * 1000,
      };
    case 'failed':
      // unreached: the step is sent again with the next
      return { ...state, pendingMs: state.pendingMs + state.sendingMs, sendingMs: 0 };
    case 'refused':
      // the server found it implausible: it is not claimed again
      return { ...state, sendingMs: 0 };
  }
}

/**
 * The whole seconds to send now: a full step once a minute has played, or
 * what is left when the playing stops (`flush`); never while a step is on
 * its way, never more than has passed since the server's last mark. 0: none.
 */
export function stepDue(state: WatchTime, at: number, flush: boolean): number {
  if (state.sendingMs > 0) return 0;
  const pending = folded(state, at).pendingMs;
  const allowed = Math.floor(Math.min(STEP_MS, at - state.markAt) / 1000);
  const ready = pending >= STEP_MS || (flush && pending >= 1000);
  return ready ? Math.max(0, Math.min(allowed, Math.floor(pending / 1000))) : 0;
}

/** What is left of the day's minutes at `at`, ms (never below 0); null when minutes are not limited. */
export function watchLeftMs(state: WatchTime, at: number): number | null {
  if (state.leftMs === null) return null;
  return Math.max(0, state.leftMs - folded(state, at).pendingMs - state.sendingMs);
}
