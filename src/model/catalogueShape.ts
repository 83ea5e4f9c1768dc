import { isPlainObject, parseJson } from './decode';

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

/** What a category or channel without a name is shown as. */
export const NO_NAME = 'No Name';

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
  const decoded = parseJson(text);
  return isValidCachedCatalogue(decoded) ? decoded : undefined;
}

/*
 * The one order of categories, for the child's home and the parent's channel
 * tab alike: ascending by position, equal positions as they stand.
 */

/** A category's position: "ordre", else "order" when "ordre" is missing or null, else 0. */
export function categoryOrdre(category: Record<string, unknown>): number {
  return orderValue(category.ordre ?? category.order);
}

/** Numbers, and texts of numbers, count by value; a missing, null or non-numeric position counts as 0. */
export function orderValue(raw: unknown): number {
  if (typeof raw === 'number' && Number.isFinite(raw)) return raw;
  if (typeof raw === 'string' && raw.trim() !== '' && Number.isFinite(Number(raw))) return Number(raw);
  return 0;
}

/** Ascending by "ordre" (missing or null as 0); equal positions keep their order. Sorts in place. */
export function sortCategoriesByOrderForLanguage<T extends { ordre?: unknown }>(categories: T[]): T[] {
  // Array.prototype.sort is stable, which keeps equal positions in document order.
  return categories.sort((a, b) => orderValue(a.ordre) - orderValue(b.ordre));
}
