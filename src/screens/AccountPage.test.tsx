/*
 * Drives the account page over fake services and judges log-out and deletion by what is left
 * afterwards: the signed-in user, the account's document, the preference keys and the route shown.
 * The deletion tests first prepare a Google account that has a parent session and one queued
 * identity answer, then walk through the warning to the phrase field. That queued answer is used
 * up by the first deletion that gets as far as the identity check, so a later attempt in the same
 * test behaves differently.
 */
import { localReferee } from '../platform/referee/local';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { failingDocuments } from '../../test/failingDocuments';
import { makeTestServices, parentUser } from '../../test/fakes';
import { renderScreen } from '../../test/render';
import { localToken } from '../platform/auth/local';
import { messagesFor } from '../l10n';
import { AccountPage } from './AccountPage';

/**
 * Log-out must keep the first two keys and drop the cached channels; deletion must drop all three.
 */
const prefs = { preferred_language: 'en', video_views_2026_3_16: 2, cached_channels_new_structure: '{}' };

/** A Google account of the local service, with its document, ready to confirm its identity once. */
async function googleAccount(language = 'en') {
  const s = makeTestServices({ prefs: { ...prefs, preferred_language: language } });
  // The same token signs in and later answers the identity check, so the account proved is the one
  // being deleted.
  const token = localToken('google.com', 'parent@example.com');
  const user = await s.auth.signInWithCredential({ provider: 'google.com', idToken: token, accessToken: 'a' });
  await s.documents.set(`users/${user.uid}`, { profile: {} });
  // The parent passed the gate: the server deletes only within a parent session.
  await s.referee.call('setFirstPin', { pin: '2468' });
  s.identityScript.google.next.push(async () => ({ idToken: token, accessToken: 'a' }));
  return { s, path: `users/${user.uid}` };
}

/**
 * Returns the phrase input once the second dialog is up. It starts from the page's own delete row,
 * so a test can call it again after the dialog has closed to see which phrase was kept.
 */
async function openConfirm(language = 'en') {
  const t = messagesFor(language);
  fireEvent.press(screen.getByRole('button', { name: t.deleteAccount }));
  fireEvent.press(await screen.findByRole('button', { name: t.confirmButton }));
  return screen.findByLabelText(t.confirmationLabel);
}

describe('AccountPage', () => {
  it('log-out asks first; then signs out everywhere, keeps language and day counters, and opens the sign-in screen alone', async () => {
    const s = makeTestServices({ signedIn: parentUser, prefs });
    // Two routes lie below the page, so the log-out has a stack to clear.
    renderScreen('AccountPage', AccountPage, s, { below: ['HomePage', 'ParentProfilePage'] });
    expect(screen.getByText('Manage My Account')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Log Out' }));
    expect(await screen.findByText('Are you sure you want to log out?')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Cancel' }));
    // A closing dialog can stay rendered for a moment, so its absence is awaited before the row is
    // pressed again.
    await waitFor(() => expect(screen.queryByText('Are you sure you want to log out?')).toBeNull());
    expect(await s.auth.currentUser()).not.toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Log Out' }));
    fireEvent.press(await screen.findByRole('button', { name: 'confirm' }));
    expect(await screen.findByText('route:LoginPage')).toBeTruthy();
    expect(await s.auth.currentUser()).toBeNull();
    // One log-out in total: the cancelled attempt did not reach the provider.
    expect(s.identityScript.facebook.logOuts).toBe(1);
    expect((await s.preferences.obtain()).getKeys().sort()).toEqual(['preferred_language', 'video_views_2026_3_16']);
  });

  // The English row shows that capitals count while spaces at the ends do not: "Delete my account"
  // is refused, "  delete my account  " passes. In the other rows the English phrase is the wrong
  // one, because the phrase follows the screen's language.
  it.each([
    ['en', 'Delete my account', '  delete my account  '],
    ['fr', 'delete my account', ' supprimer mon compte'],
    ['ar', 'delete my account', 'حذف حسابي '],
  ])(
    'in %s, a wrong phrase (%p) is said to be wrong, with the expected one; the right one (%p) deletes',
    async (language, wrong, right) => {
      const { s, path } = await googleAccount(language);
      const t = messagesFor(language);
      renderScreen('AccountPage', AccountPage, s, { language, below: ['HomePage'] });
      fireEvent.changeText(await openConfirm(language), wrong);
      fireEvent.press(screen.getByRole('button', { name: t.deleteButton }));
      // The message is drawn outside the dialog, which is still open, so the query must also
      // accept elements hidden from accessibility.
      expect(
        await screen.findByText(`${t.incorrectText}. ${t.confirmDeletionInstruction} ${t.deletionText}`, {
          includeHiddenElements: true,
        }),
      ).toBeTruthy();
      expect(screen.getByLabelText(t.confirmationLabel)).toBeTruthy();
      expect((await s.documents.get(path)).exists).toBe(true);

      fireEvent.changeText(screen.getByLabelText(t.confirmationLabel), right);
      // The refused phrase did not spend the queued identity, since the phrase is checked first;
      // this press is the one that uses it.
      fireEvent.press(screen.getByRole('button', { name: t.deleteButton }));
      expect(await screen.findByText('route:LoginPage')).toBeTruthy();
      expect((await s.documents.get(path)).exists).toBe(false);
      // Even the language and the day counter go here, unlike after a log-out.
      expect((await s.preferences.obtain()).getKeys()).toEqual([]);
    },
  );

  it('Cancel clears the phrase; closing the dialog otherwise keeps it', async () => {
    const { s } = await googleAccount();
    renderScreen('AccountPage', AccountPage, s);
    fireEvent.changeText(await openConfirm(), 'delete my');
    fireEvent.press(screen.getByRole('button', { name: 'Cancel' }));
    // Lets pending state updates settle before the dialog is opened again.
    await act(async () => undefined);
    expect((await openConfirm()).props.value).toBe('');
  });

  it('a failed deletion says so and keeps the phrase; the chooser closed deletes nothing', async () => {
    const { s, path } = await googleAccount();
    const f = failingDocuments(s.documents);
    // Only the next delete fails; reads and other writes go through.
    f.failNext('delete');
    const faulty = { ...s, documents: f.store };
    // The referee holds the store it was created with, so replacing `documents` alone would leave
    // it deleting from the healthy one. A new referee is built over the failing store.
    renderScreen('AccountPage', AccountPage, { ...faulty, referee: localReferee({ ...faulty, defaultPin: '7469' }) });
    fireEvent.changeText(await openConfirm(), 'delete my account');
    fireEvent.press(screen.getByRole('button', { name: 'Delete' }));
    expect(await screen.findByText('An error occurred while deleting your account.')).toBeTruthy();
    expect(await s.auth.currentUser()).not.toBeNull();

    // no queued account: the Google chooser is closed this time
    expect((await openConfirm()).props.value).toBe('delete my account');
    fireEvent.press(screen.getByRole('button', { name: 'Delete' }));
    expect(await screen.findByText('Google reauthentication failed.')).toBeTruthy();
    // Checked once for both attempts: neither the failed delete nor the closed chooser removed the
    // document.
    expect((await s.documents.get(path)).exists).toBe(true);
  });
});
