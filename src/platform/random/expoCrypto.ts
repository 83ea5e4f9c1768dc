/*
 * Fills a new byte array with random values from expo-crypto.
 */
import * as Crypto from 'expo-crypto';

import type { RandomSource } from './index';

export const expoRandom: RandomSource = {
  bytes: (length) => Crypto.getRandomValues(new Uint8Array(length)),
};
