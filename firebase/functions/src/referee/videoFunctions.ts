import { refereeCallable } from './callable';

// Each video the child opens, granted by the server's clock.
export const grantVideo = refereeCallable('grantVideo');
// The time the player played, added to the day's by the server's clock.
export const reportWatching = refereeCallable('reportWatching');
