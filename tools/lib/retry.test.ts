/*
 * Runs `withRetry` against requests that fail once, never answer or always fail, and checks how
 * often each is tried and what the caller finally gets. The injected `sleep` records each wait in
 * `waits` instead of waiting, so backoff costs no real time and its lengths can be checked
 * afterwards.
 */
import { RequestTimeout, withRetry, type RetryOptions } from './retry';

/**
 * The numeric `code` property is set as well as the text, so an error carries its status in both.
 */
const failure = (code: number) => Object.assign(new Error(`${code} SOME_STATUS: refused`), { code });

describe('each request ends: a deadline, and retries for what may pass', () => {
  const waits: number[] = [];
  const options = (more: Partial<RetryOptions> = {}): RetryOptions => ({
    timeoutMs: 50,
    attempts: 4,
    backoffMs: 100,
    sleep: async (ms) => void waits.push(ms),
    ...more,
  });
  // Emptied in place, because the `sleep` made by `options` pushes to this same array in every
  // test.
  beforeEach(() => (waits.length = 0));

  it.each([
    [4, 'DEADLINE_EXCEEDED', true],
    [8, 'RESOURCE_EXHAUSTED', true],
    [10, 'ABORTED', true],
    [13, 'INTERNAL', true],
    [14, 'UNAVAILABLE', true],
    [3, 'INVALID_ARGUMENT', false],
    [5, 'NOT_FOUND', false],
    [7, 'PERMISSION_DENIED', false],
    [9, 'FAILED_PRECONDITION', false],
  ])('code %p (%s) is tried again: %p', async (code, _name, retried) => {
    let calls = 0;
    const request = async () => {
      // Only the first call fails, so a retried code ends with two calls and a refused one with a
      // single call.
      if (calls++ === 0) throw failure(code);
      return 'stored';
    };
    const outcome = withRetry('writing', request, options());
    if (retried) await expect(outcome).resolves.toBe('stored');
    else await expect(outcome).rejects.toThrow('refused');
    expect(calls).toBe(retried ? 2 : 1);
  });

  it('a request that never answers is given up after its deadline, tried again with growing waits, then refused', async () => {
    let calls = 0;
    const never = () => {
      calls++;
      return new Promise<never>(() => {});
    };
    const started = Date.now();
    await expect(withRetry('writing 3 document(s)', never, options())).rejects.toThrow(
      new RequestTimeout('writing 3 document(s): no answer within 0.05 s'),
    );
    // Four attempts have three waits between them; none follows the last.
    expect(calls).toBe(4);
    // Only the four 50 ms deadlines take real time, about 0.2 s.
    expect(Date.now() - started).toBeLessThan(2000);
    // 100, 200, 400 ms, each within a quarter either way.
    expect(waits).toHaveLength(3);
    // For the third wait, `i` is 2, so it must lie between 300 and 500 ms.
    waits.forEach((ms, i) => {
      expect(ms).toBeGreaterThanOrEqual(0.75 * 100 * 2 ** i);
      expect(ms).toBeLessThanOrEqual(1.25 * 100 * 2 ** i);
    });
  });

  it('a store that keeps failing is refused after the last try, with its own words', async () => {
    const retried: string[] = [];
    const request = async () => {
      throw failure(14);
    };
    await expect(
      withRetry('reading', request, options({ onRetry: (what, n, reason) => retried.push(`${what} ${n}: ${reason}`) })),
    ).rejects.toThrow('14 SOME_STATUS: refused');
    // Four tries give three reports: the last failure reaches the caller as the rejection, not
    // through `onRetry`.
    expect(retried).toEqual([
      'reading 1: 14 SOME_STATUS: refused',
      'reading 2: 14 SOME_STATUS: refused',
      'reading 3: 14 SOME_STATUS: refused',
    ]);
  });
});
