import { refereeCallable } from './callable';

// The parent's gate, session and PIN, each a callable function named as its decision.
export const openParentSession = refereeCallable('openParentSession');
export const setFirstPin = refereeCallable('setFirstPin');
export const renewParentSession = refereeCallable('renewParentSession');
export const closeParentSession = refereeCallable('closeParentSession');
export const changePin = refereeCallable('changePin');
