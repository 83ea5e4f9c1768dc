/*
 * Runs the parent's configuration through load, edit and save against in-memory services, then
 * reads the stored document and the device preferences back. Edits go through `draftReducer`, as
 * they do on the tabs, and a save writes the difference between what was loaded and what the draft
 * holds. Two `device` calls on the same services act as two devices sharing one document; both
 * must load before either saves, or the second would start from the first one's result.
 */
import { failingDocuments } from '../../../test/failingDocuments';
import { makeTestServices, parentUser } from '../../../test/fakes';
import { keptAfterSave } from '../../../test/keptAfterSave';
import type { DocumentData } from '../../platform/documents';
import { draftReducer, type DraftAction } from './configDraft';
import { readDailyLimit } from '../limits/dayCounters';
import { loadConfiguration, saveConfiguration } from './parentConfiguration';

const PATH = `users/${parentUser.uid}`;
/**
 * Stored names differ from the form's: `nombreVideo` holds `dailyVideoLimit`, `workFrom` and
 * `workTo` hold `start` and `end`. There is no `childLanguages` entry, which the language tests
 * rely on.
 */
const storedProfile = {
  email: 'acct@example.com',
  childAge: 6,
  nombreVideo: 3,
  code: 'pbkdf2-sha256$10$AAAA$BBBB',
  newcode: '',
  isconfig: true,
  emailParent: 'mum@example.com',
  onlyfavorit: false,
  workFrom: '08:00',
  workTo: '20:00',
  defaultLanguage: 'en',
};
/**
 * Builds new objects on each call, so a test that changes its document does not alter the next
 * one's.
 */
const storedDoc = (): DocumentData => ({
  profile: { ...storedProfile },
  favoritChaine: ['f1'],
  disabledChannels: ['d1'],
});
const catalogue = (id: string) => ({ categories: [{ name: 'Cat', ordre: 1, list: [{ id, name: id }] }] });

/** One device: the configuration as it loaded it, edited, and saved. */
async function device(s: ReturnType<typeof makeTestServices>) {
  // The `!` needs a signed-in parent: with nobody signed in, `loadConfiguration` gives null.
  const loaded = (await loadConfiguration(s))!;
  let draft = loaded.draft;
  return {
    loaded,
    // Folds the actions over the current draft, keeps the result and returns it; called with no
    // action it hands back the draft as it stands.
    edit: (...actions: DraftAction[]) => (draft = actions.reduce(draftReducer, draft)),
    save: () => saveConfiguration(s, loaded, draft),
  };
}

const profileOf = async (s: ReturnType<typeof makeTestServices>) =>
  (await s.documents.get(PATH)).data!.profile as Record<string, unknown>;

describe('the parent configuration, loaded and saved', () => {
  it('loads the settings, the marks and every language channels, all three offered when none are stored', async () => {
    const s = makeTestServices({
      signedIn: parentUser,
      docs: { [PATH]: storedDoc(), 'channels/en': catalogue('e1'), 'channels/fr': catalogue('f1') },
    });
    const loaded = (await loadConfiguration(s))!;
    expect(loaded.draft.loaded.childLanguages).toEqual(['en', 'fr', 'ar']);
    expect(loaded.draft.loaded.choices).toEqual({ favorites: ['f1'], disabled: ['d1'] });
    expect(loaded.categories.en[0]!.channels.map((c) => c.id)).toEqual(['e1']);
    expect(loaded.categories.fr[0]!.channels.map((c) => c.id)).toEqual(['f1']);
    // No `channels/ar` document exists here, and that gives an empty list rather than a failed
    // load.
    expect(loaded.categories.ar).toEqual([]);
    expect(await loadConfiguration(makeTestServices())).toBeNull();
  });

  it("serves the operator's channels from the device's copies for 72 hours, the parent's word always as it stands", async () => {
    const s = makeTestServices({
      signedIn: parentUser,
      docs: { [PATH]: storedDoc(), 'channels/en': catalogue('e1'), 'channels/fr': catalogue('f1') },
    });
    const reads = jest.spyOn(s.documents, 'get');
    // The spy records the reads of the parent's document too, so the paths are narrowed to the
    // languages' before they are counted.
    const languagesRead = () => reads.mock.calls.map(([path]) => path).filter((p) => p.startsWith('channels/'));
    await loadConfiguration(s);
    expect(languagesRead()).toEqual(['channels/en', 'channels/fr', 'channels/ar']);
    // another device disables a channel: the next visit shows it, with no language read again
    await s.documents.update(PATH, { disabledChannels: ['d1', 'e1'] });
    // Exactly 72 hours on, the copies still serve, so the count stays at three, the missing
    // `channels/ar` included. One millisecond more and all three are read again, making six.
    s.clock.advance(72 * 60 * 60 * 1000);
    const again = (await loadConfiguration(s))!;
    expect(again.draft.loaded.choices.disabled).toEqual(['d1', 'e1']);
    expect(again.categories.en[0]!.channels.map((c) => c.id)).toEqual(['e1']);
    expect(languagesRead()).toHaveLength(3);
    s.clock.advance(1);
    await loadConfiguration(s);
    expect(languagesRead()).toHaveLength(6);
  });

  it.each([
    ['unreadable texts', 'x:15', '20:zz'],
    ['values that are no texts', 9, null],
  ])('loads %s as the default window, and a document without profile as marks only', async (_, workFrom, workTo) => {
    const s = makeTestServices({
      signedIn: parentUser,
      docs: { [PATH]: { ...storedDoc(), profile: { ...storedProfile, workFrom, workTo } } },
    });
    const { settings } = (await loadConfiguration(s))!.draft.loaded;
    expect([settings.start, settings.end]).toEqual([
      { hour: 8, minute: 0 },
      { hour: 20, minute: 0 },
    ]);
    // A document without a profile still loads, with `hasProfile` false, where a missing account
    // would give null.
    const noProfile = makeTestServices({ signedIn: parentUser, docs: { [PATH]: { favoritChaine: ['a'] } } });
    expect((await loadConfiguration(noProfile))!.hasProfile).toBe(false);
  });

  it('two devices at once: each keeps what the other changed', async () => {
    const s = makeTestServices({ signedIn: parentUser, docs: { [PATH]: storedDoc() } });
    const one = await device(s);
    const two = await device(s);
    one.edit({ type: 'settingsChanged', patch: { dailyVideoLimit: 20 } }, { type: 'disabledToggled', id: 'c9' });
    await one.save();
    // This draft still says 3 videos, but 3 is also what it loaded, so the field is no change and
    // the 20 saved by the other device stays. The lists work alike: `c3` goes out as an addition,
    // leaving `c9` in place.
    two.edit({ type: 'settingsChanged', patch: { childAge: 9 } }, { type: 'favoriteToggled', id: 'c3' });
    await two.save();
    const doc = (await s.documents.get(PATH)).data!;
    expect(doc.profile).toMatchObject({ nombreVideo: 20, childAge: 9, code: storedProfile.code });
    expect(doc.disabledChannels).toEqual(['d1', 'c9']);
    expect(doc.favoritChaine).toEqual(['f1', 'c3']);
  });

  it('a PIN another device set is not undone by a save that did not type one', async () => {
    const s = makeTestServices({ signedIn: parentUser, docs: { [PATH]: storedDoc() } });
    const two = await device(s);
    // The PIN changes after this device has loaded, so its copy is out of date by the time it
    // saves.
    await s.documents.update(PATH, { 'profile.code': 'set-elsewhere' });
    two.edit({ type: 'settingsChanged', patch: { childAge: 4 } });
    await two.save();
    expect((await profileOf(s)).code).toBe('set-elsewhere');
  });

  it('a typed PIN is set by the server within the session, and nothing of it reaches the document', async () => {
    // Drops `code` from the profile so that the account starts without a PIN and `setFirstPin` can
    // set one.
    const { code: _stored, ...noPin } = storedProfile;
    const s = makeTestServices({ signedIn: parentUser, docs: { [PATH]: { ...storedDoc(), profile: noPin } } });
    await s.referee.call('setFirstPin', { pin: '1357' });
    expect(await s.referee.call('openParentSession', { entry: '1357' })).toMatchObject({ kind: 'granted' });
    const one = await device(s);
    one.edit({ type: 'pinTyped', pin: '8642' });
    await expect(one.save()).resolves.toBe(true);
    // Searches the whole document as text, so the typed digits or a hash of them would be found
    // under any field.
    expect(JSON.stringify(await s.documents.get(PATH))).not.toMatch(/8642|pbkdf2/);
    // The session is closed first, so that opening it again has to be granted on the new PIN.
    await s.referee.call('closeParentSession', {});
    expect(await s.referee.call('openParentSession', { entry: '8642' })).toMatchObject({ kind: 'granted' });
  });

  it("every save carries the saving device's time zone, by which the server judges the hours", async () => {
    const s = makeTestServices({ signedIn: parentUser, docs: { [PATH]: storedDoc() } });
    // Shares the document store with `s`, so `profileOf(s)` sees what the zoned device wrote.
    const zoned = { ...s, clock: { ...s.clock, timeZone: () => 'Africa/Casablanca' } };
    const loaded = (await loadConfiguration(zoned))!;
    const draft = draftReducer(loaded.draft, { type: 'settingsChanged', patch: { childAge: 5 } });
    await saveConfiguration(zoned, loaded, draft);
    expect(await profileOf(s)).toMatchObject({ childAge: 5, timeZone: 'Africa/Casablanca' });
  });

  it('writes the device language when the profile holds another, marks a first configuration done, and clears the caches', async () => {
    const s = makeTestServices({
      signedIn: parentUser,
      docs: { [PATH]: { ...storedDoc(), profile: { ...storedProfile, isconfig: false } } },
      prefs: { preferred_language: 'fr', cached_channels: '{}', video_views_2026_3_16: 2 },
    });
    const d = await device(s);
    // Nothing was edited, yet the save still writes: the language and the configured mark go out
    // without any change in the draft.
    expect(await d.save()).toBe(true);
    expect(await profileOf(s)).toMatchObject({ defaultLanguage: 'fr', isconfig: true, nombreVideo: 3 });
    const keys = (await s.preferences.obtain()).getKeys().sort();
    // the caches go but the operator's documents, which hold nothing of the parent's; the maximum stays as the last one known
    expect(keys).toEqual(keptAfterSave('preferred_language', 'video_views_2026_3_16'));
  });

  it("the offered languages: written whole where none are stored, then changed by removals that keep another device's", async () => {
    const s = makeTestServices({ signedIn: parentUser, docs: { [PATH]: storedDoc() } });
    const first = await device(s);
    // With none stored, all three are loaded as offered; taking `fr` away leaves `en` and `ar`,
    // and the whole list is written because there is no stored one to remove from.
    first.edit({ type: 'childLanguageToggled', language: 'fr' });
    await first.save();
    expect((await profileOf(s)).childLanguages).toEqual(['en', 'ar']);
    const one = await device(s);
    const two = await device(s);
    one.edit({ type: 'childLanguageToggled', language: 'ar' });
    await one.save();
    // Both devices loaded `en` and `ar`. The first removes `ar`; the second, whose draft still has
    // it, sends just the addition of `fr`, so the result is `en` and `fr` and `ar` does not come
    // back.
    two.edit({ type: 'childLanguageToggled', language: 'fr' });
    await two.save();
    expect((await profileOf(s)).childLanguages).toEqual(['en', 'fr']);
  });

  it('a lowered maximum holds on this device when the document can no longer be read', async () => {
    const s = makeTestServices({ signedIn: parentUser, docs: { [PATH]: storedDoc() } });
    const d = await device(s);
    d.edit({ type: 'settingsChanged', patch: { dailyVideoLimit: 2 } });
    await d.save();
    const f = failingDocuments(s.documents);
    // With the next read failing, the 2 can come from nothing but what the save left on the
    // device; the maximum loaded before it was 3.
    f.failNext('get');
    expect(await readDailyLimit({ ...s, documents: f.store })).toBe(2);
  });

  it('a failed write rejects and leaves the document and the device store as they were', async () => {
    const s = makeTestServices({
      signedIn: parentUser,
      docs: { [PATH]: storedDoc() },
      prefs: { cached_channels: '{}' },
    });
    const d = await device(s);
    d.edit({ type: 'settingsChanged', patch: { childAge: 11 } });
    const f = failingDocuments(s.documents);
    f.failNext('update');
    // The failing store is swapped in after loading, so the write is what fails; `d.edit()`
    // without actions supplies the edited draft.
    await expect(saveConfiguration({ ...s, documents: f.store }, d.loaded, d.edit())).rejects.toThrow();
    expect((await profileOf(s)).childAge).toBe(6);
    expect((await s.preferences.obtain()).getKeys()).toContain('cached_channels');
    // Loading itself leaves `cached_catalogue_` copies on the device, so they are set aside before
    // the remaining keys are compared.
    expect((await s.preferences.obtain()).getKeys().filter((k) => !k.startsWith('cached_catalogue_'))).toEqual([
      'cached_channels',
    ]);
  });

  it('saves nothing without an account', async () => {
    const s = makeTestServices({ signedIn: parentUser, docs: { [PATH]: storedDoc() } });
    const d = await device(s);
    // Signing out after the load leaves a valid draft with no account to write to: the save
    // resolves to false instead of rejecting.
    await s.auth.signOut();
    d.edit({ type: 'settingsChanged', patch: { childAge: 11 } });
    expect(await d.save()).toBe(false);
    expect((await profileOf(s)).childAge).toBe(6);
  });
});
