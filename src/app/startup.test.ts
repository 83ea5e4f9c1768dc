/*
 * Checks what a start reads before anything renders, and how it reports failure. The first tests
 * run `readFirstState` on fake services, with the clock at `NOW` and differing stored preferences,
 * and look at the language, the screen and the catalogue it returns. The last ones run
 * `beginStartup`, which wraps the same reads so that its promise fulfils even when the build or a
 * read fails.
 */
import { makeTestServices, parentUser } from '../../test/fakes';
import { PrefKeys } from '@/model/device/deviceKeys';
import { parentArea } from './parentArea';
import { beginStartup, readFirstState } from './startup';

const channel = (id: string) => ({
  id,
  name: `Channel ${id}`,
  icon: `https://img.test/${id}.png`,
  channelId: `UC${id}`,
});
/**
 * Months count from 0, so this is 16 March 2026 at 10:00 local time.
 */
const NOW = new Date(2026, 2, 16, 10, 0, 0);
/**
 * Holds no French, which the last row of the no-catalogue table relies on.
 */
const cachedCatalogue = {
  en: { categories: [{ name: 'Stories', ordre: 1, list: [channel('a')] }] },
  ar: { categories: [{ name: 'قصص', ordre: 1, list: [channel('ar1')] }] },
};
/** A device after an ordinary session: the catalogue cached an hour ago. */
const warmPrefs = (extra: Record<string, string | number | boolean> = {}) => ({
  [PrefKeys.cachedChannels]: JSON.stringify(cachedCatalogue),
  [PrefKeys.cachedChannelsTimestamp]: NOW.getTime() - 3_600_000,
  ...extra,
});

describe('the reads of a start', () => {
  it.each([
    ['English', {}, 'en', 'Channel a'],
    ['Arabic', { preferred_language: 'ar' }, 'ar', 'Channel ar1'],
  ])('a warm device in %s: home, with the cached rows of its language', async (_label, prefs, language, name) => {
    const s = makeTestServices({ now: NOW, signedIn: parentUser, prefs: warmPrefs(prefs) });
    const first = await readFirstState(s);
    expect(first).toMatchObject({ language, firstScreen: 'HomePage', catalogue: { language } });
    // Every row is flattened, so a channel of another language among them would fail the
    // comparison.
    expect([...first.catalogue!.catalogue.values()].flat().map((c) => c.name)).toEqual([name]);
  });

  it.each([
    ['a stale cache', { [PrefKeys.cachedChannelsTimestamp]: NOW.getTime() - 73 * 3_600_000 }],
    ['a damaged cache', { [PrefKeys.cachedChannels]: '{"en": ' }],
    // The decision finishes the refresh a parent's save left pending, which drops the cache: it must not be shown.
    ['a refresh left pending by a parent save', { [PrefKeys.refreshPending]: true }],
    // French not loaded yet: its rows are not an empty home
    ['a cache without the language shown', { preferred_language: 'fr' }],
  ])('no catalogue from %s: the home screen loads its own', async (_label, extra) => {
    // `extra` is spread last in `warmPrefs`, so each row overrides or adds one preference on an
    // otherwise warm device: 73 hours, for example, replaces the cache's age of one hour.
    const s = makeTestServices({ now: NOW, signedIn: parentUser, prefs: warmPrefs(extra) });
    const first = await readFirstState(s);
    expect(first.firstScreen).toBe('HomePage');
    expect(first.catalogue).toBeUndefined();
  });

  it('nobody signed in: the sign-in screen, and no catalogue is read for it', async () => {
    const s = makeTestServices({ now: NOW, prefs: warmPrefs() });
    // The cache is warm here too, so the missing catalogue comes from the first screen not being
    // home.
    expect(await readFirstState(s)).toEqual({ language: 'en', firstScreen: 'LoginPage' });
  });

  it('the slides: the flag is consumed and the chunk they live in is fetched before the first render', async () => {
    const s = makeTestServices({ now: NOW, prefs: { show_slider: true, preferred_language: 'fr' } });
    expect(await readFirstState(s)).toEqual({ language: 'fr', firstScreen: 'WelcomeSliderPage' });
    expect((await s.preferences.obtain()).getBool('show_slider')).toBe(false);
    // `readFirstState` swallows a failed chunk load, so it is this line that shows the chunk
    // really arrived.
    expect(parentArea.loaded()?.WelcomeSliderPage).toEqual(expect.any(Function));
  });
});

describe('beginStartup', () => {
  it('settles without rejecting, and then answers at once', async () => {
    const s = makeTestServices({ now: NOW, signedIn: parentUser });
    const startup = beginStartup(async () => s);
    expect(startup.peek()).toBeUndefined();
    const settled = await startup.settled;
    // The same object, not an equal one: `peek` hands back the stored result.
    expect(startup.peek()).toBe(settled);
    expect(settled).toMatchObject({
      ok: true,
      value: { services: s, first: { ok: true, value: { firstScreen: 'HomePage' } } },
    });
  });

  it('keeps a failed build and a failed read apart: the services are not thrown away for a read', async () => {
    const failedBuild = await beginStartup(() => Promise.reject(new Error('no store'))).settled;
    expect(failedBuild).toMatchObject({ ok: false, error: new Error('no store') });

    const s = makeTestServices({ now: NOW });
    // Replaced after the services exist, so the build succeeds and the failure falls in the first
    // reads.
    s.prefsBackend.loadAll = () => Promise.reject(new Error('unreadable'));
    const failedRead = await beginStartup(async () => s).settled;
    expect(failedRead).toMatchObject({
      ok: true,
      value: { services: s, first: { ok: false, error: new Error('unreadable') } },
    });
  });
});
