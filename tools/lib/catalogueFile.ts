import { readFileSync, writeFileSync } from 'node:fs';

import { JsonSyntaxError, parseJsonText, type ParsedJson } from './jsonText';

/** Plain JSON data, as stored in the documents. */
export type Json = string | number | boolean | null | Json[] | { [key: string]: Json };
export type JsonObject = { [key: string]: Json };

/** The whole catalogue in one file: the "channels" and "videos" documents by id. */
export type CatalogueFile = {
  channels: Record<string, JsonObject>;
  videos: Record<string, JsonObject>;
};

export class CatalogueFileError extends Error {}

/** The file as parsed, with the keys it writes twice: UTF-8 only (a stray byte is refused, never replaced). */
export function readCatalogueText(path: string): ParsedJson {
  let bytes: Buffer;
  try {
    bytes = readFileSync(path);
  } catch (e) {
    throw new CatalogueFileError(`${path}: cannot read (${(e as NodeJS.ErrnoException).code ?? String(e)})`);
  }
  let text: string;
  try {
    text = new TextDecoder('utf-8', { fatal: true, ignoreBOM: true }).decode(bytes);
  } catch {
    throw new CatalogueFileError(`${path}: not UTF-8 text`);
  }
  try {
    return parseJsonText(text);
  } catch (e) {
    if (e instanceof JsonSyntaxError) throw new CatalogueFileError(`${path}: not valid JSON (${e.message})`);
    throw e;
  }
}

export const readJsonFile = (path: string): unknown => readCatalogueText(path).value;

export function writeCatalogueFile(path: string, catalogue: CatalogueFile): void {
  writeFileSync(path, `${JSON.stringify(catalogue, null, 2)}\n`);
}

/** Equality of stored data, blind to the order of map keys (Firestore does not keep it). */
export function sameJson(a: unknown, b: unknown): boolean {
  if (a === b) return true;
  if (Array.isArray(a) || Array.isArray(b)) {
    return Array.isArray(a) && Array.isArray(b) && a.length === b.length && a.every((v, i) => sameJson(v, b[i]));
  }
  if (typeof a !== 'object' || typeof b !== 'object' || a === null || b === null) return false;
  const ka = Object.keys(a);
  const kb = Object.keys(b);
  return (
    ka.length === kb.length &&
    ka.every((k) => Object.prototype.hasOwnProperty.call(b, k) && sameJson((a as never)[k], (b as never)[k]))
  );
}

/**
 * Firestore hands map fields back in its own order; put the fields people read
 * first back in front so an exported file diffs cleanly against the one imported.
 */
const FIELD_ORDER = [
  'id',
  'videoId',
  'name',
  'ordre',
  'order',
  'title',
  'icon',
  'thumbnail',
  'channelId',
  'viewCount',
  'likeCount',
  'publishedAt',
  'duration',
  'categories',
  'list',
  'videos',
];

export function orderFields(value: Json): Json {
  if (Array.isArray(value)) return value.map(orderFields);
  if (value === null || typeof value !== 'object') return value;
  const rank = (k: string) => (FIELD_ORDER.includes(k) ? FIELD_ORDER.indexOf(k) : FIELD_ORDER.length);
  const keys = Object.keys(value).sort((a, b) => rank(a) - rank(b) || a.localeCompare(b));
  return Object.fromEntries(keys.map((k) => [k, orderFields(value[k]!)]));
}

/**
 * Points "asset:NAME" values at `base`/NAME (a server of seed/artwork), for a
 * database that the app reads over the network rather than from its bundle.
 */
export function withAssetBase<T extends Json>(value: T, base: string): T {
  const root = base.replace(/\/+$/, '');
  const walk = (v: Json): Json => {
    if (typeof v === 'string' && v.startsWith('asset:'))
      return `${root}/${encodeURIComponent(v.slice('asset:'.length))}`;
    if (Array.isArray(v)) return v.map(walk);
    if (v && typeof v === 'object') return Object.fromEntries(Object.entries(v).map(([k, x]) => [k, walk(x)]));
    return v;
  };
  return walk(value) as T;
}

export const countAssetRefs = (value: Json): number =>
  typeof value === 'string'
    ? Number(value.startsWith('asset:'))
    : Array.isArray(value)
      ? value.reduce<number>((n, v) => n + countAssetRefs(v), 0)
      : value && typeof value === 'object'
        ? Object.values(value).reduce<number>((n, v) => n + countAssetRefs(v), 0)
        : 0;
