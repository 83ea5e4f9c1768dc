import { DocumentError } from '@/platform/documents';
import type { Preferences, PreferenceStore } from '@/platform/preferences';

/** The calls of the device store that can fail: obtaining it, and every write. */
export type PreferenceOp = 'obtain' | 'setString' | 'setInt' | 'setBool' | 'remove' | 'clear';

/** Chooses which call fails: the operation, its key ('' for obtain and clear), its 1-based number among calls of that operation. */
export type PreferenceFault = (op: PreferenceOp, key: string, n: number) => boolean;

/**
 * A device store that fails the calls a test chooses and passes every other
 * call through. A failed write changes nothing and rejects, as a full or
 * broken disk would; reads are never failed (they answer from memory).
 */
export function failingPreferences(inner: PreferenceStore, options: { failOn: PreferenceFault }) {
  const counts: Partial<Record<PreferenceOp, number>> = {};
  const calls: { op: PreferenceOp; key: string }[] = [];
  const failed: { op: PreferenceOp; key: string; n: number }[] = [];

  const shouldFail = (op: PreferenceOp, key: string) => {
    calls.push({ op, key });
    const n = (counts[op] = (counts[op] ?? 0) + 1);
    if (!options.failOn(op, key, n)) return false;
    failed.push({ op, key, n });
    return true;
  };
  const failure = (op: PreferenceOp) => Promise.reject(new DocumentError('unavailable', `${op} failed (test)`));

  const wrap = (prefs: Preferences): Preferences => ({
    ...prefs,
    setString: (key, value) => (shouldFail('setString', key) ? failure('setString') : prefs.setString(key, value)),
    setInt: (key, value) => (shouldFail('setInt', key) ? failure('setInt') : prefs.setInt(key, value)),
    setBool: (key, value) => (shouldFail('setBool', key) ? failure('setBool') : prefs.setBool(key, value)),
    remove: (key) => (shouldFail('remove', key) ? failure('remove') : prefs.remove(key)),
    clear: () => (shouldFail('clear', '') ? failure('clear') : prefs.clear()),
  });

  const store: PreferenceStore = {
    obtain: () => (shouldFail('obtain', '') ? failure('obtain') : inner.obtain().then(wrap)),
  };
  return { store, calls, failed };
}
