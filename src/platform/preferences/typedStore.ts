import type { KeyValueBackend, PreferenceStore, PreferenceValue, Preferences } from './index';
import { retryMakingRoom } from './room';
import { loadOnce } from '../../model/loadOnce';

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

export type TypedStoreOptions = {
  /**
   * What may be dropped when the device refuses a write (a full disk, the
   * browser's storage quota): groups of keys that go together, first group
   * first. Caches belong here, state never.
   */
  givesWay?: (prefs: Preferences) => string[][];
};

export type RoomyPreferenceStore = PreferenceStore & {
  /**
   * Drops the first group that gives way and does not hold `keep`; false when
   * nothing is left to drop. Other stores on the same device call it too.
   */
  makeRoom(keep?: string): Promise<boolean>;
};

/**
 * The typed store over any text backend. Loading happens once; concurrent
 * `obtain()` calls share it. A refused write drops what gives way, one group
 * at a time, and is tried again until it is taken or nothing is left to drop.
 */
export function typedPreferenceStore(backend: KeyValueBackend, options: TypedStoreOptions = {}): RoomyPreferenceStore {
  let makeRoomIn: (keep?: string) => Promise<boolean> = async () => false;
  const obtain = loadOnce(() =>
    backend.loadAll().then((raw) => {
      const created = createPreferences(backend, raw, options.givesWay);
      makeRoomIn = created.makeRoom;
      return created.prefs;
    }),
  );
  return {
    obtain,
    async makeRoom(keep) {
      if (!options.givesWay) return false;
      await obtain();
      return makeRoomIn(keep);
    },
  };
}

function createPreferences(
  backend: KeyValueBackend,
  raw: Record<string, string>,
  givesWay?: (prefs: Preferences) => string[][],
): { prefs: Preferences; makeRoom(keep?: string): Promise<boolean> } {
  const memory = new Map<string, Entry>();
  for (const [key, text] of Object.entries(raw)) {
    const entry = decode(text);
    if (entry) memory.set(key, entry);
  }
  // Another tab's writes land here too: a count or a copy it changed is read as it now stands.
  backend.onOuterChange?.((key, text) => {
    const entry = text === null ? undefined : decode(text);
    if (entry) memory.set(key, entry);
    else memory.delete(key);
  });

  const makeRoom = async (keep?: string) => {
    if (!givesWay) return false;
    const group = givesWay(prefs).find((keys) => !keys.includes(keep ?? '') && keys.some((k) => memory.has(k)));
    if (!group) return false;
    for (const key of group) memory.delete(key);
    await backend.removeAll(group);
    return true;
  };

  // Readable at once, and still so for this life when the device refuses it: a count or a lockout holds.
  const write = (key: string, entry: Entry) => {
    memory.set(key, entry);
    const text = JSON.stringify(entry);
    return retryMakingRoom(
      () => backend.setItem(key, text),
      () => makeRoom(key),
    );
  };

  const prefs: Preferences = {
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
  return { prefs, makeRoom };
}
