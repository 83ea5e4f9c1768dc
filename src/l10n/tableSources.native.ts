import { ar } from './messages/ar';
import { fr } from './messages/fr';
import type { Messages } from './messages/en';
import type { FetchTable } from './messageTables';

/*
 * A phone's bundle holds every module: every table is here from the start,
 * and the texts of any language can be read at once, inside React or not.
 */
export const TABLE_FETCHERS: Readonly<Record<'fr' | 'ar', FetchTable>> = {
  fr: async () => fr,
  ar: async () => ar,
};

export const EAGER_TABLES: Readonly<Partial<Record<'fr' | 'ar', Messages>>> = { fr, ar };
