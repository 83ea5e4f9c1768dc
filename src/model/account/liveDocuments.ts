import type { DocumentData, DocumentStore } from '../../platform/documents';

/**
 * Documents this session follows live, by store and path: what the last
 * snapshot said (null for a missing document). A reader finds the document
 * here without a read of its own; a document not followed, or not yet
 * delivered, is undefined and read as usual.
 */
const live = new WeakMap<DocumentStore, Map<string, DocumentData | null>>();

export function liveData(documents: DocumentStore, path: string): DocumentData | null | undefined {
  return live.get(documents)?.get(path);
}

export function setLiveData(documents: DocumentStore, path: string, data: DocumentData | null | undefined): void {
  let paths = live.get(documents);
  if (!paths) live.set(documents, (paths = new Map()));
  if (data === undefined) paths.delete(path);
  else paths.set(path, data);
}
