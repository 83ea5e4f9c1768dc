/*
 * Checks how a category's place is read from loosely typed documents, and that two readers of one
 * stored catalogue agree on it. A table pins the parsing first; then the same document goes
 * through the home's path and the parent tab's path, and both must give one expected list of
 * names.
 */
import { makeTestServices, parentUser } from '../../../test/fakes';
import type { DocumentData } from '../../platform/documents';
import { loadCatalogue } from './catalogue';
import { buildHomeCatalogue } from './catalogueHome';
import { categoryPosition } from './catalogueShape';
import { loadConfiguration } from '../account/parentConfiguration';

const channel = (id: string) => ({ id, name: id, icon: `https://img.test/${id}.png`, channelId: `UC${id}` });

describe('the order of categories', () => {
  // The zero in the ninth row matters: 0 is neither missing nor null, so it wins over an order of
  // 5, where a truthiness test would fall through to 5.
  it.each([
    [{ ordre: 3 }, 3],
    [{ ordre: '3' }, 3],
    [{ ordre: ' -2 ' }, -2],
    [{ ordre: '1.5' }, 1.5],
    [{ ordre: 'first' }, 0],
    [{ ordre: '' }, 0],
    [{ ordre: null, order: '4' }, 4],
    [{ order: 2 }, 2],
    [{ ordre: 0, order: 5 }, 0],
    [{}, 0],
  ])('%p has position %p', (category, position) => expect(categoryPosition(category)).toBe(position));

  it("is the same on the child's home and the parent's channel tab, numeric texts included", async () => {
    const categories: DocumentData[] = [
      { name: 'Ten as text', ordre: '10', list: [channel('a')] },
      { name: 'Two', ordre: 2, list: [channel('b')] },
      { name: 'Order one as text', order: '1', list: [channel('c')] },
      { name: 'Nine as text', ordre: '9', list: [channel('d')] },
      { name: 'Words', ordre: 'last', list: [channel('e')] },
      { name: 'Minus one as text', ordre: '-1', list: [channel('f')] },
    ];
    const s = makeTestServices({
      signedIn: parentUser,
      docs: { [`users/${parentUser.uid}`]: { profile: { isconfig: true } }, 'channels/en': { categories } },
    });
    // By value the places are -1, 0 (no number in 'last'), 1, 2, 9, 10; compared as texts, '10'
    // would come before '9'.
    const expected = ['Minus one as text', 'Words', 'Order one as text', 'Two', 'Nine as text', 'Ten as text'];

    const home = buildHomeCatalogue(await loadCatalogue(s, 'en'), 'en');
    const tab = await loadConfiguration(s);
    expect([...home.keys()]).toEqual(expected);
    expect(tab?.categories.en.map((c) => c.name)).toEqual(expected);
  });
});
