/*
 * Feeds hand-written entries to the browser's localStorage and checks what account
 * `readStoredSession` makes of them. A usable uid is the one requirement: a missing e-mail becomes
 * null and malformed providers are dropped, while a bad uid or unreadable text gives null.
 */
import { readStoredSession } from './storedSession';

/**
 * Must match the key the reader builds from 'key-1', or every row would look like "no entry".
 */
const KEY = 'firebase:authUser:key-1:[DEFAULT]';

afterEach(() => localStorage.clear());

describe("the browser's stored Firebase session, read without the SDK", () => {
  it.each([
    [
      'a signed-in account',
      JSON.stringify({ uid: 'u1', email: 'p@example.com', providerData: [{ providerId: 'google.com' }] }),
      { uid: 'u1', email: 'p@example.com', providerIds: ['google.com'] },
    ],
    [
      'no e-mail, odd provider entries',
      JSON.stringify({ uid: 'u2', providerData: [null, { providerId: 7 }, { providerId: 'password' }] }),
      { uid: 'u2', email: null, providerIds: ['password'] },
    ],
    ['no entry', null, null],
    ['text that is not JSON', '{"uid": "u1"', null],
    ['JSON that is not an object', '"u1"', null],
    ['no uid', JSON.stringify({ email: 'p@example.com' }), null],
    ['an empty uid', JSON.stringify({ uid: '' }), null],
    ['a uid that is not text', JSON.stringify({ uid: 42 }), null],
  ])('%s', (_case, stored, expected) => {
    // A null row stores nothing, so the reader meets a key that is absent.
    if (stored !== null) localStorage.setItem(KEY, stored);
    expect(readStoredSession('key-1')).toEqual(expected);
  });

  it("reads the entry of this API key only: another project's session is no copy", () => {
    localStorage.setItem('firebase:authUser:other-key:[DEFAULT]', JSON.stringify({ uid: 'u1' }));
    expect(readStoredSession('key-1')).toBeNull();
  });

  it('a storage that refuses to be read is no copy', () => {
    // Patched on the prototype, where localStorage finds its methods.
    const getItem = jest.spyOn(Storage.prototype, 'getItem').mockImplementation(() => {
      throw new DOMException('denied', 'SecurityError');
    });
    try {
      expect(readStoredSession('key-1')).toBeNull();
    } finally {
      // Restored even when the expectation fails, so later reads are not refused.
      getItem.mockRestore();
    }
  });
});
