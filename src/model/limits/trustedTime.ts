import type { Clock } from '../../platform/clock';
import type { Preferences, PreferenceStore } from '../../platform/preferences';
import { PrefKeys } from '../device/deviceKeys';

/**
 * The time by which the child's limits are judged. Once the server's time is
 * known this session it is that, carried forward by real time elapsed, and
 * the device clock decides nothing. Before that (and always on the local
 * backend, whose only clock is the device's), time never runs backwards for
 * Quillet: the latest time seen is kept in the device store, and a clock
 * that reads earlier is taken as reading that mark. A mark far ahead of the
 * clock may be a clock set back, or one set ahead once and put right: the
 * hours are then judged by both, so neither opens the window.
 */

/** How far the mark may lie ahead of the clock before the hours are judged by both. */
export const CLOCK_TOLERANCE_MS = 5 * 60 * 1000;

const MAX_DATE_MS = 8.64e15;

type Deps = { clock: Clock; preferences: PreferenceStore };

/**
 * The server's time as learnt: its reading, the device clock's at the same
 * moment, and the elapsed counter's then (when the clock has one).
 */
type ServerFix = { serverMs: number; leadMs: number; elapsedAt?: number };

// Keyed by the session's clock: a new set of services (a new run, a test) starts without one.
const serverFixes = new WeakMap<Clock, ServerFix>();

/** Whether this session has learnt the server's time yet. */
export const knowsServerTime = (clock: Clock) => serverFixes.has(clock);

/**
 * Records the server's time against the device's reading of the same
 * moment. From then on the server's time is the time, however near or far
 * the device clock is.
 */
export function learnServerTime(clock: Clock, server: Date, deviceMs: number): void {
  const serverMs = server.getTime();
  const leadMs = serverMs - deviceMs;
  if (!Number.isFinite(leadMs)) return;
  const elapsed = clock.elapsedMs?.();
  // The counter's reading at the moment `deviceMs` names, a few milliseconds back.
  const elapsedAt = elapsed === undefined ? undefined : elapsed - (clock.now().getTime() - deviceMs);
  serverFixes.set(clock, { serverMs, leadMs, elapsedAt });
}

/**
 * The server's time now: as learnt, carried forward by real time elapsed
 * since, so that neither way of setting the device clock moves it (on a
 * clock without an elapsed counter, the device clock corrected by the lead).
 * Undefined until the server's time is learnt this session.
 */
export function serverNow(clock: Clock): Date | undefined {
  const fix = serverFixes.get(clock);
  if (!fix) return undefined;
  const elapsed = clock.elapsedMs?.();
  if (fix.elapsedAt === undefined || elapsed === undefined) return new Date(clock.now().getTime() + fix.leadMs);
  return new Date(fix.serverMs + Math.max(0, elapsed - fix.elapsedAt));
}

/** The mark as stored, unless it is beyond the dates a clock can show (not a mark this app wrote). */
function markIn(prefs: Preferences): number | undefined {
  const stored = prefs.getInt(PrefKeys.latestTimeSeen);
  return stored !== undefined && Math.abs(stored) <= MAX_DATE_MS ? stored : undefined;
}

/**
 * Now, as the limits judge it: the server's time when known (the mark then
 * follows it, down as well as up: a mark ahead of the server was left by a
 * clock set ahead); else the later of the clock and the mark, which moves up
 * to it. A mark that cannot be stored leaves the answer as it is.
 */
export async function trustedNow(deps: Deps): Promise<Date> {
  return trustedNowIn(await deps.preferences.obtain(), deps.clock);
}

/** `trustedNow` over a store already at hand. */
export async function trustedNowIn(prefs: Preferences, clock: Clock): Promise<Date> {
  return (await judgedTimesIn(prefs, clock))[0];
}

/**
 * Every time the hours must hold at: the trusted time first, and the device
 * clock too while a mark lies far ahead of it with no server to settle which
 * is right. A window is open only when it is open at each.
 */
export async function judgedTimesIn(prefs: Preferences, clock: Clock): Promise<[Date, ...Date[]]> {
  const server = serverNow(clock);
  const clockMs = clock.now().getTime();
  const mark = markIn(prefs);
  const now = server ? server.getTime() : mark === undefined ? clockMs : Math.max(clockMs, mark);
  if (now !== mark) await prefs.setInt(PrefKeys.latestTimeSeen, now).catch(() => undefined);
  if (server || now - clockMs <= CLOCK_TOLERANCE_MS) return [new Date(now)];
  return [new Date(now), new Date(clockMs)];
}
