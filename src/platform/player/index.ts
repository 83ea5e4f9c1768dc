import type { ComponentType } from 'react';

/** What the player screen hears from the embedded player. */
export type PlayerState = 'ready' | 'playing' | 'paused' | 'ended';

export type VideoPlayerProps = {
  videoId: string;
  onStateChange(state: PlayerState): void;
  accessibilityLabel: string;
};

/** The embedded player of the video service; it fills the box it is given. */
export type VideoPlayerComponent = ComponentType<VideoPlayerProps>;

/** The video service's ids: eleven characters of its URL-safe alphabet. Nothing else reaches a URL or a page. */
export const isValidVideoId = (id: unknown): id is string => typeof id === 'string' && /^[A-Za-z0-9_-]{11}$/.test(id);

export const PLAYER_STATES: readonly PlayerState[] = ['ready', 'playing', 'paused', 'ended'];
export const isPlayerState = (v: unknown): v is PlayerState => PLAYER_STATES.includes(v as PlayerState);
