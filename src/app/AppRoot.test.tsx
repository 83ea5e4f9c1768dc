import { act, screen, waitFor } from '@testing-library/react-native';

import { makeTestServices, parentUser } from '../../test/fakes';
import { renderApp } from '../../test/render';
import { AppController } from './AppController';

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
    expect((await s.preferences.obtain()).getBool('show_slider')).toBe(false);
    // let the separate language load land: still the slides
    await act(async () => undefined);
    expect(screen.queryByText(/WelcomeSliderPage|Bienvenue/)).toBeTruthy();
  });

  it('opens the home screen for a signed-in account, and restarts into the decision again', async () => {
    const s = makeTestServices({ signedIn: parentUser });
    renderApp(s);
    await waitFor(() => expect(screen.queryByLabelText('Loading')).toBeNull());
    expect(screen.queryByText(/LoginPage|Sign In/)).toBeNull();
    await s.auth.signOut();
    act(() => AppController.restartApp());
    expect(await screen.findByText(/LoginPage|Sign In/)).toBeTruthy();
  });

  it('a message given with the restart shows on the restarted app', async () => {
    const s = makeTestServices({ signedIn: parentUser });
    renderApp(s);
    await waitFor(() => expect(screen.queryByLabelText('Loading')).toBeNull());
    await s.auth.signOut();
    act(() => AppController.restartApp({ message: '✅ Settings saved' }));
    expect(await screen.findByText(/LoginPage|Sign In/)).toBeTruthy();
    expect(screen.getByText('✅ Settings saved')).toBeTruthy();
  });
});
