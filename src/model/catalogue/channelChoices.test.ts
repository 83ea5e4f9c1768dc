/*
 * Exercises the parent's channel marks from pure state changes up to storage. The first group
 * feeds actions to the reducer and compares whole states, the second turns raw catalogue documents
 * into the parent's categories, and the last loads and saves through fake services. The save cases
 * depend on order: the cloud write comes first, and the device's caches may go once it has
 * succeeded.
 */
import { failingDocuments } from '../../../test/failingDocuments';
import { saveConfigurationEdits } from '../../../test/configuration';
import { makeTestServices, parentUser } from '../../../test/fakes';
import { keptAfterSave } from '../../../test/keptAfterSave';
import { loadConfiguration } from '../account/parentConfiguration';
import { choicesReducer, configCategories, type ChannelChoices, type ChoiceAction } from './channelChoices';

const PATH = `users/${parentUser.uid}`;
/**
 * Folds the actions from left to right, each one starting from the state the previous one
 * returned.
 */
const run = (start: ChannelChoices, ...actions: ChoiceAction[]) => actions.reduce(choicesReducer, start);

describe('choicesReducer keeps the two sets apart', () => {
  // Marking an id takes it out of the other set, while unmarking touches one set alone; that is
  // why an id stored in both keeps its other mark after a second tap. In the bulk row, b already
  // stands in disabled and stays first, a and c are appended to give b, a, c, and x keeps its
  // heart because it is not among the ids.
  it.each<[string, ChannelChoices, ChoiceAction, ChannelChoices]>([
    [
      'heart of a disabled channel',
      { favorites: [], disabled: ['a'] },
      { type: 'favoriteToggled', id: 'a' },
      { favorites: ['a'], disabled: [] },
    ],
    [
      'eye of a favourite',
      { favorites: ['a'], disabled: [] },
      { type: 'disabledToggled', id: 'a' },
      { favorites: [], disabled: ['a'] },
    ],
    [
      'second heart tap leaves the eye',
      { favorites: ['a'], disabled: ['a'] },
      { type: 'favoriteToggled', id: 'a' },
      { favorites: [], disabled: ['a'] },
    ],
    [
      'second eye tap leaves the heart',
      { favorites: ['a'], disabled: ['a'] },
      { type: 'disabledToggled', id: 'a' },
      { favorites: ['a'], disabled: [] },
    ],
    [
      'disable all over favourites',
      { favorites: ['a', 'x'], disabled: ['b'] },
      { type: 'allDisabled', ids: ['a', 'b', 'c'] },
      { favorites: ['x'], disabled: ['b', 'a', 'c'] },
    ],
    [
      'favorite all over both marks',
      { favorites: ['a'], disabled: ['a', 'b'] },
      { type: 'allFavorited', ids: ['a', 'b'] },
      { favorites: ['a', 'b'], disabled: [] },
    ],
  ])('%s', (_, start, action, end) => expect(choicesReducer(start, action)).toEqual(end));

  it('bulk actions are not toggles, and new marks go to the end', () => {
    // s1 is marked already and keeps its place, so n1 lands behind it although the action names n1
    // first.
    const once = run({ favorites: ['s1'], disabled: [] }, { type: 'allFavorited', ids: ['n1', 's1'] });
    expect(run(once, { type: 'allFavorited', ids: ['n1', 's1'] })).toEqual(once);
    expect(once.favorites).toEqual(['s1', 'n1']);
  });

  it('loading collapses duplicates keeping first positions', () => {
    expect(
      choicesReducer(
        { favorites: [], disabled: [] },
        { type: 'loaded', choices: { favorites: ['b', 'a', 'b'], disabled: ['c', 'c'] } },
      ),
    ).toEqual({ favorites: ['b', 'a'], disabled: ['c'] });
  });
});

describe('configCategories', () => {
  it('keeps every category with a list, by name, unfiltered, sorted by ordre then order', () => {
    // The two Songs entries share one key, so the later one replaces both the position 2 and the
    // channel s1 of the earlier. An entry without a list key is skipped, whereas an empty list
    // still makes a category.
    const cats = configCategories({
      categories: [
        { name: 'Songs', ordre: 2, list: [{ id: 's1', name: 'S1', icon: 'http://i/s1' }, 'junk', { name: 'no id' }] },
        { name: 'No list', ordre: 0 },
        { order: 1, list: [] },
        { name: 'Stories', list: [{ id: 't1' }] },
        { name: 'Songs', ordre: -1, list: [{ id: 's2', name: 'S2' }] },
        'junk',
      ],
    });
    // Stories has neither ordre nor order and counts as 0, which puts it between -1 and 1.
    expect(cats).toEqual([
      { name: 'Songs', position: -1, channels: [{ id: 's2', name: 'S2', icon: null }] },
      { name: 'Stories', position: 0, channels: [{ id: 't1', name: null, icon: null }] },
      { name: 'No Name', position: 1, channels: [] },
    ]);
  });

  it('no document or no categories gives none', () => {
    expect(configCategories(null)).toEqual([]);
    expect(configCategories({ other: 1 })).toEqual([]);
  });
});

describe('load and save of the channel marks', () => {
  const catalogue = { categories: [{ name: 'Songs', list: [{ id: 's1' }] }] };

  it('reads every language catalogue straight from the cloud, the stored lists as sets', async () => {
    // The cached catalogue is an empty map, so the Songs category found below can come from the
    // cloud document alone.
    const s = makeTestServices({
      signedIn: parentUser,
      prefs: { preferred_language: 'fr', cached_channels_new_structure: '{}' },
      docs: {
        [PATH]: { favoritChaine: ['a', 'a'], disabledChannels: ['b'] },
        'channels/fr': catalogue,
        'channels/en': { categories: [] },
      },
    });
    const data = await loadConfiguration(s);
    expect(data?.draft.loaded.choices).toEqual({ favorites: ['a'], disabled: ['b'] });
    expect(data?.categories.fr.map((c) => c.name)).toEqual(['Songs']);
    expect(data?.categories.en).toEqual([]);
  });

  it('saves the marks as changes, then clears the caches; a failed write clears nothing', async () => {
    const s = makeTestServices({
      signedIn: parentUser,
      prefs: { cached_channels_new_structure: '{}', preferred_language: 'en' },
      docs: { [PATH]: { profile: { isconfig: true }, favoritChaine: ['old'], disabledChannels: [] } },
    });
    const f = failingDocuments(s.documents);
    // Applied to the stored favourite old, these toggles remove old, add x and disable y. They are
    // not idempotent: run again on their own result, they would bring old back and drop both x and
    // y.
    const edits = [
      { type: 'favoriteToggled', id: 'old' },
      { type: 'favoriteToggled', id: 'x' },
      { type: 'disabledToggled', id: 'y' },
    ] as const;
    // Makes one update fail; the same wrapped store lets the next save through.
    f.failNext('update');
    await expect(saveConfigurationEdits({ ...s, documents: f.store }, ...edits)).rejects.toThrow();
    // The cached catalogue must outlive the failed write, since the cloud still holds the marks it
    // was built from.
    expect((await s.preferences.obtain()).containsKey('cached_channels_new_structure')).toBe(true);

    // Repeating the same toggles gives the intended lists because the failed attempt stored
    // nothing.
    expect(await saveConfigurationEdits({ ...s, documents: f.store }, ...edits)).toBe(true);
    const doc = (await s.documents.get(PATH)).data!;
    expect(doc).toMatchObject({ favoritChaine: ['x'], disabledChannels: ['y'], profile: { isconfig: true } });
    // the operator's documents the visit copied stay: nothing of the parent's is in them
    expect((await s.preferences.obtain()).getKeys().sort()).toEqual(keptAfterSave('preferred_language'));
    // With nobody signed in there is no account to write to, and the answer is false rather than a
    // rejection.
    expect(await saveConfigurationEdits(makeTestServices(), ...edits)).toBe(false);
  });
});
