/*
 * Checks the native orientation port against a mocked package: each method passes its own lock
 * value to lockAsync exactly once, and its promise resolves whether that call succeeds or rejects.
 * The one mock is shared, so it is set back to resolving before each test.
 */
import * as ScreenOrientation from 'expo-screen-orientation';

import { screenOrientation } from './screenOrientation';

// The package's own lock values; only the call into the platform is replaced.
jest.mock('expo-screen-orientation', () => ({
  OrientationLock: jest.requireActual('expo-screen-orientation/build/ScreenOrientation.types').OrientationLock,
  lockAsync: jest.fn(),
}));

const lockAsync = jest.mocked(ScreenOrientation.lockAsync);
const { OrientationLock } = ScreenOrientation;

// mockReset also drops the recorded calls, so the exact match on lock.calls below counts one
// case's call alone.
beforeEach(() => lockAsync.mockReset().mockResolvedValue(undefined));

describe('screenOrientation', () => {
  it.each([
    ['lockLandscape', OrientationLock.LANDSCAPE],
    ['lockPortrait', OrientationLock.PORTRAIT],
  ] as const)('%s asks the platform for lock %s', async (method, lock) => {
    await expect(screenOrientation[method]()).resolves.toBeUndefined();
    expect(lockAsync.mock.calls).toEqual([[lock]]);
  });

  it.each(['lockLandscape', 'lockPortrait'] as const)(
    '%s refused (a browser outside full screen) still resolves',
    async (method) => {
      lockAsync.mockRejectedValueOnce(new Error('NotSupportedError: screen.orientation.lock() is not available'));
      await expect(screenOrientation[method]()).resolves.toBeUndefined();
    },
  );
});
