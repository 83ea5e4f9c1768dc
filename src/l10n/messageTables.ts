import { loadOnce } from '../model/loadOnce';
import type { Messages } from './messages/en';

/** Fetches one language's own texts (a chunk on the web). */
export type FetchTable = () => Promise<Messages>;

export type MessageTables<Code extends string> = {
  /**
   * The full table of a language that is here: English for a language the app
   * has no texts for; undefined for one of ours that is not loaded yet.
   */
  loaded(code: string): Messages | undefined;
  /** The full table, fetched once; a failed fetch is tried again by the next call. */
  load(code: string): Promise<Messages>;
  /** Makes a language's own texts available at once, without a fetch. */
  provide(code: Code, own: Messages): void;
};

/**
 * The interface texts by language. English is always here; the others come
 * from `fetchers` when first needed, or from `provide`. A key a language
 * leaves out shows the English text.
 */
export function messageTables<Code extends string>(
  english: Messages,
  fetchers: Readonly<Record<Exclude<Code, 'en'>, FetchTable>>,
): MessageTables<Code> {
  const known = (code: string): code is Exclude<Code, 'en'> => Object.hasOwn(fetchers, code);
  const tables = new Map<string, Messages>();
  const full = (own: Messages): Messages => ({ ...english, ...own });
  // One fetch per language at a time; a table that came is kept in `tables`.
  const fetches = new Map(
    Object.entries<FetchTable>(fetchers).map(([code, fetchOwn]) => [
      code,
      loadOnce(async () => {
        const table = full(await fetchOwn());
        tables.set(code, table);
        return table;
      }),
    ]),
  );

  const loaded = (code: string) => (known(code) ? tables.get(code) : english);

  const load = (code: string): Promise<Messages> => {
    const here = loaded(code);
    return here ? Promise.resolve(here) : (fetches.get(code)?.() ?? Promise.resolve(english));
  };

  const provide = (code: Code, own: Messages) => {
    if (known(code)) tables.set(code, full(own));
  };

  return { loaded, load, provide };
}
