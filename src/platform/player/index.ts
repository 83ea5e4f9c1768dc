import type { ComponentType, Ref } from 'react';

/** What the player screen hears from the embedded player. */
export type PlayerState = 'ready' | 'playing' | 'paused' | 'ended';

/** Where the video is, in seconds; a duration of 0 is not known yet. */
export type PlayerTime = { current: number; duration: number };

/** What our own controls ask of the player. */
export type PlayerCommand = { type: 'play' } | { type: 'pause' } | { type: 'seek'; seconds: number };

/** The player's handle for the screen's controls. */
export type VideoPlayerHandle = { send(command: PlayerCommand): void };

export type VideoPlayerProps = {
  videoId: string;
  onStateChange(state: PlayerState): void;
  onTime?(time: PlayerTime): void;
  accessibilityLabel: string;
  ref?: Ref<VideoPlayerHandle>;
};

/**
 * The embedded player of the video service; it fills the box it is given and
 * takes no touch, key or focus of its own: the screen draws the controls.
 */
export type VideoPlayerComponent = ComponentType<VideoPlayerProps>;

/** The video service's ids: eleven characters of its URL-safe alphabet. Nothing else reaches a URL or a page. */
export const isValidVideoId = (id: unknown): id is string => typeof id === 'string' && /^[A-Za-z0-9_-]{11}$/.test(id);

export const PLAYER_STATES: readonly PlayerState[] = ['ready', 'playing', 'paused', 'ended'];
export const isPlayerState = (v: unknown): v is PlayerState => PLAYER_STATES.includes(v as PlayerState);

export type PlayerMessage = { type: 'state'; state: PlayerState } | ({ type: 'time' } & PlayerTime);

const seconds = (v: unknown) => typeof v === 'number' && Number.isFinite(v) && v >= 0;

/** A message of the player's page, or null for anything else (another frame's, a malformed one). */
export function decodePlayerMessage(data: unknown): PlayerMessage | null {
  if (typeof data !== 'string') return null;
  let message: { type?: unknown; state?: unknown; current?: unknown; duration?: unknown };
  try {
    message = JSON.parse(data) as typeof message;
  } catch {
    return null;
  }
  if (message === null || typeof message !== 'object') return null;
  if (message.type === 'state' && isPlayerState(message.state)) return { type: 'state', state: message.state };
  if (message.type === 'time' && seconds(message.current) && seconds(message.duration)) {
    return { type: 'time', current: message.current as number, duration: message.duration as number };
  }
  return null;
}
