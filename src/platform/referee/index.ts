import type { Clock } from '../clock';
import type { CallAnswer, CallName, RefereeRequests } from '../../model/referee/calls';

/**
 * The referee: the server that decides what protects the parent. Each call
 * names one decision; on the firebase backend it is a callable function, on
 * the local backend the same decision run in process on the device's store.
 */
export type Referee = {
  /** On a referee run on the device, the clock it decides by: its answers say nothing of the device's clock. */
  readonly timeSource?: Clock;
  call<K extends CallName>(name: K, request: RefereeRequests[K]): Promise<CallAnswer<K>>;
};

/**
 * Why a call did not answer: 'timeout' and 'unavailable' when the server
 * could not be reached in time, 'unauthenticated' without a sign-in, the
 * decision's own refusals otherwise.
 */
export type RefereeErrorCode =
  | 'timeout'
  | 'unavailable'
  | 'unauthenticated'
  | 'permission-denied'
  | 'invalid-argument'
  | 'failed-precondition'
  | 'not-found'
  | 'resource-exhausted'
  | 'internal';

export class RefereeError extends Error {
  constructor(
    readonly code: RefereeErrorCode,
    message: string,
  ) {
    super(message);
    this.name = 'RefereeError';
  }
}

/** No call waits longer: a parent at the gate is told rather than left with a spinner. */
export const REFEREE_TIMEOUT_MS = 15_000;

/** Whether a failure means the server could not be reached (the screen says so). */
export const isUnreachable = (e: unknown) =>
  e instanceof RefereeError && (e.code === 'timeout' || e.code === 'unavailable');
