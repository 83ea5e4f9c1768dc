/** Every reading of the time goes through a Clock, so tests can fix it. */
export type Clock = {
  now(): Date;
  /**
   * Milliseconds on a counter that only runs forward with real time, whatever
   * the device's clock is set to; only differences between two readings mean
   * anything. Absent where there is none.
   */
  elapsedMs?(): number;
  /** The device's time zone (an IANA name such as "Europe/Paris"), where the platform says. */
  timeZone?(): string | undefined;
};

export const systemClock: Clock = {
  now: () => new Date(),
  // Monotonic in browsers and in React Native alike; setting the device clock does not move it.
  elapsedMs: () => globalThis.performance.now(),
  timeZone: () => {
    try {
      return Intl.DateTimeFormat().resolvedOptions().timeZone || undefined;
    } catch {
      return undefined;
    }
  },
};

/**
 * A clock that stands still until moved; for tests and benchmarks. `advance`
 * is time passing; `set` is the device clock set by hand, which the elapsed
 * counter does not see.
 */
export function fixedClock(start: Date): Clock & { set(date: Date): void; advance(ms: number): void } {
  let current = new Date(start.getTime());
  let elapsed = 0;
  return {
    now: () => new Date(current.getTime()),
    elapsedMs: () => elapsed,
    set: (date) => {
      current = new Date(date.getTime());
    },
    advance: (ms) => {
      current = new Date(current.getTime() + ms);
      elapsed += ms;
    },
  };
}

/**
 * The time of `base` when this was made, carried on by its elapsed counter
 * alone: setting the device clock afterwards does not move it. The local
 * backend's stand-in for the server's clock.
 */
export function steadyClock(base: Clock): Clock {
  const elapsed = base.elapsedMs;
  if (!elapsed) return base;
  const wallAtStart = base.now().getTime();
  const elapsedAtStart = elapsed();
  return { now: () => new Date(wallAtStart + (elapsed() - elapsedAtStart)), elapsedMs: elapsed };
}
