import { asyncStorageBackend, type DeviceStorage } from './asyncStorage';
import type { Preferences } from './index';
import { makingRoom } from './room';
import { typedPreferenceStore } from './typedStore';

/**
 * The device storage as the app lays it out: the preferences and, beside
 * them, other name spaces (the local backend's documents, its session) whose
 * refused writes make the preferences' caches give way first. On the web this
 * is the browser's localStorage, a few megabytes for everything.
 */
export function deviceStores(options: { givesWay: (prefs: Preferences) => string[][]; storage?: DeviceStorage }) {
  const preferences = typedPreferenceStore(asyncStorageBackend('prefs', options.storage), {
    givesWay: options.givesWay,
  });
  return {
    preferences,
    space: (namespace: string) =>
      makingRoom(asyncStorageBackend(namespace, options.storage), () => preferences.makeRoom()),
  };
}
