/*
 * Checks the stored form of a PIN from both sides, what hashPin writes and what pinMatches
 * accepts, and then the range of the replacement codes. The random sources are written here, so
 * salts and draws are predictable.
 */
import { drawReplacementCode, hashPin, isHashedPin, pinMatches } from './pin';

/**
 * Counts on across calls: the first salt is bytes 0 to 15, the second 16 to 31.
 */
const counterRandom = () => {
  let n = 0;
  return { bytes: (len: number) => Uint8Array.from({ length: len }, () => n++ & 0xff) };
};

describe('PIN storage', () => {
  it('a hashed PIN matches itself only, and two hashes of one PIN differ by salt', () => {
    const random = counterRandom();
    const a = hashPin('1234', random, 1000);
    const b = hashPin('1234', random, 1000);
    expect(isHashedPin(a)).toBe(true);
    expect(a).not.toContain('1234$');
    expect(a).not.toBe(b);
    expect(pinMatches('1234', a)).toBe(true);
    expect(pinMatches('1235', a)).toBe(false);
    expect(pinMatches('', a)).toBe(false);
  });

  // The malformed hashes must give false without throwing, and a count above the maximum must not
  // be computed.
  it.each([
    ['7469', '7469', true],
    ['7468', '7469', false],
    ['', '', false],
    ['1234', 'pbkdf2-sha256$0$AAAA$AAAA', false],
    ['1234', 'pbkdf2-sha256$abc$@@$@@', false],
    ['1234', 'pbkdf2-sha256$1000', false],
    ['1234', 'pbkdf2-sha256$99999999999$AAAA$AAAA', false],
  ])('entered %p against stored %p matches: %p', (entered, stored, expected) => {
    expect(pinMatches(entered, stored)).toBe(expected);
  });

  it('replacement codes are four digits from 1000 to 9999 and reach both ends', () => {
    const seen = new Set<string>();
    const edges = [
      [0, 0, 0, 0],
      [0, 0, 0x23, 0x27], // 8999
      [0xff, 0xff, 0xff, 0xff], // above the rejection limit, then 0
    ];
    // The third draw exceeds the limit of 4294962000, so the fallback zeros are drawn and give
    // 1000.
    const random = { bytes: () => Uint8Array.from(edges.shift() ?? [0, 0, 0, 0]) };
    seen.add(drawReplacementCode(random));
    seen.add(drawReplacementCode(random));
    seen.add(drawReplacementCode(random));
    expect([...seen].sort()).toEqual(['1000', '9999']);
  });
});
