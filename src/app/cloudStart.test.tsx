/*
 * Plays the start on a device that remembers a session while the cloud's ports are still on their
 * way. Each test builds a device, starts and renders the app with the chunk pending, then lets the
 * chunk arrive or fail and looks at what home became. The stored session names parentUser
 * throughout; what varies is the service's answer, the owner marked on the cached copies and
 * whether the chunk comes at all. Cached Tile exists to show that the cache was drawn.
 */
import { act, render, screen } from '@testing-library/react-native';

import { makeTestServices, parentUser } from '../../test/fakes';
import { Root } from '../main';
import { PrefKeys } from '../model/device/deviceKeys';
import { deferredCloudPorts, type CloudPorts } from '../platform/cloudStart/deferred';
import type { AuthUser } from '../platform/auth';
import { beginStartup } from './startup';

const NOW = new Date(2026, 2, 16, 10, 0, 0);
const channel = (id: string, name: string) => ({ id, name, icon: `https://img.test/${id}.png`, channelId: `UC${id}` });

/**
 * A device whose browser keeps the session of parent-1 and a fresh catalogue
 * cache, the copies marked as `copiesOwner`'s; the cloud's ports (the local ones here) come with a chunk that
 * arrives, or fails, when told to; `signedIn` is what the service then says.
 */
function cloudDevice(signedIn: AuthUser | null, copiesOwner = parentUser.uid, cloudHoldsCatalogue = false) {
  // The cached channels are stamped 60 000 ms before NOW, so they are one minute old on the test's
  // clock. Their owner is set apart from signedIn, which lets a test make the two disagree.
  const s = makeTestServices({
    now: NOW,
    signedIn,
    prefs: {
      [PrefKeys.copiesAccount]: copiesOwner,
      [PrefKeys.cachedChannels]: JSON.stringify({
        en: { categories: [{ name: 'Stories', ordre: 1, list: [channel('a', 'Cached Tile')] }] },
      }),
      [PrefKeys.cachedChannelsTimestamp]: NOW.getTime() - 60_000,
    },
    docs: {
      'users/parent-1': { profile: { isconfig: true, onlyfavorit: false } },
      // The catalogue the cache was made from, when the cloud holds it: copies the live document drops are read again.
      ...(cloudHoldsCatalogue && {
        'channels/en': { categories: [{ name: 'Stories', ordre: 1, list: [channel('a', 'Cached Tile')] }] },
      }),
    },
  });
  // The resolver is taken out so that a test decides when the chunk lands; a Promise runs its
  // executor at once, so arrive is set before anything can call it.
  let arrive!: (ports: CloudPorts | Error) => void;
  const chunk = new Promise<CloudPorts | Error>((resolve) => (arrive = resolve));
  const load = async () => {
    const ports = await chunk;
    // A failure travels as a resolved Error and becomes a rejection only here, so one resolver
    // serves both outcomes.
    if (ports instanceof Error) throw ports;
    return ports;
  };
  // Spread last, so the deferred ports win over fakes of the same name. The second argument
  // answers parentUser whatever signedIn holds.
  const services = { ...s, ...deferredCloudPorts(load, () => parentUser) };
  return {
    services,
    arrive: () => arrive({ documents: s.documents, auth: s.auth, identity: s.identity, referee: s.referee }),
    fail: () => arrive(new Error('offline')),
  };
}

/**
 * Gives pending promises 30 ms of real time and applies their state updates; needed where a test
 * expects nothing new on screen and so has no element to wait for.
 */
const settle = () => act(async () => new Promise((resolve) => setTimeout(resolve, 30)));

async function started(device: ReturnType<typeof cloudDevice>) {
  const startup = beginStartup(async () => device.services);
  // Must settle without the chunk, which the tests release only afterwards; a start that waited
  // for it would hang here.
  await startup.settled;
  render(<Root startup={startup} />);
}

describe("the cloud build's start on the browser's stored session", () => {
  it('home and its tiles are drawn before the SDK has come; the same account keeps them', async () => {
    const device = cloudDevice(parentUser, parentUser.uid, true);
    await started(device);
    // getByRole does not wait, so the tile has to be drawn while the chunk is still pending.
    expect(screen.getByRole('button', { name: 'Cached Tile' })).toBeTruthy();
    act(() => device.arrive());
    await settle();
    expect(screen.getByRole('button', { name: 'Cached Tile' })).toBeTruthy();
    expect(screen.queryByText('Sign In')).toBeNull();
  });

  it('a session the service no longer holds: the app starts over on the sign-in screen', async () => {
    // With null the service contradicts the stored session, which still names parentUser.
    const device = cloudDevice(null);
    await started(device);
    expect(screen.getByRole('button', { name: 'Cached Tile' })).toBeTruthy();
    act(() => device.arrive());
    expect(await screen.findByText('Sign In')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Cached Tile' })).toBeNull();
  });

  it("copies marked as another account's are not drawn on the session's copy: home waits for the service", async () => {
    // Session and service agree on the account here; only the mark on the copies differs.
    const device = cloudDevice(parentUser, 'other-1');
    await started(device);
    expect(screen.queryByRole('button', { name: 'Cached Tile' })).toBeNull();
    act(() => device.arrive());
    await settle();
    // The service named parent-1: the other account's copies are dropped, never shown.
    expect(screen.queryByRole('button', { name: 'Cached Tile' })).toBeNull();
  });

  it('an SDK that cannot come (offline) leaves home as it is, with no restart', async () => {
    const device = cloudDevice(parentUser);
    await started(device);
    // No answer about the account is not a denial of it, so the tile must stay and no sign-in
    // screen may appear.
    act(() => device.fail());
    await settle();
    expect(screen.getByRole('button', { name: 'Cached Tile' })).toBeTruthy();
    expect(screen.queryByText('Sign In')).toBeNull();
  });
});
