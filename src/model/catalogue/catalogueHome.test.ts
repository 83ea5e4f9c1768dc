/*
 * Feeds hand-written catalogue objects to `buildHomeCatalogue` and checks the Map it returns. Each
 * case builds its own input, so none depends on another having run. The Map is spread into arrays
 * where rows are compared, which makes their order part of the check.
 */
import { buildHomeCatalogue } from './catalogueHome';

const full = (id: string) => ({ id, name: `Name ${id}`, channelId: `UC${id}`, icon: `https://img.test/${id}.png` });

describe('buildHomeCatalogue', () => {
  it('makes one row per category title, in order, with four-text channel records', () => {
    // `ordre` is not read here: rows follow the array. The number 3 becomes the text '3', while a
    // null name and an object icon fall back to the default texts.
    const catalogue = buildHomeCatalogue(
      {
        en: {
          categories: [
            { name: 'Stories', ordre: 0, list: [full('a'), { id: 'b' }, { name: null, id: 3, icon: {} }] },
            { name: null, ordre: 1, list: [full('c'), 'not a map', null, ['x']] },
          ],
        },
      },
      'en',
    );
    expect([...catalogue.entries()]).toEqual([
      [
        'Stories',
        [
          { name: 'Name a', id: 'a', channelId: 'UCa', icon: 'https://img.test/a.png' },
          { name: 'No Name', id: 'b', channelId: 'Channel ID', icon: 'Icon' },
          { name: 'No Name', id: '3', channelId: 'Channel ID', icon: 'Icon' },
        ],
      ],
      ['No Name', [{ name: 'Name c', id: 'c', channelId: 'UCc', icon: 'https://img.test/c.png' }]],
    ]);
  });

  it('two categories titled alike: one row at the first place, holding the later channels', () => {
    const catalogue = buildHomeCatalogue(
      {
        en: {
          categories: [
            { name: 'Songs', list: [full('a')] },
            { name: 'Stories', list: [full('b')] },
            { name: 'Songs', list: [full('c')] },
          ],
        },
      },
      'en',
    );
    expect([...catalogue.keys()]).toEqual(['Songs', 'Stories']);
    // The second 'Songs' sets a new array under the existing key, so 'a' is replaced, not joined
    // by 'c'.
    expect(catalogue.get('Songs')!.map((c) => c.id)).toEqual(['c']);
  });

  it('skips categories without a name member or a list array; an empty list still makes a row', () => {
    const catalogue = buildHomeCatalogue(
      {
        en: {
          categories: [
            1,
            null,
            { list: [full('a')] },
            { name: 'x', list: 'no' },
            { name: 'y' },
            { name: 'Empty', list: [] },
          ],
        },
      },
      'en',
    );
    // A missing `name` drops the category, unlike `name: null`, which is titled 'No Name'. 'Empty'
    // stays because its row is set before its channels are read.
    expect([...catalogue.entries()]).toEqual([['Empty', []]]);
  });

  // Each input stops at a guard before the loop, giving an empty Map and no throw.
  it.each([
    ['no member for the language', { fr: { categories: [{ name: 'x', list: [full('a')] }] } }],
    ['categories not an array', { en: { categories: 'x' } }],
    ['language not an object', { en: [] }],
    ['nothing loaded', null],
  ])('%s: an empty catalogue', (_label, loaded) => {
    expect(buildHomeCatalogue(loaded, 'en').size).toBe(0);
  });
});
