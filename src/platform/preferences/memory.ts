import type { KeyValueBackend, PreferenceStore } from './index';
import { typedPreferenceStore } from './typedStore';

/** A backend held in memory: the store of tests, and of the local backend before it persists. */
export function memoryBackend(
  initial: Record<string, string> = {},
): KeyValueBackend & { dump(): Record<string, string> } {
  const data = new Map(Object.entries(initial));
  return {
    loadAll: async () => Object.fromEntries(data),
    setItem: async (key, value) => {
      data.set(key, value);
    },
    removeItem: async (key) => {
      data.delete(key);
    },
    removeAll: async (keys) => {
      for (const key of keys) data.delete(key);
    },
    dump: () => Object.fromEntries(data),
  };
}

export function memoryPreferences(initial?: Record<string, string>): PreferenceStore {
  return typedPreferenceStore(memoryBackend(initial));
}
