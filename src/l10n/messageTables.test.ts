/*
 * Checks how `messageTables` moves a language from not loaded to readable, by fetch or by
 * `provide`, and what it answers meanwhile. Each test builds its own tables, so nothing loaded
 * carries over to the next. Where timing matters, `gatedFetch` holds the answer back until the
 * test releases it; the last block calls the platform's real fetchers.
 */
import { messageTables, type FetchTable } from './messageTables';
import { en, type Messages } from './messages/en';
import { ar } from './messages/ar';
import { fr } from './messages/fr';
import { TABLE_FETCHERS } from './tableSources';

type Code = 'en' | 'fr' | 'ar';

/** A fetch that answers when the test says so, counting its calls. */
function gatedFetch() {
  // A promise runs its executor at once, so a call is listed as soon as the fetch is made, and a
  // test can count it without awaiting.
  const calls: { resolve(own: Messages): void; reject(error: Error): void }[] = [];
  const fetch: FetchTable = () => new Promise((resolve, reject) => calls.push({ resolve, reject }));
  return { fetch, calls };
}

// French as a table that leaves one key out, as a language may.
const { back_button: _left, ...frWithoutBack } = fr;
/**
 * The cast is needed because the type demands every key.
 */
const partialFrench = frWithoutBack as Messages;

describe('message tables', () => {
  it('English and unknown languages are here at once; ours only once loaded', async () => {
    const tables = messageTables<Code>(en, { fr: async () => fr, ar: async () => ar });
    expect(tables.loaded('en')).toBe(en);
    expect(tables.loaded('de')).toBe(en);
    // A known language not yet loaded gives undefined, whereas an unknown one gives English, so a
    // caller can tell the two apart.
    expect(tables.loaded('fr')).toBeUndefined();
    expect(await tables.load('de')).toBe(en);
    expect(await tables.load('')).toBe(en);
    expect((await tables.load('ar')).apply).toBe(ar.apply);
    expect(tables.loaded('ar')?.apply).toBe(ar.apply);
    expect(tables.loaded('fr')).toBeUndefined();
  });

  it('fetches a language once, however many ask meanwhile, and keeps it', async () => {
    const gate = gatedFetch();
    const tables = messageTables<Code>(en, { fr: gate.fetch, ar: async () => ar });
    const first = tables.load('fr');
    // Asked with no await in between, so the first fetch is still pending and must be shared.
    const second = tables.load('fr');
    expect(gate.calls).toHaveLength(1);
    expect(tables.loaded('fr')).toBeUndefined();
    gate.calls[0]!.resolve(fr);
    const [a, b] = await Promise.all([first, second]);
    expect(a).toBe(b);
    expect(tables.loaded('fr')).toBe(a);
    expect(await tables.load('fr')).toBe(a);
    expect(gate.calls).toHaveLength(1);
  });

  it('a failed fetch leaves the language unloaded, and the next call fetches again', async () => {
    const gate = gatedFetch();
    const tables = messageTables<Code>(en, { fr: gate.fetch, ar: async () => ar });
    const failing = tables.load('fr');
    gate.calls[0]!.reject(new Error('chunk failed'));
    await expect(failing).rejects.toThrow('chunk failed');
    expect(tables.loaded('fr')).toBeUndefined();

    const retried = tables.load('fr');
    // The second call shows that the rejected promise was not kept for later callers.
    expect(gate.calls).toHaveLength(2);
    gate.calls[1]!.resolve(fr);
    expect((await retried).apply).toBe(fr.apply);
  });

  it('a key the language leaves out shows the English text, whether fetched or provided', async () => {
    const fetched = messageTables<Code>(en, { fr: async () => partialFrench, ar: async () => ar });
    const provided = messageTables<Code>(en, {
      // This fetch rejects, so the `load` at the end passes only if the provided table is used
      // without fetching.
      fr: () => Promise.reject(new Error('never asked')),
      ar: async () => ar,
    });
    provided.provide('fr', partialFrench);
    for (const table of [await fetched.load('fr'), provided.loaded('fr')]) {
      expect(table?.back_button).toBe(en.back_button);
      expect(table?.apply).toBe(fr.apply);
    }
    expect(await provided.load('fr')).toBe(provided.loaded('fr'));
  });
});

describe("this platform's table sources", () => {
  it.each([
    ['fr', fr],
    ['ar', ar],
  ] as const)('%s comes as its own table', async (code, table) => {
    // The fetcher hands over the language's own object; filling gaps with English is left to
    // `messageTables`.
    expect(await TABLE_FETCHERS[code]()).toBe(table);
  });
});
