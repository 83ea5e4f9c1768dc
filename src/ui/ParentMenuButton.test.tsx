/*
 * Drives the parent menu from a small host screen and checks where each entry leads: straight to a
 * page, or to the PIN page first. The PIN cases pass the real ParentAccessPage and seed the
 * account with the code 1234, so a wrong and a right PIN can be told apart by whether the user is
 * still signed in.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Appbar } from 'react-native-paper';

import { makeTestServices, parentUser } from '../../test/fakes';
import { renderScreen } from '../../test/render';
import { ParentAccessPage } from '../screens/parentAccess/ParentAccessPage';
import { ParentMenuButton } from './ParentMenuButton';

function HostScreen() {
  return (
    <Appbar.Header>
      <Appbar.Content title="host" />
      <ParentMenuButton />
    </Appbar.Header>
  );
}

/**
 * One key of each kind: the language and the day counter must outlive the log-out, the cached
 * channels must not.
 */
const prefs = { preferred_language: 'fr', video_views_2026_3_16: 2, cached_channels_new_structure: '{}' };
const docs = { [`users/${parentUser.uid}`]: { profile: { code: '1234' } } };

/**
 * The language only picks the menu button's name; the entry must already be given in that
 * language.
 */
async function choose(entry: string, language = 'en') {
  fireEvent.press(screen.getByRole('button', { name: language === 'fr' ? 'Menu parent' : 'Parent menu' }));
  fireEvent.press(await screen.findByLabelText(entry));
  await act(async () => undefined);
}

describe('ParentMenuButton', () => {
  it.each([
    ['Profile', 'route:ParentProfilePage'],
    ['Help', 'route:HelpPage'],
  ])('%s opens its screen on top, without the PIN', async (entry, target) => {
    renderScreen('GoToSleepPage', HostScreen, makeTestServices({ signedIn: parentUser }));
    await choose(entry);
    expect(await screen.findByText(target)).toBeTruthy();
  });

  it('Settings goes through the PIN gate, on top of the current screen', async () => {
    renderScreen('HomePage', HostScreen, makeTestServices({ signedIn: parentUser, docs }), {
      real: { ParentAccessPage },
    });
    await choose('Settings');
    expect(await screen.findByText('Enter the parental PIN code')).toBeTruthy();
    // Going back finds the host again, which shows the gate was stacked above it and did not
    // replace it.
    fireEvent.press(screen.getByLabelText('Back'));
    expect(await screen.findByText('host')).toBeTruthy();
  });

  it('Logout asks for the PIN first, then signs out and keeps language and day counters', async () => {
    const s = makeTestServices({ signedIn: parentUser, docs, prefs });
    renderScreen('HomePage', HostScreen, s, { real: { ParentAccessPage }, language: 'fr' });
    await choose('Déconnexion', 'fr');
    // Choosing the entry alone must leave the session open.
    expect(await s.auth.currentUser()).not.toBeNull();

    const field = await screen.findByLabelText('Code PIN');
    // A wrong PIN must not sign out either; only the right one below does.
    fireEvent.changeText(field, '0000');
    fireEvent.press(screen.getByRole('button', { name: /Accéder/ }));
    await act(async () => undefined);
    expect(await s.auth.currentUser()).not.toBeNull();

    fireEvent.changeText(screen.getByLabelText('Code PIN'), '1234');
    fireEvent.press(screen.getByRole('button', { name: /Accéder/ }));
    expect(await screen.findByText('route:LoginPage')).toBeTruthy();
    expect(await s.auth.currentUser()).toBeNull();
    // The keys are sorted so their stored order does not matter. latest_time_seen was not seeded:
    // it is written during the run.
    expect((await s.preferences.obtain()).getKeys().sort()).toEqual([
      'latest_time_seen',
      'preferred_language',
      'video_views_2026_3_16',
    ]);
  });
});
