/*
 * Gathers the parent decisions into one object keyed by call name, next to a type that gives each
 * call's request under the same key.
 */
import { deleteAccount } from './deletion';
import { openParentSession, setFirstPin } from './gate';
import { requestReplacementCode } from './replacement';
import { changePin, closeParentSession, renewParentSession } from './sessionCalls';

/** The referee's decisions that protect the parent: the gate, the session, the PIN. */
export const parentDecisions = {
  openParentSession,
  setFirstPin,
  renewParentSession,
  closeParentSession,
  changePin,
  requestReplacementCode,
  deleteAccount,
};

/**
 * Describes what a caller sends, not what is guaranteed to arrive: decisions receive `unknown` and
 * check `entry` and `pin` themselves.
 */
export type ParentRequests = {
  openParentSession: { entry: string };
  setFirstPin: { pin: string };
  renewParentSession: Record<string, never>;
  closeParentSession: Record<string, never>;
  changePin: { pin: string };
  requestReplacementCode: Record<string, never>;
  deleteAccount: Record<string, never>;
};
