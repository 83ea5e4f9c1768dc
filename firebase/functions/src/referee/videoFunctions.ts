import { refereeCallable } from './callable';

// Each video the child opens, granted by the server's clock.
export const grantVideo = refereeCallable('grantVideo');
