import type { DocumentData, DocumentStore } from '../../platform/documents';

/**
 * Documents this session follows live, by store and path: what the last
 * snapshot said (null for a missing document). A reader finds the document
 * here without a read of its own; a document not followed, or not yet
 * delivered, is undefined and read as usual.
 */
const live = new WeakMap<DocumentStore, Map<string, DocumentData | null>>();

/** Follows started whose first snapshot has not come yet: readers wait for it rather than pay a read of their own. */
const awaited = new WeakMap<DocumentStore, Map<string, Promise<void>>>();

/** How long a reader waits for a follow's first snapshot before it reads the document itself. */
export const FIRST_SNAPSHOT_WAIT_MS = 10_000;

export function liveData(documents: DocumentStore, path: string): DocumentData | null | undefined {
  return live.get(documents)?.get(path);
}

export function setLiveData(documents: DocumentStore, path: string, data: DocumentData | null | undefined): void {
  let paths = live.get(documents);
  if (!paths) live.set(documents, (paths = new Map()));
  if (data === undefined) paths.delete(path);
  else paths.set(path, data);
}

/**
 * Notes that a follow of `path` has started; the function returned ends the
 * wait (the first snapshot came, the follow failed or stopped).
 */
export function awaitFirstSnapshot(documents: DocumentStore, path: string): () => void {
  let paths = awaited.get(documents);
  if (!paths) awaited.set(documents, (paths = new Map()));
  let end = () => undefined as void;
  const waiting = new Promise<void>((resolve) => (end = resolve));
  paths.set(path, waiting);
  return () => {
    end();
    if (paths.get(path) === waiting) paths.delete(path);
  };
}

/**
 * The followed document as its first snapshot gives it, waiting for that
 * snapshot when the follow has only just started (at most
 * FIRST_SNAPSHOT_WAIT_MS); undefined when it is not followed, or the follow
 * gave nothing in time: the reader then reads it itself.
 */
export async function settledLiveData(
  documents: DocumentStore,
  path: string,
): Promise<DocumentData | null | undefined> {
  const now = liveData(documents, path);
  if (now !== undefined) return now;
  const waiting = awaited.get(documents)?.get(path);
  if (!waiting) return undefined;
  let timer: ReturnType<typeof setTimeout> | undefined;
  await Promise.race([waiting, new Promise<void>((resolve) => (timer = setTimeout(resolve, FIRST_SNAPSHOT_WAIT_MS)))]);
  clearTimeout(timer);
  return liveData(documents, path);
}
