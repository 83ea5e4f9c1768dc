import { startWatch, stepDue, watchLeftMs, watchReducer, type WatchTime } from './watchTime';

/**
 * The player's real event sequences, as its page reports them: buffering
 * comes as "paused", a seek while playing keeps "playing" or passes through
 * buffering, "ended" at the end. Each line is a time in seconds since the
 * grant and what the page said; the driver ticks every second between lines,
 * sends a step whenever one is due and the server takes it at once.
 */
type Line = [number, 'playing' | 'paused' | 'ended' | 'seeked' | 'killed'];

function play(lines: Line[], secondsLeft: number | null = null) {
  let state: WatchTime = startWatch(0, secondsLeft);
  let serverLeft = secondsLeft;
  const steps: number[] = [];
  let killedAt: number | null = null;
  const send = (at: number, flush: boolean) => {
    const seconds = stepDue(state, at, flush);
    if (seconds === 0) return;
    state = watchReducer(state, { type: 'sent', at, seconds });
    steps.push(seconds);
    if (serverLeft !== null) serverLeft = Math.max(0, serverLeft - seconds);
    state = watchReducer(state, { type: 'acknowledged', at, secondsLeft: serverLeft });
  };
  let clock = 0;
  for (const [second, what] of lines) {
    for (; clock < second * 1000; clock += 1000) {
      state = watchReducer(state, { type: 'ticked', at: clock });
      send(clock, false);
    }
    if (what === 'killed') {
      killedAt = clock;
      break;
    }
    if (what === 'playing') state = watchReducer(state, { type: 'playing', at: clock });
    else if (what !== 'seeked') {
      state = watchReducer(state, { type: 'stopped', at: clock });
      send(clock, true);
    }
  }
  return { steps, total: steps.reduce((a, b) => a + b, 0), state, killedAt };
}

describe('the time the player played', () => {
  it.each<[string, Line[], number]>([
    [
      'two minutes straight, then the end',
      [
        [0, 'playing'],
        [120, 'ended'],
      ],
      120,
    ],
    [
      'paused for five minutes in the middle',
      [
        [0, 'playing'],
        [30, 'paused'],
        [330, 'playing'],
        [360, 'ended'],
      ],
      60,
    ],
    [
      'buffering (said as paused) is not played',
      [
        [5, 'playing'],
        [20, 'paused'],
        [50, 'playing'],
        [65, 'ended'],
      ],
      30,
    ],
    [
      'a seek forward ten minutes adds no time',
      [
        [0, 'playing'],
        [10, 'seeked'],
        [20, 'ended'],
      ],
      20,
    ],
    [
      'a seek through buffering',
      [
        [0, 'playing'],
        [40, 'paused'],
        [43, 'playing'],
        [70, 'ended'],
      ],
      67,
    ],
    [
      'a video that never starts',
      [
        [0, 'paused'],
        [600, 'ended'],
      ],
      0,
    ],
    [
      '"playing" twice counts once',
      [
        [0, 'playing'],
        [10, 'playing'],
        [30, 'ended'],
      ],
      30,
    ],
    [
      'stops of under a second add up, not lost',
      [
        [0, 'playing'],
        [0, 'paused'],
        [1, 'playing'],
        [1, 'paused'],
      ],
      0,
    ],
  ])('%s', (_label, lines, expected) => {
    const { total, steps } = play(lines);
    expect(total).toBe(expected);
    // every step within a minute
    expect(steps.every((s) => s >= 1 && s <= 60)).toBe(true);
  });

  it('sends a step at each minute played, so a killed app loses less than one', () => {
    const { steps, state } = play([
      [0, 'playing'],
      [150, 'killed'],
    ]);
    expect(steps).toEqual([60, 60]);
    // what the dead app held: the 30 s since the last step, no more
    expect(state.pendingMs + (150_000 - (state.playingSince ?? 150_000))).toBeLessThan(60_000);
  });

  it('never claims more than has passed since the server last took a step', () => {
    let state = startWatch(0, null);
    state = watchReducer(state, { type: 'playing', at: 0 });
    // the first step fails to reach the server
    expect(stepDue(state, 60_000, false)).toBe(60);
    state = watchReducer(state, { type: 'sent', at: 60_000, seconds: 60 });
    expect(stepDue(state, 61_000, false)).toBe(0); // one on its way
    state = watchReducer(state, { type: 'failed' });
    state = watchReducer(state, { type: 'ticked', at: 120_000 });
    // two minutes played and two passed: one step of a minute, the rest after the next minute
    expect(stepDue(state, 120_000, false)).toBe(60);
    state = watchReducer(state, { type: 'sent', at: 120_000, seconds: 60 });
    state = watchReducer(state, { type: 'acknowledged', at: 120_500, secondsLeft: null });
    state = watchReducer(state, { type: 'stopped', at: 121_000 });
    expect(stepDue(state, 121_000, true)).toBe(0);
    expect(stepDue(state, 122_000, true)).toBe(1);
  });

  it('counts down what is left of the day, the server having the last word', () => {
    let state = startWatch(0, 300);
    state = watchReducer(state, { type: 'playing', at: 0 });
    expect(watchLeftMs(state, 100_000)).toBe(200_000);
    state = watchReducer(state, { type: 'sent', at: 100_000, seconds: 60 });
    expect(watchLeftMs(state, 100_000)).toBe(200_000);
    // another device of the family watched meanwhile: the server says less is left of the day
    // than this step alone leaves; 40 s played here are not sent yet
    state = watchReducer(state, { type: 'acknowledged', at: 100_000, secondsLeft: 90 });
    expect(watchLeftMs(state, 130_000)).toBe(20_000);
    expect(watchLeftMs(state, 500_000)).toBe(0);
    expect(watchLeftMs(startWatch(0, null), 1)).toBeNull();
  });
});
