import type { Clock } from '../../platform/clock';
import type { Preferences, PreferenceStore } from '../../platform/preferences';
import { PrefKeys } from '../device/deviceKeys';

/**
 * The time by which the child's limits are judged. A child can set the
 * device's clock, so time never runs backwards for Quillet: the latest time
 * seen is kept in the device store, and a clock that reads earlier is taken
 * as reading that mark. Where the server's time has been learnt this session,
 * a device clock that strays from it by more than a few minutes is corrected.
 */

/** How far the device clock may stray from the server's before the server's is used. */
export const CLOCK_TOLERANCE_MS = 5 * 60 * 1000;

const MAX_DATE_MS = 8.64e15;

type Deps = { clock: Clock; preferences: PreferenceStore };

/**
 * The server's lead over the device clock (ms), learnt once per session.
 * `fresh` until first used, and only for a lead beyond the tolerance: a
 * server that agrees with the device (the local backend's is the device)
 * must not lower the mark.
 */
type ServerFix = {
  leadMs: number;
  fresh: boolean;
  /**
   * The time as judged at the moment learnt (the server's, or the device's
   * where the two agree within the tolerance), and the elapsed counter's
   * reading then (when the clock has one).
   */
  judgedMs: number;
  elapsedAt?: number;
};

// Keyed by the session's clock: a new set of services (a new run, a test) starts without one.
const serverFixes = new WeakMap<Clock, ServerFix>();

/** Whether this session has learnt the server's time yet. */
export const knowsServerTime = (clock: Clock) => serverFixes.has(clock);

/**
 * Records the server's time of a write against the device's reading of the
 * same moment. Within the tolerance the device clock is kept as it is.
 */
export function learnServerTime(clock: Clock, server: Date, deviceMs: number): void {
  const lead = server.getTime() - deviceMs;
  if (!Number.isFinite(lead)) return;
  const leadMs = Math.abs(lead) > CLOCK_TOLERANCE_MS ? lead : 0;
  const elapsed = clock.elapsedMs?.();
  // The counter's reading at the moment `deviceMs` names, a few milliseconds back.
  const elapsedAt = elapsed === undefined ? undefined : elapsed - (clock.now().getTime() - deviceMs);
  serverFixes.set(clock, { leadMs, fresh: leadMs !== 0, judgedMs: deviceMs + leadMs, elapsedAt });
}

/**
 * The time as judged when the server's time was learnt, carried forward by
 * real time elapsed since, so that neither way of setting the device clock
 * moves it. It agrees with `trustedNow` for a clock nobody touched, so what
 * is dated by one can be judged by the other after a restart. Undefined
 * until the server's time is learnt this session, or on a clock without an
 * elapsed counter.
 */
export function serverNow(clock: Clock): Date | undefined {
  const fix = serverFixes.get(clock);
  const elapsed = clock.elapsedMs?.();
  if (fix?.elapsedAt === undefined || elapsed === undefined) return undefined;
  return new Date(fix.judgedMs + Math.max(0, elapsed - fix.elapsedAt));
}

/**
 * Now, as the limits judge it: the later of the (corrected) clock and the
 * mark, which moves up to it. The server's time, when just learnt, is taken
 * even below the mark: a mark ahead of the server was left by a clock set
 * ahead. A mark that cannot be stored leaves the answer as it is.
 */
export async function trustedNow(deps: Deps): Promise<Date> {
  return trustedNowIn(await deps.preferences.obtain(), deps.clock);
}

/** `trustedNow` over a store already at hand. */
export async function trustedNowIn(prefs: Preferences, clock: Clock): Promise<Date> {
  const fix = serverFixes.get(clock);
  const clockMs = clock.now().getTime() + (fix?.leadMs ?? 0);
  const stored = prefs.getInt(PrefKeys.latestTimeSeen);
  // beyond the dates a clock can show: not a mark this app wrote
  const mark = stored !== undefined && Math.abs(stored) <= MAX_DATE_MS ? stored : undefined;
  const now = mark === undefined || fix?.fresh ? clockMs : Math.max(clockMs, mark);
  if (fix) fix.fresh = false;
  if (now !== mark) await prefs.setInt(PrefKeys.latestTimeSeen, now).catch(() => undefined);
  return new Date(now);
}
