import {
  isArrayRemove,
  isArrayUnion,
  isDeleteField,
  isIncrement,
  isServerTimestamp,
  type DocumentData,
  type DocumentValue,
} from '../platform/documents';

/**
 * How the app reads data it does not control: cloud documents, cached JSON
 * texts, stored values. Each reader answers a well-formed value or nothing;
 * none of them throws.
 */

/** A map of fields: not null, not a list, not a date, not a write marker. */
export function isPlainObject(v: unknown): v is Record<string, unknown>;
// Last, so that a list of document values can be filtered with it.
export function isPlainObject(v: DocumentValue | undefined): v is DocumentData;
export function isPlainObject(v: unknown): v is Record<string, unknown> {
  if (
    typeof v !== 'object' ||
    v === null ||
    isServerTimestamp(v) ||
    isIncrement(v) ||
    isDeleteField(v) ||
    isArrayUnion(v) ||
    isArrayRemove(v)
  )
    return false;
  const proto: unknown = Object.getPrototypeOf(v);
  return proto === Object.prototype || proto === null;
}

/** A text as it is; anything else has none (a number is no text here). */
export const readText = (v: unknown): string | undefined => (typeof v === 'string' ? v : undefined);

/**
 * A scalar as text: strings as they are, numbers and booleans written out.
 * Anything else (null, missing, maps, lists) has no text.
 */
export function asText(v: unknown): string | undefined {
  if (typeof v === 'string') return v;
  if (typeof v === 'number' && Number.isFinite(v)) return String(v);
  if (typeof v === 'boolean') return String(v);
  return undefined;
}

const INTEGER_TEXT = /^\s*[+-]?\d+\s*$/;

/**
 * A whole number: a safe integer, or a text of decimal digits (a sign and
 * blanks around allowed) whose value is one. Anything else has none.
 */
export function readInteger(v: unknown): number | undefined {
  if (typeof v === 'number') return Number.isSafeInteger(v) ? v : undefined;
  if (typeof v !== 'string' || !INTEGER_TEXT.test(v)) return undefined;
  const n = Number.parseInt(v, 10);
  return Number.isSafeInteger(n) ? n : undefined;
}

/** A list's texts, in order; other entries, or anything that is not a list, give none. */
export const readStringList = (v: unknown): string[] =>
  Array.isArray(v) ? v.filter((x): x is string => typeof x === 'string') : [];

export type JsonValue = string | number | boolean | null | JsonValue[] | { [key: string]: JsonValue };

/** True for values that survive a trip through JSON text unchanged. */
export function isJson(v: unknown): v is JsonValue {
  if (v === null || typeof v === 'string' || typeof v === 'boolean') return true;
  if (typeof v === 'number') return Number.isFinite(v);
  // Loops rather than every/values: a long channel's list is checked record by record before its first card.
  if (Array.isArray(v)) {
    for (const item of v) if (!isJson(item)) return false;
    return true;
  }
  if (!isPlainObject(v)) return false; // dates, server timestamps, anything exotic
  for (const key in v) if (!isJson(v[key])) return false;
  return true;
}

/** The value a JSON text holds; undefined when the text is not JSON. */
export function parseJson(text: string): unknown {
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return undefined;
  }
}
