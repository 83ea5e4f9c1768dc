import { pbkdf2Sync, randomBytes, timingSafeEqual } from 'node:crypto';

import type { PinHasher } from '../../../../src/model/referee/server';

/**
 * The PIN's stored form, as the app has always written it:
 * "pbkdf2-sha256$<iterations>$<salt, base64>$<hash, base64>". The hash never
 * leaves the server now, so it may cost more than a phone could afford.
 */
export const SERVER_PIN_ITERATIONS = 100_000;
const SCHEME = 'pbkdf2-sha256';
const MAX_ITERATIONS = 1_000_000;

export const nodePins: PinHasher = {
  hash(pin) {
    const salt = randomBytes(16);
    const hash = pbkdf2Sync(pin, salt, SERVER_PIN_ITERATIONS, 32, 'sha256');
    return `${SCHEME}$${SERVER_PIN_ITERATIONS}$${salt.toString('base64')}$${hash.toString('base64')}`;
  },
  matches(entry, stored) {
    const parts = stored.split('$');
    if (parts.length !== 4 || parts[0] !== SCHEME) return stored !== '' && !stored.includes('$') && entry === stored;
    const iterations = Number(parts[1]);
    if (!Number.isSafeInteger(iterations) || iterations < 1 || iterations > MAX_ITERATIONS) return false;
    const salt = Buffer.from(parts[2]!, 'base64');
    const hash = Buffer.from(parts[3]!, 'base64');
    if (hash.length !== 32) return false;
    return timingSafeEqual(pbkdf2Sync(entry, salt, iterations, 32, 'sha256'), hash);
  },
};
