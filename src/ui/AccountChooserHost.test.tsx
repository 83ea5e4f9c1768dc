/*
 * Exercises the chooser through the local sign-in: the identity opens a request on the bridge, the
 * host shows it as a dialog, and a press there settles the sign-in. Tests with a dialog therefore
 * start the sign-in without awaiting it, press, and only then await the answer. Others attach
 * their own handler to the bridge or use it with none, to pin down what it does without a dialog.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { PaperProvider } from 'react-native-paper';

import { localAuth, localToken, localUid } from '../platform/auth/local';
import { createAccountChooserBridge } from '../platform/accountChooser';
import { localIdentity } from '../platform/identity/local';
import { memoryBackend } from '../platform/preferences/memory';
import { AccountChooserDialog } from './AccountChooserDialog';
import { AccountChooserHost } from './AccountChooserHost';

/**
 * Joins bridge, host and identity over a memory store. Known addresses are seeded as a JSON list;
 * with none, the key is left out altogether, as on a new device.
 */
function setUp(known: string[] = []) {
  const bridge = createAccountChooserBridge();
  const backend = memoryBackend(known.length ? { known_google_emails: JSON.stringify(known) } : {});
  const identity = localIdentity({ chooser: bridge, backend });
  render(
    <PaperProvider>
      <AccountChooserHost bridge={bridge} loadDialog={async () => AccountChooserDialog} />
    </PaperProvider>,
  );
  return { bridge, backend, identity };
}

/** Starts a sign-in inside act, so the chooser's appearance is flushed; the answer comes later. */
async function start<T>(run: () => Promise<T>): Promise<{ answer: Promise<T> }> {
  // Assigned inside the callback, where the compiler cannot see it, hence the `!`.
  let answer!: Promise<T>;
  await act(async () => {
    answer = run();
  });
  // Wrapped in an object on purpose: an async function that returned the promise itself would wait
  // for it, and the test would hang, since the sign-in settles only after a later press.
  return { answer };
}

describe('the local account chooser', () => {
  it('Google: Cancel closes the chooser without an account', async () => {
    const { identity } = setUp();
    const { answer } = await start(() => identity.google.signIn());
    expect(await screen.findByText('Choose an account')).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Cancel' })));
    // A cancel resolves to null rather than rejecting.
    expect(await answer).toBeNull();
    expect(screen.queryByText('Choose an account')).toBeNull();
  });

  it('Google: Continue with an empty field signs in an account without an e-mail address', async () => {
    const { identity } = setUp();
    const { answer: signingIn } = await start(() => identity.google.signIn());
    await screen.findByText('Choose an account');
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Continue' })));
    const tokens = await signingIn;
    // The empty answer still yields a token, one made from an empty address, where a cancel yields
    // none.
    expect(tokens?.idToken).toBe(localToken('google.com', ''));
    // This auth has an empty store of its own, so what it knows of the user comes from the
    // credential alone.
    const user = await localAuth(memoryBackend()).signInWithCredential({
      provider: 'google.com',
      idToken: tokens!.idToken,
      accessToken: tokens!.accessToken,
    });
    expect(user.email).toBeNull();
  });

  it('Google: a typed address is remembered on the device and offered as a button next time', async () => {
    const { identity, backend } = setUp(['kid.parent@example.com']);
    const { answer: first } = await start(() => identity.google.signIn());
    await screen.findByText('Choose an account');
    expect(screen.getByRole('button', { name: 'kid.parent@example.com' })).toBeTruthy();
    fireEvent.changeText(screen.getByLabelText('Email'), '  New@Example.com ');
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Continue' })));
    expect((await first)?.idToken).toBe(localToken('google.com', 'new@example.com'));
    // The newest address goes to the front, and the one seeded before stays behind it.
    expect(JSON.parse(backend.dump().known_google_emails!)).toEqual(['new@example.com', 'kid.parent@example.com']);

    // A second request on the same mounted host, so this also shows that the first dialog's text
    // is not carried over.
    const { answer: second } = await start(() => identity.google.signIn());
    await screen.findByText('Choose an account');
    // the field starts empty again, and a known address is one press
    expect(screen.getByLabelText('Email').props.value).toBe('');
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'kid.parent@example.com' })));
    const tokens = await second;
    const user = await localAuth(memoryBackend()).signInWithCredential({
      provider: 'google.com',
      idToken: tokens!.idToken,
      accessToken: null,
    });
    // The uid matches the one worked out from provider and address, so pressing a known address
    // signs in that very account.
    expect(user.uid).toBe(localUid('google.com', 'kid.parent@example.com'));
  });

  it('Facebook: Cancel is a cancelled login, Continue a successful one', async () => {
    const { identity } = setUp();
    const { answer: cancelled } = await start(() => identity.facebook.logIn(['email', 'public_profile']));
    expect(await screen.findByText('Log in with Facebook')).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Cancel' })));
    // Facebook's login reports a cancel as a status object, where Google's sign-in gives null.
    expect(await cancelled).toEqual({ status: 'cancelled' });

    const { answer: success } = await start(() => identity.facebook.logIn(['email', 'public_profile']));
    await screen.findByText('Log in with Facebook');
    fireEvent.changeText(screen.getByLabelText('Email'), 'parent@example.com');
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Continue' })));
    expect(await success).toEqual({ status: 'success', accessToken: localToken('facebook.com', 'parent@example.com') });
  });

  it('unreadable remembered addresses count as none', async () => {
    const bridge = createAccountChooserBridge();
    const seen: string[][] = [];
    // Takes the host's place without rendering: it records the addresses offered and answers each
    // request at once with a cancel.
    bridge.attach((request) => {
      // The handler can also be called with null, meaning that there is no request to show.
      if (!request) return;
      seen.push(request.knownEmails);
      request.answer(null);
    });
    const identity = localIdentity({ chooser: bridge, backend: memoryBackend({ known_google_emails: '{oops' }) });
    expect(await identity.google.signIn()).toBeNull();
    // One request was made, and its list was empty: the broken JSON neither threw nor stopped the
    // sign-in.
    expect(seen).toEqual([[]]);
  });
});

describe("the chooser's dialog, fetched with the parent area", () => {
  // Like `setUp`, but the test chooses the loader. `loadedDialog` is left at its default, so the
  // host starts without a dialog and has to fetch it.
  function withLoader(loadDialog: () => Promise<typeof AccountChooserDialog>) {
    const bridge = createAccountChooserBridge();
    const identity = localIdentity({ chooser: bridge, backend: memoryBackend() });
    render(
      <PaperProvider>
        <AccountChooserHost bridge={bridge} loadDialog={loadDialog} />
      </PaperProvider>,
    );
    return identity;
  }

  it('is fetched at the first request only, once, and then answers it', async () => {
    const loadDialog = jest.fn(async () => AccountChooserDialog);
    const identity = withLoader(loadDialog);
    // Mounting the host is not enough to fetch the dialog; a request has to come first.
    expect(loadDialog).not.toHaveBeenCalled();
    const { answer } = await start(() => identity.google.signIn());
    expect(await screen.findByText('Choose an account')).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Cancel' })));
    expect(await answer).toBeNull();
    const { answer: again } = await start(() => identity.google.signIn());
    expect(await screen.findByText('Choose an account')).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Continue' })));
    expect((await again)?.idToken).toBe(localToken('google.com', ''));
    // The host keeps the fetched component in its state, so the second request is shown without
    // another fetch.
    expect(loadDialog).toHaveBeenCalledTimes(1);
  });

  it('a dialog that cannot be fetched cancels the sign-in instead of leaving it hanging', async () => {
    // The host turns the failed fetch into a null answer, which the sign-in cannot tell from a
    // user's cancel.
    const identity = withLoader(() => Promise.reject(new Error('offline')));
    const { answer } = await start(() => identity.google.signIn());
    expect(await answer).toBeNull();
    expect(screen.queryByText('Choose an account')).toBeNull();
  });
});

describe('the chooser bridge', () => {
  it('fails plainly when no chooser is on screen, so the sign-in reports it', async () => {
    // Nothing is attached to this bridge, so `open` rejects instead of waiting for an answer that
    // nobody could give.
    await expect(createAccountChooserBridge().open('google', [])).rejects.toThrow('no account chooser');
  });

  it('a newer request cancels an older one; the host leaving cancels the pending one', async () => {
    const bridge = createAccountChooserBridge();
    // The handler ignores its requests, so only the bridge itself can settle the two promises
    // below.
    const detach = bridge.attach(() => undefined);
    const older = bridge.open('google', []);
    const newer = bridge.open('facebook', []);
    // Opening the newer request settled the older one, although they are of different kinds: only
    // one is pending at a time.
    expect(await older).toBeNull();
    // The host's effect returns this same function as its cleanup, so unmounting the host has this
    // effect.
    detach();
    expect(await newer).toBeNull();
  });
});
