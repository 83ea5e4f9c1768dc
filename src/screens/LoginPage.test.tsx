/*
 * Drives the sign-in screen through scripted identity answers and checks where each outcome leads:
 * another route, a message or nothing. Each provider has a queue named next; a test pushes
 * functions onto it and an attempt takes one off, so the length left over tells how many attempts
 * really started. The account's state comes from the documents given to makeTestServices.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { makeTestServices } from '../../test/fakes';
import { renderScreen } from '../../test/render';
import { localToken, localUid } from '../platform/auth/local';
import { userPath } from '../model/account/userDocument';
import { LoginPage } from './LoginPage';

/**
 * The tokens and the uid below are both derived from this address, so they must keep using the
 * same one to mean the same account.
 */
const EMAIL = 'parent@example.com';
const tokens = { idToken: localToken('google.com', EMAIL), accessToken: null };

describe('LoginPage', () => {
  it('shows the title and both buttons', async () => {
    renderScreen('LoginPage', LoginPage, makeTestServices());
    expect(await screen.findByText('Sign In')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Sign in with Google' })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Sign in with Facebook' })).toBeTruthy();
  });

  it('replaces itself by the language choice for a new account', async () => {
    // No documents are given, so the account has none yet and counts as new.
    const s = makeTestServices();
    s.identityScript.google.next.push(async () => tokens);
    renderScreen('LoginPage', LoginPage, s);
    fireEvent.press(await screen.findByLabelText('Sign in with Google'));
    expect(await screen.findByText('route:LanguageChoicePage')).toBeTruthy();
    expect(screen.queryByText('Sign In')).toBeNull();
  });

  it('replaces itself by the home screen, without parameters, for a configured account', async () => {
    // The document has to lie under the uid that the Facebook token below leads to; under another
    // one the account would be treated as new.
    const uid = localUid('facebook.com', EMAIL);
    const s = makeTestServices({ docs: { [userPath(uid)]: { profile: { isconfig: true } } } });
    s.identityScript.facebook.next.push(async () => ({
      status: 'success',
      accessToken: localToken('facebook.com', EMAIL),
    }));
    renderScreen('LoginPage', LoginPage, s);
    fireEvent.press(await screen.findByLabelText('Sign in with Facebook'));
    expect(await screen.findByText('route:HomePage')).toBeTruthy();
  });

  // Both providers get an answer in each case, but only the pressed button uses its own. A
  // cancelled Facebook sign-in counts as a failure here, unlike a closed Google chooser, which the
  // next test expects to be silent.
  it.each([
    ['Sign in with Google', 'Google sign-in failed'],
    ['Sign in with Facebook', 'Facebook sign-in failed'],
  ])('%s that fails shows %p at the bottom and stays', async (button, text) => {
    const s = makeTestServices();
    s.identityScript.google.next.push(() => Promise.reject(new Error('offline')));
    s.identityScript.facebook.next.push(async () => ({ status: 'cancelled' }));
    renderScreen('LoginPage', LoginPage, s);
    fireEvent.press(await screen.findByLabelText(button));
    expect(await screen.findByText(text)).toBeTruthy();
    expect(screen.getByText('Sign In')).toBeTruthy();
  });

  it('shows nothing when the Google chooser is closed', async () => {
    const s = makeTestServices();
    s.identityScript.google.next.push(async () => null);
    renderScreen('LoginPage', LoginPage, s);
    fireEvent.press(await screen.findByLabelText('Sign in with Google'));
    await act(async () => undefined);
    // The empty queue proves that the attempt ran, so the missing message below is not just a
    // press that did nothing.
    expect(s.identityScript.google.next).toHaveLength(0);
    expect(screen.queryByText(/sign-in failed/)).toBeNull();
    expect(screen.getByText('Sign In')).toBeTruthy();
  });

  it('ignores presses of either button while an attempt runs, and routes once', async () => {
    const s = makeTestServices();
    // Assigned only when the queued function runs, hence the `!`. The attempt stays open until
    // choose() is called.
    let choose!: () => void;
    s.identityScript.google.next.push(() => new Promise((resolve) => (choose = () => resolve(tokens))));
    s.identityScript.google.next.push(async () => tokens);
    s.identityScript.facebook.next.push(async () => ({ status: 'cancelled' }));
    renderScreen('LoginPage', LoginPage, s);
    const google = await screen.findByLabelText('Sign in with Google');
    fireEvent.press(google);
    // Lets the first attempt reach the chooser, so the next presses fall within it and choose is
    // set.
    await act(async () => undefined);
    fireEvent.press(google);
    fireEvent.press(screen.getByLabelText('Sign in with Facebook'));
    await act(async () => undefined);
    // neither the second Google answer nor the Facebook one was asked for
    expect(s.identityScript.google.next).toHaveLength(1);
    expect(s.identityScript.facebook.next).toHaveLength(1);
    await act(async () => choose());
    expect(await screen.findByText('route:LanguageChoicePage')).toBeTruthy();
    expect(screen.queryByText('Facebook sign-in failed')).toBeNull();
  });
});
