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

/**
 * One storage held by several tabs, as a browser's is: `tab()` is a backend
 * over it whose writes the other tabs' backends are told of, as the
 * browser's "storage" event tells them (never the writer itself).
 */
export function sharedMemory(initial: Record<string, string> = {}) {
  const data = new Map(Object.entries(initial));
  const listeners = new Set<{ owner: object; listener: (key: string, value: string | null) => void }>();
  const tell = (owner: object, key: string, value: string | null) => {
    for (const l of [...listeners]) if (l.owner !== owner) l.listener(key, value);
  };
  return {
    tab(): KeyValueBackend {
      const owner = {};
      return {
        loadAll: async () => Object.fromEntries(data),
        setItem: async (key, value) => {
          data.set(key, value);
          tell(owner, key, value);
        },
        removeItem: async (key) => {
          data.delete(key);
          tell(owner, key, null);
        },
        removeAll: async (keys) => {
          for (const key of keys) {
            data.delete(key);
            tell(owner, key, null);
          }
        },
        onOuterChange: (listener) => {
          const entry = { owner, listener };
          listeners.add(entry);
          return () => listeners.delete(entry);
        },
      };
    },
  };
}
