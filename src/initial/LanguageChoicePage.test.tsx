/*
 * Drives the language page through its accessibility labels, over in-memory services, and checks
 * what ends up in the preferences. The app restart is replaced by a spy in each test, so a restart
 * shows up as a call count. The cases cover a choice that is applied, the translated interface and
 * a store that refuses to write.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { makeTestServices } from '../../test/fakes';
import { messagesFor } from '../l10n';
import { renderScreen } from '../../test/render';
import { AppRestart } from '../app/restart';
import { memoryBackend } from '../platform/preferences/memory';
import { typedPreferenceStore } from '../platform/preferences/typedStore';
import { LanguageChoicePage } from './LanguageChoicePage';

describe('LanguageChoicePage', () => {
  let restart: jest.SpyInstance;
  beforeEach(() => {
    // The page calls the method through the AppRestart object, so replacing the property is enough
    // to catch the call. The empty body keeps the test's screen in place.
    restart = jest.spyOn(AppRestart, 'restartApp').mockImplementation(() => undefined);
  });
  // Puts the real method back, so that calls counted in one test do not reach the next.
  afterEach(() => restart.mockRestore());

  it('offers English first even when Arabic is stored; "apply" stores the choice, asks for the slides and restarts', async () => {
    const s = makeTestServices({ prefs: { preferred_language: 'ar' } });
    renderScreen('LanguageChoicePage', LanguageChoicePage, s);
    expect(await screen.findByText('select language')).toBeTruthy();
    // The page starts from deviceLanguage() and not from the store, so this label also relies on
    // the test device resolving to English.
    const dropdown = screen.getByLabelText('select language: English');
    fireEvent.press(dropdown);
    // The order matters here: toEqual compares the entries position by position.
    expect(screen.getAllByRole('menuitem').map((m) => m.props.accessibilityLabel)).toEqual([
      'English',
      'Français',
      'العربية',
    ]);
    fireEvent.press(screen.getByRole('menuitem', { name: 'Français' }));
    expect(await screen.findByLabelText('select language: Français')).toBeTruthy();
    // picking alone stores nothing
    expect((await s.preferences.obtain()).getString('preferred_language')).toBe('ar');
    expect(restart).not.toHaveBeenCalled();

    // The async act lets the chain behind the press finish: load the texts, store the choice,
    // restart.
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'apply' })));
    const prefs = await s.preferences.obtain();
    expect(prefs.getString('preferred_language')).toBe('fr');
    expect(prefs.getBool('show_slider')).toBe(true);
    expect(restart).toHaveBeenCalledTimes(1);
  });

  it.each(['fr', 'ar'])(
    'in %s the title, the drop-down and the button speak the interface language',
    async (language) => {
      const t = messagesFor(language);
      renderScreen('LanguageChoicePage', LanguageChoicePage, makeTestServices(), { language });
      expect(await screen.findByText(t.select_language)).toBeTruthy();
      // Guards the check above, which would prove nothing if the catalogue merely returned the
      // English text.
      expect(t.select_language).not.toBe('select language');
      expect(screen.getByRole('button', { name: t.apply })).toBeTruthy();
      // Only the start of the label is matched, because the selected language's own name follows
      // the colon.
      expect(screen.getByRole('button', { name: new RegExp(`^${t.language_menu}: `) })).toBeTruthy();
    },
  );

  it('does not restart when the store cannot be written', async () => {
    // setItem comes after the spread and so overrides the working one; the other operations stay
    // those of the memory backend.
    const broken = { ...memoryBackend(), setItem: () => Promise.reject(new Error('disk full')) };
    const s = { ...makeTestServices(), preferences: typedPreferenceStore(broken) };
    renderScreen('LanguageChoicePage', LanguageChoicePage, s);
    await act(async () => fireEvent.press(await screen.findByRole('button', { name: 'apply' })));
    // The page catches the rejected write and returns before it reaches the restart.
    expect(restart).not.toHaveBeenCalled();
    expect(screen.getByText('select language')).toBeTruthy();
  });
});
