/**
 * Firestore's limits on one document, computed the way Firestore counts
 * storage size, so that a catalogue is refused before any write rather than
 * halfway through an import.
 */
import type { Issue } from './issue';

export const MAX_DOCUMENT_BYTES = 1_048_576;
/** A field value may be 1 MiB less 89 bytes. */
export const MAX_FIELD_VALUE_BYTES = 1_048_487;
export const MAX_FIELD_NAME_BYTES = 1_500;
export const MAX_DOCUMENT_ID_BYTES = 1_500;
export const MAX_DEPTH = 20;

const utf8 = (text: string) => Buffer.byteLength(text, 'utf8');
/** A text counts its UTF-8 bytes plus one. */
const textSize = (text: string) => utf8(text) + 1;

/** Storage size of one value: numbers 8, booleans and null 1, texts bytes + 1, lists and maps their parts. */
export function valueSize(value: unknown): number {
  if (value === null || typeof value === 'boolean') return 1;
  if (typeof value === 'number') return 8;
  if (typeof value === 'string') return textSize(value);
  if (Array.isArray(value)) return value.reduce<number>((n, v) => n + valueSize(v), 0);
  if (typeof value === 'object') {
    return Object.entries(value).reduce((n, [k, v]) => n + textSize(k) + valueSize(v), 0);
  }
  return 0;
}

/** "videos/abc": each segment's bytes + 1, plus 16. */
export const documentNameSize = (path: string) => path.split('/').reduce((n, s) => n + textSize(s), 16);

/** Document size: its name, its fields, plus 32. */
export const documentSize = (path: string, data: Record<string, unknown>) =>
  documentNameSize(path) + valueSize(data) + 32;

const bytes = (n: number) => n.toLocaleString('en-US');

/**
 * Every limit `data` breaks as the document `path`; `at` names the document
 * in the catalogue file's terms ("videos.sunny-songs").
 */
export function documentLimitIssues(path: string, data: Record<string, unknown>, at: string): Issue[] {
  const issues: Issue[] = [];
  const id = path.split('/').at(-1)!;
  if (utf8(id) > MAX_DOCUMENT_ID_BYTES) {
    issues.push({
      path: at,
      message: `document id is ${bytes(utf8(id))} bytes, over Firestore's ${bytes(MAX_DOCUMENT_ID_BYTES)}`,
    });
  }
  const size = documentSize(path, data);
  if (size > MAX_DOCUMENT_BYTES) {
    issues.push({
      path: at,
      message: `document is ${bytes(size)} bytes, over Firestore's limit of ${bytes(MAX_DOCUMENT_BYTES)} (1 MiB)`,
    });
  }
  for (const [field, value] of Object.entries(data)) {
    const fieldSize = valueSize(value);
    if (fieldSize > MAX_FIELD_VALUE_BYTES) {
      issues.push({
        path: `${at}.${field}`,
        message: `value is ${bytes(fieldSize)} bytes, over Firestore's ${bytes(MAX_FIELD_VALUE_BYTES)} per field`,
      });
    }
  }
  const walk = (value: unknown, where: string, depth: number): void => {
    if (value === null || typeof value !== 'object') return;
    if (depth > MAX_DEPTH) {
      issues.push({ path: where, message: `nested deeper than Firestore's ${MAX_DEPTH} levels` });
      return;
    }
    if (Array.isArray(value)) {
      return value.forEach((v, i) => {
        if (Array.isArray(v))
          issues.push({
            path: `${where}[${i}]`,
            message: 'a list directly inside a list, which Firestore cannot store',
          });
        else walk(v, `${where}[${i}]`, depth + 1);
      });
    }
    for (const [k, v] of Object.entries(value)) {
      const name = `${where}[${JSON.stringify(k.length > 40 ? `${k.slice(0, 40)}…` : k)}]`;
      if (utf8(k) > MAX_FIELD_NAME_BYTES) {
        issues.push({
          path: name,
          message: `field name is ${bytes(utf8(k))} bytes, over Firestore's ${bytes(MAX_FIELD_NAME_BYTES)}`,
        });
      }
      walk(v, /^[A-Za-z_][\w-]*$/.test(k) ? `${where}.${k}` : name, depth + 1);
    }
  };
  walk(data, at, 0);
  return issues;
}

/*
 * One request: Firestore takes 500 writes and 10 MiB, its emulator 4 MiB. A
 * batch is cut by the smaller, measured as the request encodes its values
 * (counted high), so that no request is refused for its size.
 */
export const MAX_WRITES_PER_REQUEST = 500;
export const MAX_REQUEST_BYTES = 4 * 1024 * 1024;
/** Room for the request's own envelope. */
export const REQUEST_BUDGET_BYTES = MAX_REQUEST_BYTES - 64 * 1024;

const varint = (n: number) => (n < 0x80 ? 1 : n < 0x4000 ? 2 : n < 0x200000 ? 3 : n < 0x10000000 ? 4 : 5);
/** A length-delimited field: tag, length, body. */
const delimited = (length: number) => 1 + varint(length) + length;

/** The encoded body of a value, at most. */
function encodedValue(value: unknown): number {
  if (value === null || typeof value === 'boolean') return 2;
  if (typeof value === 'number') return 11;
  if (typeof value === 'string') return delimited(utf8(value));
  if (Array.isArray(value)) return delimited(value.reduce<number>((n, v) => n + delimited(encodedValue(v)), 0));
  if (typeof value === 'object') return delimited(encodedFields(value as Record<string, unknown>));
  return 2;
}

const encodedFields = (fields: Record<string, unknown>) =>
  Object.entries(fields).reduce((n, [k, v]) => n + delimited(delimited(utf8(k)) + delimited(encodedValue(v))), 0);

/** What one write of `data` as `path` adds to a request, at most (the full document name included). */
export const encodedWriteSize = (path: string, data: Record<string, unknown> | null) =>
  256 + utf8(path) + (data ? encodedFields(data) : 0);
