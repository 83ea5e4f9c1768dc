import type { KeyValueBackend } from './index';

/**
 * Runs a write; when the device refuses it, asks for room and tries again,
 * as long as something gave way. The last refusal is what rejects.
 */
export async function retryMakingRoom(write: () => Promise<void>, makeRoom: () => Promise<boolean>): Promise<void> {
  for (;;) {
    try {
      return await write();
    } catch (error) {
      // A store that cannot drop anything answers with the write's own error.
      const freed = await makeRoom().catch(() => false);
      if (!freed) throw error;
    }
  }
}

/**
 * A backend sharing the device storage with the preferences: a write it is
 * refused first makes the preferences' caches give way, so that state (the
 * local backend's documents, the session) is kept before any cache.
 */
export function makingRoom(backend: KeyValueBackend, makeRoom: () => Promise<boolean>): KeyValueBackend {
  return { ...backend, setItem: (key, value) => retryMakingRoom(() => backend.setItem(key, value), makeRoom) };
}
