/**
 * What the local referee decides with, loaded at its first call: the decisions
 * and the PIN's hashing are not needed to draw the child's first screen.
 */
export { refereeDecisions } from '../../model/referee/calls';
export { hashPin, pinMatches } from '../../model/parentGate/pin';
