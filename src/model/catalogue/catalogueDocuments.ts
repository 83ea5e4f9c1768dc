import type { Clock } from '../../platform/clock';
import { documentPath, type DocumentData, type DocumentStore } from '../../platform/documents';
import type { PreferenceStore } from '../../platform/preferences';
import { isJson, isPlainObject, parseJson } from '../decode';
import { readFreshCache, writeCache } from '../device/deviceCache';
import { PrefKeys } from '../device/deviceKeys';

/** The cloud collection with one catalogue document per interface language. */
export const CHANNELS = 'channels';

/**
 * The operator's catalogue documents, one language at a time, as the cloud
 * holds them: nothing of the parent's in them, so they are the device's for
 * 72 hours whatever the parent changes meanwhile. The child's filtered
 * catalogue and the parent's channel screen both start from them.
 */
export type CatalogueDocument = {
  /** The document's data; null when the language has no document. */
  data: DocumentData | null;
  /** When it was read from the cloud (ms, device clock): a copy made from it is no younger. */
  readAt: number;
};

type Deps = { documents: DocumentStore; preferences: PreferenceStore; clock: Clock };

/** The stored text as a document's data: an object or null; undefined when it is neither. */
function decode(text: string | undefined): DocumentData | null | undefined {
  if (text === undefined) return undefined;
  const parsed = parseJson(text);
  return parsed === null || isPlainObject(parsed) ? (parsed as DocumentData | null) : undefined;
}

/**
 * One language's document: the device's copy while it is at most 72 hours
 * old and readable, else the cloud's, copied (a store that refuses the copy
 * changes nothing). A failed cloud read rejects.
 */
export async function loadCatalogueDocument(deps: Deps, language: string): Promise<CatalogueDocument> {
  const now = deps.clock.now().getTime();
  const prefs = await deps.preferences.obtain();
  const keys = { text: PrefKeys.catalogueDocument(language), timestamp: PrefKeys.catalogueDocumentTimestamp(language) };
  const cached = decode(readFreshCache(prefs, keys, now));
  if (cached !== undefined) return { data: cached, readAt: prefs.getInt(keys.timestamp)! };
  const snapshot = await deps.documents.get(documentPath(CHANNELS, language));
  const data = snapshot.exists ? snapshot.data : null;
  if (isJson(data)) await writeCache(prefs, keys, JSON.stringify(data), now).catch(() => undefined);
  return { data, readAt: now };
}
