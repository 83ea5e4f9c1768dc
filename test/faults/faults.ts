import { localReferee } from '@/platform/referee/local';
import { act } from '@testing-library/react-native';

import type { TestServices } from '../fakes';
import { failingDocuments, type DocumentFault } from '../failingDocuments';
import { failingPreferences, type PreferenceFault, type PreferenceOp } from '../failingPreferences';
import type { DocumentStore } from '@/platform/documents';

/** One step of a flow made to fail: a documents call, a device-store call, or none. */
export type Fault = { docs?: DocumentFault; prefs?: PreferenceFault };

const never = () => false;

/** The n-th call (after arming) of one documents operation fails, optionally only on one path. */
export const docsFail = (op: keyof DocumentStore, n = 1, path?: string): Fault => {
  let seen = 0;
  return { docs: (o, p) => o === op && (path === undefined || p === path) && ++seen === n };
};

/** The n-th call (after arming) of one device-store operation fails, optionally only for one key. */
export const prefsFail = (op: PreferenceOp, n = 1, key?: string): Fault => {
  let seen = 0;
  return { prefs: (o, k) => o === op && (key === undefined || k === key) && ++seen === n };
};

/**
 * The services with both ports wrapped. Calls count towards a fault only once
 * armed (at once unless told), so a screen's loads on opening can be let
 * through. The test reads the outcome through `s.documents` and
 * `s.preferences`, which never fail.
 */
export function withFault(s: TestServices, fault: Fault, options: { armed?: boolean } = {}) {
  let armed = options.armed ?? true;
  const docs = failingDocuments(s.documents, { failOn: (op, path) => armed && (fault.docs ?? never)(op, path, 0) });
  const prefs = failingPreferences(s.preferences, { failOn: (op, key) => armed && (fault.prefs ?? never)(op, key, 0) });
  const services = { ...s, documents: docs.store, preferences: prefs.store };
  return {
    // The local referee over the failing store, as the app builds it: a fault of the store reaches its decisions.
    services: { ...services, referee: localReferee({ ...services, defaultPin: s.config.defaultPin }) },
    arm: () => {
      armed = true;
    },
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
