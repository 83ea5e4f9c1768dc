import type { PlayerState, PlayerTime } from '../../platform/player';

/** How far "back ten seconds" goes. */
export const BACK_STEP_S = 10;

/**
 * What our controls show of the player. `run` counts the plays of this
 * screen: "play again" mounts a fresh player, so the embed's own end screen
 * and suggestions never show.
 */
export type ControlsState = {
  status: 'starting' | 'playing' | 'paused' | 'ended';
  current: number;
  duration: number;
  run: number;
};

export type ControlsAction =
  | { type: 'stateReported'; state: PlayerState }
  | { type: 'timeReported'; time: PlayerTime }
  | { type: 'seekAsked'; seconds: number }
  | { type: 'playedAgain' };

export const initialControls: ControlsState = { status: 'starting', current: 0, duration: 0, run: 0 };

const clamp = (seconds: number, duration: number) => Math.max(0, duration > 0 ? Math.min(seconds, duration) : seconds);

export function controlsReducer(state: ControlsState, action: ControlsAction): ControlsState {
  switch (action.type) {
    case 'stateReported':
      if (state.status === 'ended') return state; // the end screen stays until the child chooses
      if (action.state === 'ended') return { ...state, status: 'ended', current: state.duration || state.current };
      if (action.state === 'playing') return { ...state, status: 'playing' };
      return { ...state, status: 'paused' };
    case 'timeReported': {
      const duration = action.time.duration > 0 ? action.time.duration : state.duration;
      return { ...state, duration, current: clamp(action.time.current, duration) };
    }
    case 'seekAsked':
      return { ...state, current: clamp(action.seconds, state.duration) };
    case 'playedAgain':
      return { ...initialControls, run: state.run + 1 };
  }
}

/** Where a press on the seek bar goes: its share of the bar, from the start side. */
export function seekTarget(offset: number, barWidth: number, duration: number, rtl: boolean): number {
  if (!(barWidth > 0) || !(duration > 0) || !Number.isFinite(offset)) return 0;
  const share = Math.min(1, Math.max(0, offset / barWidth));
  return (rtl ? 1 - share : share) * duration;
}

/** "m:ss", or "h:mm:ss" from an hour on; whole seconds, never negative. */
export function clockText(seconds: number): string {
  const whole = Number.isFinite(seconds) ? Math.max(0, Math.floor(seconds)) : 0;
  const h = Math.floor(whole / 3600);
  const m = Math.floor((whole % 3600) / 60);
  const s = String(whole % 60).padStart(2, '0');
  return h > 0 ? `${h}:${String(m).padStart(2, '0')}:${s}` : `${m}:${s}`;
}
