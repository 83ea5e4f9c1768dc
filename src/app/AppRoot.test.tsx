/*
 * Renders the whole app on fake services and checks what a life of it decides: the first screen,
 * the same decision after a restart, and the layout direction that follows a language choice. The
 * services object outlives the restart, so what a test changes in it, such as signing out, is what
 * the next life starts from. Screens are recognised by their name or their translated text.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { reloadAppAsync } from 'expo';
import { I18nManager } from 'react-native';

import { makeTestServices, parentUser } from '../../test/fakes';
import { renderApp } from '../../test/render';
import { AppRestart } from './restart';

// Replaces the reload alone, so the direction tests can see that it was asked for; the rest of
// expo stays real.
jest.mock('expo', () => ({ ...jest.requireActual('expo'), reloadAppAsync: jest.fn(async () => undefined) }));

// Screens are placeholders in these tests' eyes: each shows its own name.
describe('first-screen decision', () => {
  it('opens the sign-in screen on an empty store', async () => {
    renderApp(makeTestServices());
    expect(await screen.findByText(/LoginPage|Sign In/)).toBeTruthy();
  });

  it('consumes the slides flag once, and keeps the slides after the language rebuild', async () => {
    const s = makeTestServices({ prefs: { show_slider: true, preferred_language: 'fr' } });
    renderApp(s);
    expect(await screen.findByText(/WelcomeSliderPage|Bienvenue/)).toBeTruthy();
    // The stored flag is already false while the slides are on show, so a later start does not
    // find it set.
    expect((await s.preferences.obtain()).getBool('show_slider')).toBe(false);
    // let the separate language load land: still the slides
    await act(async () => undefined);
    expect(screen.queryByText(/WelcomeSliderPage|Bienvenue/)).toBeTruthy();
  });

  it('opens the home screen for a signed-in account, and restarts into the decision again', async () => {
    const s = makeTestServices({ signedIn: parentUser });
    renderApp(s);
    // The sign-in text is also absent while the start is loading; without this wait the next check
    // could pass too early.
    await waitFor(() => expect(screen.queryByLabelText('Loading')).toBeNull());
    expect(screen.queryByText(/LoginPage|Sign In/)).toBeNull();
    await s.auth.signOut();
    act(() => AppRestart.restartApp());
    expect(await screen.findByText(/LoginPage|Sign In/)).toBeTruthy();
  });

  it('a message given with the restart shows on the restarted app', async () => {
    const s = makeTestServices({ signedIn: parentUser });
    renderApp(s);
    await waitFor(() => expect(screen.queryByLabelText('Loading')).toBeNull());
    await s.auth.signOut();
    act(() => AppRestart.restartApp({ message: '✅ Settings saved' }));
    expect(await screen.findByText(/LoginPage|Sign In/)).toBeTruthy();
    // Looked up after the sign-in screen has appeared, so the message is seen on the new life and
    // not on the old one.
    expect(screen.getByText('✅ Settings saved')).toBeTruthy();
  });
});

describe('the layout direction', () => {
  // The direction follows the language chosen during a life, not the one the life started in:
  // on Android, choosing Arabic sets right to left and reloads.
  it.each([
    ['en', 'Arabic', true],
    ['ar', 'English', false],
  ])('started in %s, choosing %s sets right to left: %p', async (stored, choice, rtl) => {
    // Makes the device report the direction of the stored language; configurable, so that the
    // finally block can define it again.
    Object.defineProperty(I18nManager, 'isRTL', { value: stored === 'ar', configurable: true, writable: true });
    const forceRTL = jest.spyOn(I18nManager, 'forceRTL').mockImplementation(() => undefined);
    try {
      const docs = { [`users/${parentUser.uid}`]: { profile: { isconfig: true } } };
      renderApp(makeTestServices({ signedIn: parentUser, docs, prefs: { preferred_language: stored } }));
      fireEvent.press(
        await screen.findByRole('button', { name: stored === 'ar' ? 'اختيار اللغة' : 'select language' }),
      );
      // In the Arabic row the choice serves the title only: that interface lists English under its
      // Arabic name.
      fireEvent.press(await screen.findByLabelText(stored === 'ar' ? 'الإنجليزية' : choice));
      await waitFor(() => expect(forceRTL).toHaveBeenCalledWith(rtl));
      expect(jest.mocked(reloadAppAsync)).toHaveBeenCalled();
    } finally {
      forceRTL.mockRestore();
      // Forgets the calls but keeps the stub; otherwise the first row's reload would satisfy the
      // second row's check.
      jest.mocked(reloadAppAsync).mockClear();
      Object.defineProperty(I18nManager, 'isRTL', { value: false, configurable: true, writable: true });
    }
  });
});
