import { isPlainObject, parseJson, readInteger } from '../decode';

/**
 * The catalogue as it is cached and handed to screens: per language document
 * id, the categories that survived the account's filter, already sorted.
 */
export type CatalogueCategory = {
  name: string | null;
  /** Where the category stands among its language's: "ordre" in the catalogue and in the cache. */
  position: number;
  list: Record<string, unknown>[];
};

export type LanguageCatalogue = { categories: CatalogueCategory[] };

/** Language document id -> that language's catalogue. */
export type LoadedCatalogue = Record<string, LanguageCatalogue>;

/** What a category or channel without a name is shown as. */
export const NO_NAME = 'No Name';

type CachedCategory = { name: string | null; ordre?: unknown; list: Record<string, unknown>[] };
type CachedCatalogue = Record<string, { categories: CachedCategory[] }>;

/**
 * The shape a cached catalogue must have to be trusted: an object of objects,
 * each with a "categories" array of objects that have a "list" array of objects.
 */
function isValidCachedCatalogue(decoded: unknown): decoded is CachedCatalogue {
  if (!isPlainObject(decoded)) return false;
  return Object.values(decoded).every(
    (language) =>
      isPlainObject(language) &&
      Array.isArray(language.categories) &&
      language.categories.every(
        (category: unknown) =>
          isPlainObject(category) &&
          'list' in category &&
          Array.isArray(category.list) &&
          category.list.every((channel: unknown) => isPlainObject(channel)),
      ),
  );
}

/** Decodes the cache text; undefined when it does not parse or has the wrong shape. */
export function decodeCachedCatalogue(text: string): LoadedCatalogue | undefined {
  const decoded = parseJson(text);
  if (!isValidCachedCatalogue(decoded)) return undefined;
  const catalogue: LoadedCatalogue = {};
  for (const [language, { categories }] of Object.entries(decoded)) {
    catalogue[language] = {
      categories: categories.map(({ ordre, ...category }) => ({ ...category, position: orderValue(ordre) })),
    };
  }
  return catalogue;
}

/** The cache text of a catalogue, its categories in the stored shape: name, "ordre", list. */
export function encodeCachedCatalogue(catalogue: LoadedCatalogue): string {
  const cached: CachedCatalogue = {};
  for (const [language, { categories }] of Object.entries(catalogue)) {
    cached[language] = { categories: categories.map(({ name, position, list }) => ({ name, ordre: position, list })) };
  }
  return JSON.stringify(cached);
}

/*
 * The one order of categories, for the child's home and the parent's channel
 * tab alike: ascending by position, equal positions as they stand.
 */

/** A category's position: "ordre", else "order" when "ordre" is missing or null, else 0. */
export function categoryPosition(category: Record<string, unknown>): number {
  return orderValue(category.ordre ?? category.order);
}

/** Numbers, and texts of numbers, count by value; a missing, null or non-numeric position counts as 0. */
export function orderValue(raw: unknown): number {
  if (typeof raw === 'number' && Number.isFinite(raw)) return raw;
  if (typeof raw === 'string' && raw.trim() !== '' && Number.isFinite(Number(raw))) return Number(raw);
  return 0;
}

/** Ascending by position (missing or null as 0); equal positions keep their order. Sorts in place. */
export function sortByPosition<T extends { position?: unknown }>(categories: T[]): T[] {
  // Array.prototype.sort is stable, which keeps equal positions in document order.
  return categories.sort((a, b) => orderValue(a.position) - orderValue(b.position));
}

/*
 * Channels by age. A channel may carry "ages": [min, max], whole years within
 * 0..18, both ends included. A channel without one suits every age.
 */

export const AGE_LIMITS = { min: 0, max: 18 } as const;

export type AgeRange = { min: number; max: number };

const isAge = (v: unknown): v is number =>
  typeof v === 'number' && Number.isInteger(v) && v >= AGE_LIMITS.min && v <= AGE_LIMITS.max;

/** What is wrong with a channel's "ages" value, in the operator's words; undefined when it is a usable range. */
export function ageRangeProblem(raw: unknown): string | undefined {
  if (!Array.isArray(raw) || raw.length !== 2) return 'expected [min, max]';
  const [min, max] = raw as unknown[];
  if (!raw.every((v) => typeof v === 'number' && Number.isInteger(v))) return 'expected two whole numbers of years';
  if (!isAge(min) || !isAge(max)) return `expected ages from ${AGE_LIMITS.min} to ${AGE_LIMITS.max}`;
  if (min > max) return `min ${min} is above max ${max}`;
  return undefined;
}

/**
 * A channel's range, or none. A malformed value counts as no range, so that a
 * bad document shows a channel to everyone rather than hiding it from all.
 */
export function ageRange(raw: unknown): AgeRange | undefined {
  if (ageRangeProblem(raw) !== undefined) return undefined;
  const [min, max] = raw as [number, number];
  return { min, max };
}

/**
 * The profile's "childAge", read as the settings form reads it, when it is
 * one the ranges can speak of; anything else (missing, not a whole number,
 * outside 0..18) is no age, and every channel shows.
 */
export function childAgeOf(raw: unknown): number | undefined {
  const age = readInteger(raw);
  return isAge(age) ? age : undefined;
}

/** Whether a channel map suits a child of this age; no age, or no range, always does. */
export function suitsAge(channel: Record<string, unknown>, childAge: number | undefined): boolean {
  if (childAge === undefined) return true;
  const range = ageRange(channel.ages);
  return range === undefined || (range.min <= childAge && childAge <= range.max);
}

/*
 * Where a channel's videos are. A channel map may name the document of
 * "videos" that holds its list in "videoList"; catalogues stored before lists
 * had ids of their own keep each list under the channel's id.
 */

export const VIDEO_LIST = 'videoList';

/** The id of the channel's list document: the one the map names, else the channel's id. */
export function videoListIdOf(channel: Record<string, unknown>): string | undefined {
  const named = channel[VIDEO_LIST];
  if (typeof named === 'string' && named !== '') return named;
  return typeof channel.id === 'string' ? channel.id : undefined;
}
