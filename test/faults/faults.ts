import { act } from '@testing-library/react-native';

import type { TestServices } from '../fakes';
import { failingDocuments, type DocumentFault } from '../failingDocuments';
import { failingPreferences, type PreferenceFault, type PreferenceOp } from '../failingPreferences';
import type { DocumentStore } from '@/platform/documents';

/** One step of a flow made to fail: a documents call, a device-store call, or none. */
export type Fault = { docs?: DocumentFault; prefs?: PreferenceFault };

const never = () => false;

/** The n-th call of one documents operation fails. */
export const docsFail = (op: keyof DocumentStore, n = 1): Fault => ({ docs: (o, _path, k) => o === op && k === n });

/** The n-th call of one device-store operation fails (optionally only for one key). */
export const prefsFail = (op: PreferenceOp, n = 1, key?: string): Fault => {
  let seen = 0;
  return {
    prefs: (o, k) => o === op && (key === undefined || k === key) && ++seen === n,
  };
};

/**
 * The services with both ports wrapped. The test reads the outcome through
 * `s.documents` and `s.preferences`, which never fail.
 */
export function withFault(s: TestServices, fault: Fault) {
  const docs = failingDocuments(s.documents, { failOn: fault.docs ?? never });
  const prefs = failingPreferences(s.preferences, { failOn: fault.prefs ?? never });
  return {
    services: { ...s, documents: docs.store, preferences: prefs.store },
    /** How many calls were made to fail: a test checks its fault was reached. */
    reached: () => docs.failed.length + prefs.failed.length,
    docs,
    prefs,
  };
}

/**
 * Lets every pending step of a pressed action run out. jest-circus fails the
 * running test on a promise rejection nobody handles, so waiting here inside
 * the test is what turns a dropped rejection into a failure.
 */
export async function settle() {
  for (let i = 0; i < 5; i++) {
    await act(async () => {
      await new Promise((resolve) => setTimeout(resolve, 0));
    });
  }
}
