import type { Messages } from './messages/en';
import type { FetchTable } from './messageTables';

/*
 * In the browser each language other than English is a chunk of its own,
 * fetched when that language is first shown: an English visitor downloads
 * neither table.
 */
export const TABLE_FETCHERS: Readonly<Record<'fr' | 'ar', FetchTable>> = {
  fr: () => import('./messages/fr').then((m) => m.fr),
  ar: () => import('./messages/ar').then((m) => m.ar),
};

/** The tables that are here from the start (English aside): none in the browser. */
export const EAGER_TABLES: Readonly<Partial<Record<'fr' | 'ar', Messages>>> = {};
