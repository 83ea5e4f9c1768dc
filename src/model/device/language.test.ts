/*
 * Checks which language a start reads from the device store and what the first-run choice writes
 * there. Every test builds its own services from the `prefs` it needs, so none depends on
 * another's writes.
 */
import { makeTestServices } from '../../../test/fakes';
import { applyFirstRunLanguage, loadLanguagePreference } from './language';

describe('the stored language', () => {
  it.each([
    [{}, 'en'],
    [{ preferred_language: '' }, 'en'],
    [{ preferred_language: 'ar' }, 'ar'],
  ])('stored %p reads as %p', async (prefs, language) => {
    expect(await loadLanguagePreference(makeTestServices({ prefs }))).toBe(language);
  });

  it.each([
    [{}, 'fr', 1],
    [{ preferred_language: '' }, 'fr', 1],
    [{ preferred_language: 'ar' }, 'ar', 0],
  ])(
    'stored %p with the device language asked lazily reads as %p, the device asked %p time(s)',
    async (prefs, language, asked) => {
      // A mock, to count its calls: an empty text is falsy and falls through to it, while 'ar'
      // returns before it is asked.
      const device = jest.fn(() => 'fr');
      expect(await loadLanguagePreference(makeTestServices({ prefs }), device)).toBe(language);
      expect(device).toHaveBeenCalledTimes(asked);
    },
  );

  it('the first-run choice stores the language and asks the next start for the slides', async () => {
    // Both values start different from the expected ones, so leaving out either write fails the
    // test.
    const s = makeTestServices({ prefs: { preferred_language: 'en', show_slider: false } });
    await applyFirstRunLanguage(s, 'fr');
    const prefs = await s.preferences.obtain();
    expect([prefs.getString('preferred_language'), prefs.getBool('show_slider')]).toEqual(['fr', true]);
  });
});
