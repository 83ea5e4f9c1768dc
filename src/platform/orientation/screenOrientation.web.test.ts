/*
 * Runs the browser lock against a replaced screen.orientation: each method must hand its own word
 * to lock once, and a browser that rejects, throws or has no lock must still give a resolved
 * promise.
 */
import { screenOrientation } from './screenOrientation';

function screenWith(orientation: unknown) {
  // Being configurable, the property can be defined again by the next case; otherwise a second
  // definition with another value would throw.
  Object.defineProperty(screen, 'orientation', { value: orientation, configurable: true });
}

afterEach(() => screenWith(undefined));

describe('the screen orientation lock in the browser', () => {
  it.each([
    ['lockLandscape', 'landscape'],
    ['lockPortrait', 'portrait'],
  ] as const)('%s asks the browser for %s', async (method, orientation) => {
    const lock = jest.fn(async () => undefined);
    screenWith({ lock });
    await expect(screenOrientation[method]()).resolves.toBeUndefined();
    expect(lock.mock.calls).toEqual([[orientation]]);
  });

  it.each([
    ['refused (outside full screen)', { lock: () => Promise.reject(new DOMException('no', 'NotSupportedError')) }],
    [
      'throwing at once',
      {
        // A throw at once leaves no promise to catch on, so only the try block around the call can
        // absorb it.
        lock: () => {
          throw new TypeError('not a function of this screen');
        },
      },
    ],
    ['without a lock', {}],
    ['without the API at all', undefined],
  ])('a browser %s: the lock still resolves', async (_case, orientation) => {
    screenWith(orientation);
    await expect(screenOrientation.lockLandscape()).resolves.toBeUndefined();
  });
});
