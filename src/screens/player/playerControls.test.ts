/*
 * Checks the reducer and the two pure helpers behind the player's controls with tables of cases,
 * without rendering anything. The reducer cases replay a list of actions from the initial state
 * and look at where it ends; the others compare one input with one result.
 */
import { clockText, controlsReducer, initialControls, seekTarget, type ControlsAction } from './playerControls';

/**
 * With no actions this gives back the initial state, which the first case relies on.
 */
const run = (...actions: ControlsAction[]) => actions.reduce(controlsReducer, initialControls);
const time = (current: number, duration: number): ControlsAction => ({
  type: 'timeReported',
  time: { current, duration },
});

describe("the player's controls", () => {
  it.each<[string, ControlsAction[], Partial<ReturnType<typeof run>>]>([
    ['starts with nothing heard', [], { status: 'starting', current: 0, duration: 0 }],
    ['ready is not playing', [{ type: 'stateReported', state: 'ready' }], { status: 'paused' }],
    [
      'plays and pauses',
      [
        { type: 'stateReported', state: 'playing' },
        { type: 'stateReported', state: 'paused' },
      ],
      { status: 'paused' },
    ],
    ['follows the time', [time(12, 60), time(13, 60)], { current: 13, duration: 60 }],
    ['keeps a known duration when the player says 0', [time(5, 60), time(6, 0)], { current: 6, duration: 60 }],
    ['a seek past the end stops at the end', [time(5, 60), { type: 'seekAsked', seconds: 90 }], { current: 60 }],
    ['a seek before the start stops at the start', [time(5, 60), { type: 'seekAsked', seconds: -5 }], { current: 0 }],
    ['a seek before the duration is known is taken as asked', [{ type: 'seekAsked', seconds: 30 }], { current: 30 }],
    [
      'the end shows the end screen, which a late state does not take away',
      [time(50, 60), { type: 'stateReported', state: 'ended' }, { type: 'stateReported', state: 'paused' }],
      { status: 'ended', current: 60 },
    ],
    [
      'play again starts a new run from nothing',
      [time(50, 60), { type: 'stateReported', state: 'ended' }, { type: 'playedAgain' }],
      { status: 'starting', current: 0, duration: 0, run: 1 },
    ],
  ])('%s', (_, actions, expected) => {
    // Only the fields a row names are compared. In the late-state row, the end moves current from
    // 50 to 60, and the 'paused' after it must change neither.
    expect(run(...actions)).toMatchObject(expected);
  });

  // Pressing 50 px along a 200 px bar is a quarter of 120 s, so 30; right to left, the remaining
  // 150 px count, giving 90. Zero width, zero duration and NaN must all give 0.
  it.each<[number, number, number, boolean, number]>([
    [0, 200, 120, false, 0],
    [50, 200, 120, false, 30],
    [200, 200, 120, false, 120],
    [250, 200, 120, false, 120], // a drag past the end
    [-20, 200, 120, false, 0],
    [50, 200, 120, true, 90], // right to left: the start is on the right
    [0, 200, 120, true, 120],
    [50, 0, 120, false, 0], // a bar not laid out yet
    [50, 200, 0, false, 0], // a video whose length is not known yet
    [Number.NaN, 200, 120, false, 0],
  ])('a press %p px along a %p px bar of %p s (rtl %p) goes to %p s', (offset, width, duration, rtl, expected) => {
    expect(seekTarget(offset, width, duration, rtl)).toBeCloseTo(expected);
  });

  // Fractions are cut, not rounded: 9.99 is still 0:09. Hours appear from 3600 on, and the minutes
  // are then padded to two digits.
  it.each([
    [0, '0:00'],
    [9.99, '0:09'],
    [65, '1:05'],
    [3599, '59:59'],
    [3600, '1:00:00'],
    [3725, '1:02:05'],
    [-3, '0:00'],
    [Number.NaN, '0:00'],
  ])('writes %p s as %p', (seconds, text) => {
    expect(clockText(seconds)).toBe(text);
  });
});
