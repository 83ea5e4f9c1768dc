import AsyncStorage from '@react-native-async-storage/async-storage';

import type { KeyValueBackend } from './index';
import { outerChanges } from './outerChanges';

/** The part of AsyncStorage a name space uses; tests give a device of their own (a small quota). */
export type DeviceStorage = Pick<
  typeof AsyncStorage,
  'getAllKeys' | 'multiGet' | 'setItem' | 'removeItem' | 'multiRemove'
>;

/**
 * AsyncStorage under a name space, so that the preference store and the local
 * backend's own data can share the device storage without touching each other.
 */
export function asyncStorageBackend(namespace: string, storage: DeviceStorage = AsyncStorage): KeyValueBackend {
  const prefix = `${namespace}:`;
  return {
    async loadAll() {
      const keys = (await storage.getAllKeys()).filter((k) => k.startsWith(prefix));
      const pairs = await storage.multiGet(keys);
      const result: Record<string, string> = {};
      for (const [key, value] of pairs) if (value !== null) result[key.slice(prefix.length)] = value;
      return result;
    },
    setItem: (key, value) => storage.setItem(prefix + key, value),
    removeItem: (key) => storage.removeItem(prefix + key),
    removeAll: (keys) => storage.multiRemove(keys.map((k) => prefix + k)),
    onOuterChange: (listener) => outerChanges(prefix, listener),
  };
}
