/** A cryptographic source of random bytes. */
export type RandomSource = { bytes(length: number): Uint8Array };
