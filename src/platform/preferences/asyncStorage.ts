import AsyncStorage from '@react-native-async-storage/async-storage';

import type { KeyValueBackend } from './index';

/**
 * AsyncStorage under a name space, so that the preference store and the local
 * backend's own data can share the device storage without touching each other.
 */
export function asyncStorageBackend(namespace: string): KeyValueBackend {
  const prefix = `${namespace}:`;
  return {
    async loadAll() {
      const keys = (await AsyncStorage.getAllKeys()).filter((k) => k.startsWith(prefix));
      const pairs = await AsyncStorage.multiGet(keys);
      const result: Record<string, string> = {};
      for (const [key, value] of pairs) if (value !== null) result[key.slice(prefix.length)] = value;
      return result;
    },
    setItem: (key, value) => AsyncStorage.setItem(prefix + key, value),
    removeItem: (key) => AsyncStorage.removeItem(prefix + key),
    removeAll: (keys) => AsyncStorage.multiRemove(keys.map((k) => prefix + k)),
  };
}
