import { pbkdf2 } from '@noble/hashes/pbkdf2.js';
import { sha256 } from '@noble/hashes/sha2.js';

import type { RandomSource } from '../../platform/random';

/**
 * The parental PIN is stored as a salted, slow hash in one self-describing
 * text: "pbkdf2-sha256$<iterations>$<salt, base64>$<hash, base64>". Documents
 * written before hashing hold the four digits themselves; both forms are read.
 */
const SCHEME = 'pbkdf2-sha256';
/**
 * The cost of one PIN check, and so of every guess at a copied hash: PBKDF2
 * iterations of each new hash. A phone runs the app's JavaScript in an
 * interpreter without a JIT, where one check at this count took 0.13 to
 * 0.17 s (bench/pinCheck.mjs under Node --jitless; figures in the README),
 * well under the half second a parent would notice. Every stored
 * hash carries its own count, so hashes of another build still verify, and
 * the gate rewrites one at this count when its PIN is next entered.
 */
export const PIN_ITERATIONS = 2_000;
const SALT_BYTES = 16;
const HASH_BYTES = 32;
const MAX_ITERATIONS = 1_000_000;

const B64 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';

function toBase64(bytes: Uint8Array): string {
  let out = '';
  for (let i = 0; i < bytes.length; i += 3) {
    const [a = 0, b = 0, c = 0] = [bytes[i], bytes[i + 1], bytes[i + 2]];
    const n = (a << 16) | (b << 8) | c;
    out += B64[(n >> 18) & 63]! + B64[(n >> 12) & 63]!;
    out += i + 1 < bytes.length ? B64[(n >> 6) & 63]! : '=';
    out += i + 2 < bytes.length ? B64[n & 63]! : '=';
  }
  return out;
}

function fromBase64(text: string): Uint8Array | null {
  if (!/^[A-Za-z0-9+/]*={0,2}$/.test(text) || text.length % 4 !== 0) return null;
  const clean = text.replace(/=+$/, '');
  const out: number[] = [];
  let bits = 0;
  let value = 0;
  for (const ch of clean) {
    value = (value << 6) | B64.indexOf(ch);
    bits += 6;
    if (bits >= 8) {
      bits -= 8;
      out.push((value >> bits) & 0xff);
    }
  }
  return new Uint8Array(out);
}

function derive(pin: string, salt: Uint8Array, iterations: number): Uint8Array {
  return pbkdf2(sha256, pin, salt, { c: iterations, dkLen: HASH_BYTES });
}

function sameBytes(a: Uint8Array, b: Uint8Array): boolean {
  if (a.length !== b.length) return false;
  let diff = 0;
  for (let i = 0; i < a.length; i++) diff |= a[i]! ^ b[i]!;
  return diff === 0;
}

/** The stored form of a new PIN. */
export function hashPin(pin: string, random: RandomSource, iterations = PIN_ITERATIONS): string {
  const salt = random.bytes(SALT_BYTES);
  return `${SCHEME}$${iterations}$${toBase64(salt)}$${toBase64(derive(pin, salt, iterations))}`;
}

export const isHashedPin = (stored: string) => stored.startsWith(`${SCHEME}$`);

/** Whether a stored PIN is already a hash at PIN_ITERATIONS (else the gate writes it again). */
export const isCurrentHash = (stored: string) => stored.startsWith(`${SCHEME}$${PIN_ITERATIONS}$`);

/**
 * Whether `entered` is the PIN that `stored` holds, hashed or plain. A stored
 * value that is neither a well-formed hash nor plain text matches nothing.
 */
export function pinMatches(entered: string, stored: string): boolean {
  if (!isHashedPin(stored)) return stored !== '' && entered === stored;
  const parts = stored.split('$');
  if (parts.length !== 4) return false;
  const iterations = Number(parts[1]);
  const salt = fromBase64(parts[2]!);
  const hash = fromBase64(parts[3]!);
  if (!Number.isSafeInteger(iterations) || iterations < 1 || iterations > MAX_ITERATIONS) return false;
  if (!salt || !hash || hash.length !== HASH_BYTES) return false;
  return sameBytes(derive(entered, salt, iterations), hash);
}

/** A replacement code: the text of a uniformly drawn integer from 1000 to 9999. */
export function drawReplacementCode(random: RandomSource): string {
  // Rejection sampling keeps every code equally likely.
  const limit = Math.floor(0x100000000 / 9000) * 9000;
  for (;;) {
    const b = random.bytes(4);
    const n = ((b[0]! << 24) | (b[1]! << 16) | (b[2]! << 8) | b[3]!) >>> 0;
    if (n < limit) return String(1000 + (n % 9000));
  }
}
