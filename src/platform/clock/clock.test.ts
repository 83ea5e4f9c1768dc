/*
 * Pins down that a steady clock reads the wall time once, when made, and afterwards adds only the
 * growth of the elapsed counter.
 */
import { fixedClock, steadyClock } from '.';

describe('steadyClock', () => {
  it('goes on with elapsed time only: the device clock set by hand afterwards moves it not at all', () => {
    const device = fixedClock(new Date(2026, 2, 16, 10, 0, 0));
    const steady = steadyClock(device);
    device.advance(30_000);
    expect(steady.now()).toEqual(new Date(2026, 2, 16, 10, 0, 30));
    // `set` leaves the elapsed counter at 30,000 ms, so the steady time stays at 10:00:30.
    device.set(new Date(2026, 2, 16, 9, 0, 0));
    expect(steady.now()).toEqual(new Date(2026, 2, 16, 10, 0, 30));
    device.set(new Date(2026, 2, 17, 10, 0, 0));
    device.advance(1_000);
    expect(steady.now()).toEqual(new Date(2026, 2, 16, 10, 0, 31));
  });

  it('is the clock itself where there is no elapsed counter', () => {
    const bare = { now: () => new Date(0) };
    expect(steadyClock(bare)).toBe(bare);
  });
});
