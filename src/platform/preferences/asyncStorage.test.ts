import AsyncStorage from '@react-native-async-storage/async-storage';

import { asyncStorageBackend } from './asyncStorage';
import type { Preferences } from './index';
import { typedPreferenceStore } from './typedStore';

// AsyncStorage is the package's own jest mock (test/setup.ts): one device storage for every name space.
beforeEach(() => AsyncStorage.clear());

/** The device as the app lays it out: preferences beside the local backend's data. */
async function device() {
  const backends = {
    prefs: asyncStorageBackend('prefs'),
    docs: asyncStorageBackend('docs'),
    auth: asyncStorageBackend('auth'),
    identity: asyncStorageBackend('identity'),
  };
  await backends.docs.setItem('users/u1', '{"profile":{}}');
  await backends.auth.setItem('current', 'u1');
  await backends.identity.setItem('known_google_emails', '["mum@example.com"]');
  // a key that only shares the beginning of a name space's name
  await AsyncStorage.setItem('prefsOld:preferred_language', 'fr');
  return backends;
}

describe('asyncStorageBackend', () => {
  it('keeps each name space to itself: same key, separate values, loaded without the prefix', async () => {
    const { prefs, docs } = await device();
    await prefs.setItem('users/u1', 'a preference');
    expect(await prefs.loadAll()).toEqual({ 'users/u1': 'a preference' });
    expect(await docs.loadAll()).toEqual({ 'users/u1': '{"profile":{}}' });
    await prefs.removeItem('users/u1');
    expect(await docs.loadAll()).toEqual({ 'users/u1': '{"profile":{}}' });
  });

  it.each([
    ['a clear of the preferences', (s: Preferences) => s.clear()],
    [
      'a removal of every key but the language',
      async (s: Preferences) => {
        for (const key of s.getKeys()) if (key !== 'preferred_language') await s.remove(key);
      },
    ],
  ])('%s removes preferences only: the documents, the account and the known addresses stay', async (_label, clear) => {
    const backends = await device();
    const prefs = await typedPreferenceStore(backends.prefs).obtain();
    await prefs.setString('preferred_language', 'ar');
    await prefs.setInt('video_views_2026_3_16', 2);
    await prefs.setBool('show_slider', true);
    const others = await AsyncStorage.multiGet([
      'docs:users/u1',
      'auth:current',
      'identity:known_google_emails',
      'prefsOld:preferred_language',
    ]);

    await clear(prefs);

    const left = await backends.prefs.loadAll();
    expect(Object.keys(left)).toEqual(prefs.getKeys());
    expect(Object.keys(left)).not.toContain('video_views_2026_3_16');
    expect(await AsyncStorage.multiGet(others.map(([key]) => key))).toEqual(others);
    // and what the store reads after a restart is what is on the device
    expect((await typedPreferenceStore(asyncStorageBackend('prefs')).obtain()).getKeys()).toEqual(prefs.getKeys());
  });
});
