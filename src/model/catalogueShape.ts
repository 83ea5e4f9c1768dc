/**
 * The catalogue as it is cached and handed to screens: per language document
 * id, the categories that survived the account's filter, already sorted.
 */
export type CatalogueCategory = {
  name: string | null;
  ordre: number;
  list: Record<string, unknown>[];
};

export type LanguageCatalogue = { categories: CatalogueCategory[] };

/** Language document id -> that language's catalogue. */
export type LoadedCatalogue = Record<string, LanguageCatalogue>;

/** A plain object: not null, not an array, not a date. */
export function isPlainObject(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v) && !(v instanceof Date);
}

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

/**
 * The shape a cached catalogue must have to be trusted: an object of objects,
 * each with a "categories" array of objects that have a "list" array of objects.
 */
export function isValidCachedCatalogue(decoded: unknown): decoded is LoadedCatalogue {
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
  let decoded: unknown;
  try {
    decoded = JSON.parse(text);
  } catch {
    return undefined;
  }
  return isValidCachedCatalogue(decoded) ? decoded : undefined;
}

/** A category's position: "ordre", else "order" when "ordre" is missing or null, else 0. */
export function categoryOrdre(category: Record<string, unknown>): number {
  const raw = category.ordre ?? category.order;
  return orderValue(raw);
}

/** Numbers count by value; a missing, null or non-numeric position counts as 0. */
export function orderValue(raw: unknown): number {
  if (typeof raw === 'number' && Number.isFinite(raw)) return raw;
  if (typeof raw === 'string' && raw.trim() !== '' && Number.isFinite(Number(raw))) return Number(raw);
  return 0;
}
