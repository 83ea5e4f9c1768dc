import type { DeviceStorage } from '@/platform/preferences/asyncStorage';

/**
 * A device storage that refuses writes past a small quota, as the browser's
 * localStorage does past its few megabytes: the size is the characters of
 * every key and value, a refused write changes nothing and rejects with a
 * QuotaExceededError.
 */
export function quotaStorage(quota = Infinity) {
  const data = new Map<string, string>();
  const used = () => [...data].reduce((n, [k, v]) => n + k.length + v.length, 0);
  const refusals: string[] = [];
  const storage: DeviceStorage = {
    getAllKeys: async () => [...data.keys()],
    multiGet: async (keys) => keys.map((k) => [k, data.get(k) ?? null] as [string, string | null]),
    setItem: async (key, value) => {
      const after = used() - (data.has(key) ? key.length + data.get(key)!.length : 0) + key.length + value.length;
      if (after > quota) {
        refusals.push(key);
        const error = new Error(`Setting the value of '${key}' exceeded the quota.`);
        error.name = 'QuotaExceededError';
        throw error;
      }
      data.set(key, value);
    },
    removeItem: async (key) => {
      data.delete(key);
    },
    multiRemove: async (keys) => {
      for (const k of keys) data.delete(k);
    },
  };
  return {
    storage,
    used,
    /** The keys of the refused writes, in order. */
    refusals,
    keys: () => [...data.keys()].sort(),
    has: (key: string) => data.has(key),
    /** The quota from now on; a device is filled first and then made full. */
    setQuota: (n: number) => {
      quota = n;
    },
  };
}
