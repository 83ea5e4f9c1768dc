import type { RandomSource } from './index';

// The browser's own generator, which expo-crypto's web module calls too: the package is not needed on the web.
export const expoRandom: RandomSource = {
  bytes: (length) => globalThis.crypto.getRandomValues(new Uint8Array(length)),
};
