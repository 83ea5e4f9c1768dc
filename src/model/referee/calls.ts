import { parentDecisions, type ParentRequests } from './parent';
import type { Decision } from './server';
import { videoDecisions, type VideoRequests } from './video';

/**
 * Every decision of the referee, by the name of its callable function. A
 * concern adds its own table here, beside the parent's.
 */
export const refereeDecisions = {
  ...parentDecisions,
  ...videoDecisions,
} satisfies Record<string, Decision<unknown>>;

export type RefereeCalls = typeof refereeDecisions;
export type CallName = keyof RefereeCalls;
export type CallAnswer<K extends CallName> = Awaited<ReturnType<RefereeCalls[K]>>;
export const callNames = Object.keys(refereeDecisions) as CallName[];

/** What each call takes. */
export type RefereeRequests = ParentRequests & VideoRequests;
