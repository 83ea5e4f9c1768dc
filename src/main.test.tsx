/*
 * Renders the root component on top of a start that has settled, is still pending or has failed,
 * and checks what the first commit shows and what a restart or retry does next. The services are
 * fakes, and the start is normally awaited before rendering, because the root reads its result
 * synchronously when it mounts. The cached and the cloud catalogue hold differently named tiles,
 * so the tile on screen tells which source was used.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { makeTestServices, parentUser } from '../test/fakes';
import { AppRestart } from './app/restart';
import { beginStartup, type Startup } from './app/startup';
import { PrefKeys } from './model/device/deviceKeys';
import type { DocumentData } from './platform/documents';
import { Root } from './main';

/**
 * Month 2 is March, since JavaScript months count from zero. The fakes' clock and the cache's
 * timestamp both derive from this value, so the cache's age does not depend on the day the tests
 * run.
 */
const NOW = new Date(2026, 2, 16, 10, 0, 0);
const channel = (id: string, name: string) => ({ id, name, icon: `https://img.test/${id}.png`, channelId: `UC${id}` });
const configured: DocumentData = {
  profile: { isconfig: true, onlyfavorit: false },
  disabledChannels: [],
  favoritChaine: [],
};

/** A signed-in, configured device whose catalogue cache is fresh; the cloud holds another catalogue. */
function warmDevice() {
  // The cache was stamped 60,000 ms before the fakes' clock, one minute, which is what makes it
  // fresh.
  return makeTestServices({
    now: NOW,
    signedIn: parentUser,
    prefs: {
      [PrefKeys.cachedChannels]: JSON.stringify({
        en: { categories: [{ name: 'Stories', ordre: 1, list: [channel('a', 'Cached Tile')] }] },
      }),
      [PrefKeys.cachedChannelsTimestamp]: NOW.getTime() - 60_000,
    },
    docs: {
      'users/parent-1': configured,
      'channels/en': { categories: [{ name: 'Songs', ordre: 1, list: [channel('c', 'Cloud Tile')] }] },
    },
  });
}

async function settledStartup(
  build: () => Promise<never> | Promise<ReturnType<typeof makeTestServices>>,
): Promise<Startup> {
  const startup = beginStartup(build);
  // Settles for a failed build too, with a result that is not ok, so this await does not throw in
  // the failure tests.
  await startup.settled;
  return startup;
}

/**
 * Waits 20 ms of real time inside act, so that state updates from promises still running are
 * applied before the test goes on or ends.
 */
const settle = () => act(async () => new Promise((resolve) => setTimeout(resolve, 20)));

describe('the root on a start read before the first render', () => {
  it('a warm device draws the home screen and its tiles in the first render, with no spinner', async () => {
    const s = warmDevice();
    const startup = await settledStartup(async () => s);
    const build = jest.fn(async () => s);
    // The build is passed only to prove it stays unused: with a startup given, the root calls it
    // on retry alone.
    render(<Root startup={startup} build={build} />);
    // Nothing awaited: what the first render committed.
    expect(screen.getByRole('button', { name: 'Cached Tile' })).toBeTruthy();
    expect(screen.queryByLabelText('Loading')).toBeNull();
    expect(build).not.toHaveBeenCalled();
    await settle();
  });

  it("the start's catalogue is for its first life only: a restart reads the store again", async () => {
    const s = warmDevice();
    const startup = await settledStartup(async () => s);
    render(<Root startup={startup} />);
    expect(screen.getByRole('button', { name: 'Cached Tile' })).toBeTruthy();
    await settle();
    // The parent saved meanwhile: the cache is gone, the cloud catalogue is what the next life shows.
    await (await s.preferences.obtain()).remove(PrefKeys.cachedChannels);
    act(() => AppRestart.restartApp());
    expect(await screen.findByRole('button', { name: 'Cloud Tile' })).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Cached Tile' })).toBeNull();
  });

  it('a start still under way shows the spinner, then the first screen', async () => {
    const s = makeTestServices({ now: NOW });
    // The promise's executor runs synchronously, so release is assigned before anything can call
    // it; the exclamation mark tells the type checker so.
    let release!: () => void;
    const gate = new Promise<void>((resolve) => (release = resolve));
    const startup = beginStartup(async () => {
      await gate;
      return s;
    });
    render(<Root startup={startup} />);
    expect(screen.getByLabelText('Loading')).toBeTruthy();
    await act(async () => release());
    expect(await screen.findByText('Sign In')).toBeTruthy();
  });

  it('a failed build offers a retry, which builds the services again', async () => {
    const s = makeTestServices({ now: NOW });
    const build = jest.fn(async () => s);
    // This rejecting build belongs to the first start only. The retry uses the one handed to the
    // root, hence exactly one call at the end.
    const startup = await settledStartup(() => Promise.reject(new Error('no store')));
    render(<Root startup={startup} build={build} />);
    expect(screen.getByText('Quillet could not start.')).toBeTruthy();
    fireEvent.press(screen.getByLabelText('Try again'));
    expect(await screen.findByText('Sign In')).toBeTruthy();
    expect(build).toHaveBeenCalledTimes(1);
  });

  it('a failed first read shows the start error in the app, and its retry makes the decision', async () => {
    const s = makeTestServices({ now: NOW });
    // Kept so the backend can be made readable again before the retry is pressed; otherwise the
    // second read would fail like the first.
    const loadAll = s.prefsBackend.loadAll;
    s.prefsBackend.loadAll = () => Promise.reject(new Error('unreadable'));
    const startup = await settledStartup(async () => s);
    render(<Root startup={startup} />);
    expect(screen.getByText('Quillet could not start.')).toBeTruthy();
    s.prefsBackend.loadAll = loadAll;
    fireEvent.press(screen.getByLabelText('Try again'));
    expect(await screen.findByText('Sign In')).toBeTruthy();
  });
});
