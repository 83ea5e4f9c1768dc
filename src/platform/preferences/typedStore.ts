import type { KeyValueBackend, PreferenceStore, PreferenceValue, Preferences } from './index';

type Entry = { t: 's'; v: string } | { t: 'i'; v: number } | { t: 'b'; v: boolean };

function decode(text: string): Entry | undefined {
  try {
    const parsed = JSON.parse(text) as Partial<Entry> | null;
    if (!parsed || typeof parsed !== 'object') return undefined;
    if (parsed.t === 's' && typeof parsed.v === 'string') return parsed as Entry;
    if (parsed.t === 'i' && Number.isSafeInteger(parsed.v)) return parsed as Entry;
    if (parsed.t === 'b' && typeof parsed.v === 'boolean') return parsed as Entry;
  } catch {
    // an unreadable entry is treated as absent
  }
  return undefined;
}

/**
 * The typed store over any text backend. Loading happens once; concurrent
 * `obtain()` calls share it.
 */
export function typedPreferenceStore(backend: KeyValueBackend): PreferenceStore {
  let loading: Promise<Preferences> | undefined;
  return {
    obtain() {
      loading ??= backend.loadAll().then(
        (raw) => createPreferences(backend, raw),
        (error: unknown) => {
          loading = undefined;
          throw error;
        },
      );
      return loading;
    },
  };
}

function createPreferences(backend: KeyValueBackend, raw: Record<string, string>): Preferences {
  const memory = new Map<string, Entry>();
  for (const [key, text] of Object.entries(raw)) {
    const entry = decode(text);
    if (entry) memory.set(key, entry);
  }

  const write = (key: string, entry: Entry) => {
    memory.set(key, entry);
    return backend.setItem(key, JSON.stringify(entry));
  };

  return {
    getString: (key) => {
      const e = memory.get(key);
      return e?.t === 's' ? e.v : undefined;
    },
    getInt: (key) => {
      const e = memory.get(key);
      return e?.t === 'i' ? e.v : undefined;
    },
    getBool: (key) => {
      const e = memory.get(key);
      return e?.t === 'b' ? e.v : undefined;
    },
    get: (key): PreferenceValue | undefined => memory.get(key)?.v,
    containsKey: (key) => memory.has(key),
    getKeys: () => [...memory.keys()],
    setString: (key, value) => write(key, { t: 's', v: String(value) }),
    setInt: (key, value) => {
      if (!Number.isSafeInteger(value)) return Promise.reject(new RangeError(`not an integer: ${key}`));
      return write(key, { t: 'i', v: value });
    },
    setBool: (key, value) => write(key, { t: 'b', v: value === true }),
    remove: (key) => {
      memory.delete(key);
      return backend.removeItem(key);
    },
    clear: () => {
      const keys = [...memory.keys()];
      memory.clear();
      return backend.removeAll(keys);
    },
  };
}
