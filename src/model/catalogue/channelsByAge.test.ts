/*
 * Checks the number of channels a settings form can show for an age before that age is saved. Each
 * case loads a preview, which holds the unfiltered language document and the account, and then
 * counts from it without another read. The last case compares that count with what the home really
 * loads after the save.
 */
import { makeTestServices, parentUser } from '../../../test/fakes';
import type { DocumentData } from '../../platform/documents';
import { loadCatalogue } from './catalogue';
import { channelsSeenAtAge, loadAgePreview } from './channelsByAge';
import { saveConfigurationEdits } from '../../../test/configuration';

/**
 * Without a range the ages key is left out altogether, which makes the channel suit every age.
 */
const ch = (id: string, ages?: number[]): DocumentData => ({
  id,
  name: id,
  icon: `https://img.test/${id}.png`,
  channelId: `UC${id}`,
  ...(ages === undefined ? {} : { ages }),
});

const USER = `users/${parentUser.uid}`;
const catalogue = (lang: string, prefix = '') => ({
  [`channels/${lang}`]: {
    categories: [
      { name: 'Songs', ordre: 0, list: [ch(`${prefix}songs`, [2, 5]), ch(`${prefix}any`)] },
      // Listed twice: one channel on the home, counted once.
      { name: 'Stories', ordre: 1, list: [ch(`${prefix}tales`, [4, 8]), ch(`${prefix}any`)] },
    ],
  },
});

/**
 * Fields passed in account replace the defaults, since they are spread last.
 */
function setup(account: DocumentData = {}, prefs: Record<string, string> = {}) {
  return makeTestServices({
    signedIn: parentUser,
    prefs,
    docs: {
      [USER]: { profile: { isconfig: true, childAge: 6 }, disabledChannels: [], favoritChaine: [], ...account },
      ...catalogue('en'),
      ...catalogue('fr', 'fr-'),
    },
  });
}

describe('channelsSeenAtAge', () => {
  // Songs covers 2 to 5, tales 4 to 8, and any has no range. Age 4 therefore sees three channels,
  // age 6 sees tales and any, and age 12 sees any alone. With favourites only at age 6, songs is a
  // favourite but ends at 5, which leaves one.
  it.each([
    ['an age that every range leaves out but the unranged', 12, false, {}, 1],
    ['the age where both ranges meet', 4, false, {}, 3],
    ['an age one range holds', 6, false, {}, 2],
    ['a disabled channel is not counted', 4, false, { disabledChannels: ['tales'] }, 2],
    ['favourites only counts the favourites of that age', 6, true, { favoritChaine: ['songs', 'any'] }, 1],
    ['favourites only without favourites', 4, true, {}, 0],
  ])('%s', async (_label, age, onlyFavourites, account, count) => {
    const preview = await loadAgePreview(setup(account), 'en');
    expect(channelsSeenAtAge(preview!, age, onlyFavourites)).toBe(count);
  });

  it('reads the catalogue of the stored language, not the interface one', async () => {
    const preview = await loadAgePreview(setup({}, { preferred_language: 'fr' }), 'en');
    const ids = (preview!.language!.categories as { list: { id: string }[] }[]).flatMap((c) => c.list.map((x) => x.id));
    expect(ids[0]).toBe('fr-songs');
  });

  it('nobody signed in: no preview; a language without a document: nothing to count', async () => {
    expect(await loadAgePreview(makeTestServices({ signedIn: null }), 'en')).toBeNull();
    // No language is stored here, so the interface's ar decides, and it has no document.
    const preview = await loadAgePreview(setup(), 'ar');
    expect(preview?.language).toBeNull();
    expect(channelsSeenAtAge(preview!, 6, false)).toBe(0);
  });

  it('agrees with what the home loads once the age is saved', async () => {
    const s = setup();
    const preview = await loadAgePreview(s, 'en');
    // A set, because any stands in two categories and would otherwise be listed twice.
    const homeIds = async () =>
      new Set((await loadCatalogue(s, 'en')).en!.categories.flatMap((c) => c.list.map((x) => x.id)));

    expect(await homeIds()).toEqual(new Set(['tales', 'any']));
    // The save wipes the cache that still holds the catalogue of age 6.
    await saveConfigurationEdits(s, { type: 'settingsChanged', patch: { childAge: 3 } });
    const after = await homeIds();
    expect(after).toEqual(new Set(['songs', 'any']));
    // The preview was loaded while the account still said 6; the age passed in overrides the
    // stored one, so it need not be loaded again.
    expect(channelsSeenAtAge(preview!, 3, false)).toBe(after.size);
  });
});
