import { loadOnce } from '../model/loadOnce';

/**
 * Long enough after the start to leave the child's first screen alone, short
 * enough that the parent area is here before a parent reaches for it.
 */
export const PREFETCH_DELAY_MS = 1500;

export type ChunkLoader<T> = {
  /** The chunk, fetched once; a failed fetch is tried again by the next call. */
  load(): Promise<T>;
  /** The chunk when it is already here, so that what needs it renders at once. */
  loaded(): T | undefined;
  /** Fetches the chunk after `delayMs` (by default a while after the start); a failure waits for the screen that needs it. */
  prefetch(delayMs?: number): () => void;
};

/** A lazily loaded chunk of the web build (on a phone, a module already in the bundle). */
export function chunkLoader<T>(fetchChunk: () => Promise<T>): ChunkLoader<T> {
  let loaded: T | undefined;
  const load = loadOnce(() => fetchChunk().then((chunk) => (loaded = chunk)));
  return {
    load,
    loaded: () => loaded,
    prefetch(delayMs = PREFETCH_DELAY_MS) {
      const timer = setTimeout(() => void load().catch(() => undefined), delayMs);
      return () => clearTimeout(timer);
    },
  };
}
