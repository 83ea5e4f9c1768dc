/*
 * Sets the browser's online flag and connection object by hand, then checks the network kind read
 * from them. The flag is looked at first, so offline wins over a reported wifi; online, a missing
 * or unfamiliar type becomes "other".
 */
import { netInfoConnectivity } from './netinfo';

function browser(onLine: boolean, connection?: { type?: string }) {
  jest.spyOn(navigator, 'onLine', 'get').mockReturnValue(onLine);
  // Configurable, because the property is defined again for each row and in the cleanup.
  Object.defineProperty(navigator, 'connection', { value: connection, configurable: true });
}

afterEach(() => {
  jest.restoreAllMocks();
  // Restoring mocks brings back `onLine` only; this property was defined directly and has to be
  // cleared by hand.
  Object.defineProperty(navigator, 'connection', { value: undefined, configurable: true });
});

describe("the browser's connectivity, read as NetInfo's web module reads it", () => {
  // The "toString" row guards the lookup: a plain index into the table would find the inherited
  // function instead of "other".
  it.each([
    ['offline, whatever the connection says', false, { type: 'wifi' }, 'none'],
    ['offline, no connection object', false, undefined, 'none'],
    ['online, no Network Information API', true, undefined, 'other'],
    ['online, a connection without a type', true, {}, 'other'],
    ['wifi', true, { type: 'wifi' }, 'wifi'],
    ['cellular', true, { type: 'cellular' }, 'cellular'],
    ['ethernet', true, { type: 'ethernet' }, 'ethernet'],
    ['bluetooth', true, { type: 'bluetooth' }, 'bluetooth'],
    ['wimax', true, { type: 'wimax' }, 'other'],
    ['mixed', true, { type: 'mixed' }, 'other'],
    ['none', true, { type: 'none' }, 'none'],
    ['unknown', true, { type: 'unknown' }, 'unknown'],
    ['a type of a newer browser', true, { type: 'satellite' }, 'other'],
    ['a type named like an object key', true, { type: 'toString' }, 'other'],
  ] as const)('%s', async (_case, onLine, connection, kind) => {
    browser(onLine, connection);
    expect(await netInfoConnectivity.networkKind()).toBe(kind);
  });

  it('asks afresh on every check', async () => {
    browser(false);
    expect(await netInfoConnectivity.networkKind()).toBe('none');
    browser(true, { type: 'wifi' });
    expect(await netInfoConnectivity.networkKind()).toBe('wifi');
  });
});
