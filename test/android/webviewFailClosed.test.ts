/*
 * Checks two rewrites of the WebView library's Android sources purely as text; no Java runs here.
 * One group covers navigations that get no answer in time, the other what a page may be granted.
 * Each looks at the file on disk, to show that the install step ran, and at the rewrite itself:
 * its result, that a second pass changes nothing, and that an unknown shape throws. The regex
 * helpers reduce a source to the few statements being compared.
 */
import { readFileSync } from 'node:fs';

// eslint-disable-next-line @typescript-eslint/no-require-imports -- a CommonJS step of the install
const { CLIENT, CHROME_CLIENT, failClosed, refuseGrants } = require('../../scripts/failClosedWebView.cjs') as {
  CLIENT: string;
  CHROME_CLIENT: string;
  failClosed(source: string): string;
  refuseGrants(source: string): string;
};

/**
 * A cut-down source with both fall-backs, the timeout and the interruption, each returning false.
 * The last two lines stand for the answered path, which the rewrite must not touch.
 */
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
    // In Android's shouldOverrideUrlLoading, true keeps the WebView from loading the address, so
    // true is the refusal. Expecting exactly two entries also fails if the pattern finds only one
    // fall-back.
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

/** The first statement of each method of the chrome client that would grant the page something. */
const firstStatements = (source: string) =>
  Object.fromEntries(
    [
      ...source.matchAll(
        /(onPermissionRequest|onGeolocationPermissionsShowPrompt|openFileChooser|onShowFileChooser)\(([^)]*)\)\s*\{\s*(?:\/\*[^*]*\*\/\s*)?([^;]*;)/g,
      ),
    ].map((m) => [`${m[1]}(${m[2]!.split(',').length})`, m[3]!.replace(/\s+/g, ' ')]),
  );

describe("what a page in the player's WebView may be granted", () => {
  // Keys carry the parameter count because openFileChooser has three overloads that would
  // overwrite one another under the bare name. Values stop at the first semicolon, so they show
  // the opened block and its first call only. The constant condition matters to Java, which
  // rejects statements after a bare return as unreachable.
  const REFUSED = {
    'onPermissionRequest(1)': 'if (true) { request.deny();',
    'onGeolocationPermissionsShowPrompt(2)': 'if (true) { callback.invoke(origin, false, false);',
    'openFileChooser(1)': 'if (true) { filePathCallback.onReceiveValue(null);',
    'openFileChooser(2)': 'if (true) { filePathCallback.onReceiveValue(null);',
    'openFileChooser(3)': 'if (true) { filePathCallback.onReceiveValue(null);',
    'onShowFileChooser(3)': 'if (true) { return false;',
  };

  it('is nothing in the installed WebView: no file picker, camera, microphone or location (the install step ran)', () => {
    expect(firstStatements(readFileSync(CHROME_CLIENT, 'utf8'))).toEqual(REFUSED);
  });

  it('the rewrite refuses each before the library looks at it, once, and fails on a changed shape', () => {
    // Takes the marked blocks back out of the installed file, so the rewrite is tried on the
    // library's real methods. The pattern ends at the first closing brace, so it relies on the
    // inserted blocks having no braces inside.
    const original = readFileSync(CHROME_CLIENT, 'utf8').replace(
      / \/\* refused \(Quillet\) \*\/ if \(true\) \{[^}]*\}/g,
      '',
    );
    // Proves the removal worked: with a refusal left in place, the checks below could pass without
    // the rewrite doing anything.
    expect(Object.values(firstStatements(original)).some((s) => s.startsWith('if (true)'))).toBe(false);
    const once = refuseGrants(original);
    expect(firstStatements(once)).toEqual(REFUSED);
    expect(refuseGrants(once)).toBe(once);
    expect(() => refuseGrants('class RNCWebChromeClient {}')).toThrow(/not found/);
  });
});
