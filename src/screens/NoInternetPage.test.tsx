/*
 * Checks the offline screen's wording, its automatic recheck and its button. Most tests render the
 * screen alone, set the fake connectivity and watch AppRestart.restartApp, which is the screen's
 * way out. The last one runs the whole app with the real restart to see where that leads. Tests
 * that depend on the recheck interval switch to fake timers before rendering, so that the interval
 * is created on the fake clock.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { makeTestServices, parentUser } from '../../test/fakes';
import { renderApp, renderScreen } from '../../test/render';
import { AppRestart } from '@/app/restart';
import { messagesFor } from '@/l10n';
import { NoInternetPage, RECHECK_MS } from './NoInternetPage';

/**
 * The short message after a failed check, distinct from the text that stands on the screen all the
 * time.
 */
const MESSAGE = 'No internet connection. Please try again later.';

// The spies sit on the shared AppRestart object and the fake clock replaces the global one, so
// either would leak into the next test.
afterEach(() => {
  jest.restoreAllMocks();
  jest.useRealTimers();
});

describe('NoInternetPage', () => {
  it.each(['en', 'fr', 'ar'])('speaks the interface language (%s)', async (language) => {
    const t = messagesFor(language);
    renderScreen('NoInternetPage', NoInternetPage, makeTestServices(), { language });
    expect(await screen.findByText(t.no_internet_title)).toBeTruthy();
    expect(screen.getByText(t.no_internet_text)).toBeTruthy();
    expect(screen.getByRole('button', { name: t.check_connection })).toBeTruthy();
  });

  it.each([
    ['left from the parent area', { parentArea: true }, true],
    ["left from the child's side", undefined, false],
  ])('says the parent area needs the server only when %s', async (_case, params, shown) => {
    renderScreen('NoInternetPage', NoInternetPage, makeTestServices(), { params });
    await screen.findByText(messagesFor('en').no_internet_text);
    // Turned into a boolean so that one expectation serves both the shown and the hidden case.
    expect(screen.queryByText(messagesFor('en').parent_area_offline) !== null).toBe(shown);
  });

  it('goes on by itself once the connection is back, and not before', async () => {
    jest.useFakeTimers();
    const s = makeTestServices();
    s.connectivity.set('none');
    // The empty implementation counts the calls without really restarting anything.
    const restart = jest.spyOn(AppRestart, 'restartApp').mockImplementation(() => undefined);
    renderScreen('NoInternetPage', NoInternetPage, s);
    await screen.findByRole('button', { name: 'Check Connection' });
    // Three intervals of 3000 ms make 9000 ms, so several checks run offline. The async act also
    // lets their promises settle before the count is read.
    await act(async () => {
      jest.advanceTimersByTime(RECHECK_MS * 3);
    });
    expect(restart).not.toHaveBeenCalled();
    s.connectivity.set('wifi');
    await act(async () => {
      jest.advanceTimersByTime(RECHECK_MS);
    });
    // One more interval brings one check, and the first successful one restarts.
    expect(restart).toHaveBeenCalledTimes(1);
  });

  it('still offline: each press shows the message again and the screen stays', async () => {
    jest.useFakeTimers();
    const s = makeTestServices();
    s.connectivity.set('none');
    const restart = jest.spyOn(AppRestart, 'restartApp');
    renderScreen('NoInternetPage', NoInternetPage, s);
    const button = await screen.findByRole('button', { name: 'Check Connection' });

    fireEvent.press(button);
    expect(await screen.findByText(MESSAGE)).toBeTruthy();
    // the short message goes away by itself...
    await act(async () => {
      // Ten seconds outlast the snackbar and also span several automatic rechecks. Those stay
      // silent while offline, so they must not bring the message back.
      jest.advanceTimersByTime(10_000);
    });
    expect(screen.queryByText(MESSAGE)).toBeNull();
    // ...and the next press brings it back
    fireEvent.press(button);
    expect(await screen.findByText(MESSAGE)).toBeTruthy();
    expect(restart).not.toHaveBeenCalled();
    expect(screen.getByText('No Internet Connection')).toBeTruthy();
  });

  it('two quick presses while offline each make their own check', async () => {
    const s = makeTestServices();
    s.connectivity.set('none');
    const probe = jest.spyOn(s.connectivity, 'networkKind');
    renderScreen('NoInternetPage', NoInternetPage, s);
    const button = await screen.findByRole('button', { name: 'Check Connection' });
    fireEvent.press(button);
    fireEvent.press(button);
    expect(await screen.findByText(MESSAGE)).toBeTruthy();
    // One probe for each press, as neither is swallowed. The timers are real here, and the first
    // automatic check would come only after 3000 ms.
    expect(probe).toHaveBeenCalledTimes(2);
  });

  it('back online: the press restarts the whole app', async () => {
    // Connectivity is left as the fake starts, which is online.
    const s = makeTestServices();
    const restart = jest.spyOn(AppRestart, 'restartApp').mockImplementation(() => undefined);
    renderScreen('NoInternetPage', NoInternetPage, s);
    fireEvent.press(await screen.findByRole('button', { name: 'Check Connection' }));
    await act(async () => undefined);
    expect(restart).toHaveBeenCalledTimes(1);
    expect(screen.queryByText(MESSAGE)).toBeNull();
  });

  it('in the app: offline at start, then back online, lands on the home screen of a fresh start', async () => {
    // The account is already configured and has a catalogue, so the fresh start can stay on the
    // home screen and show its rows.
    const s = makeTestServices({
      signedIn: parentUser,
      docs: {
        'users/parent-1': { profile: { isconfig: true } },
        'channels/en': { categories: [{ name: 'Stories', ordre: 0, list: [{ id: 'a', name: 'Channel a' }] }] },
      },
    });
    // Set before rendering, because the app checks the connection as it opens.
    s.connectivity.set('none');
    renderApp(s);
    const button = await screen.findByRole('button', { name: 'Check Connection' });
    s.connectivity.set('wifi');
    fireEvent.press(button);
    expect(await screen.findByText('STORIES')).toBeTruthy();
    expect(screen.queryByText('No Internet Connection')).toBeNull();
  });
});
