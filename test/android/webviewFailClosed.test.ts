import { readFileSync } from 'node:fs';

// eslint-disable-next-line @typescript-eslint/no-require-imports -- a CommonJS step of the install
const { CLIENT, failClosed } = require('../../scripts/failClosedWebView.cjs') as {
  CLIENT: string;
  failClosed(source: string): string;
};

const SHAPE = `
    if (SystemClock.elapsedRealtime() - startTime > SHOULD_OVERRIDE_URL_LOADING_TIMEOUT) {
        FLog.w(TAG, "Did not receive response to shouldOverrideUrlLoading in time, defaulting to allow loading.");
        RNCWebViewModuleImpl.shouldOverrideUrlLoadingLock.removeLock(lockIdentifier);
        return false;
    }
} catch (InterruptedException e) {
    FLog.e(TAG, "shouldOverrideUrlLoading was interrupted while waiting for result.", e);
    RNCWebViewModuleImpl.shouldOverrideUrlLoadingLock.removeLock(lockIdentifier);
    return false;
}
final boolean shouldOverride = false;
return shouldOverride;
`;

/** What each fall-back of the unanswered wait returns, in order. */
const fallbackReturns = (source: string) =>
  [...source.matchAll(/(?:in time|waiting for result)[^\n]*\n[^\n]*\n\s*return (true|false);/g)].map((m) => m[1]);

describe('an Android navigation the JS thread does not answer in time', () => {
  it('is refused by the installed WebView (the install step ran)', () => {
    const installed = readFileSync(CLIENT, 'utf8');
    expect(fallbackReturns(installed)).toEqual(['true', 'true']);
    expect(installed).not.toContain('defaulting to allow loading');
  });

  it('the rewrite turns both fall-backs into refusals, once, and leaves the answer path alone', () => {
    expect(fallbackReturns(SHAPE)).toEqual(['false', 'false']);
    const once = failClosed(SHAPE) as string;
    expect(fallbackReturns(once)).toEqual(['true', 'true']);
    expect(failClosed(once)).toBe(once);
    expect(once).toContain('return shouldOverride;');
  });

  it('refuses to guess when the library changed its shape', () => {
    expect(() => failClosed('class RNCWebViewClient {}')).toThrow(/not found/);
  });
});
