import type { DocumentData, DocumentValue } from '../src/platform/documents';
import { artwork } from './artwork';
import { assetUri } from './assetUri';
import catalogue from './catalogue.json';

const ASSET = 'asset:';

/** Swaps every "asset:NAME" for the URI of the bundled picture; an unknown name is left as it is. */
function resolveAssets(value: unknown): DocumentValue {
  if (typeof value === 'string' && value.startsWith(ASSET)) {
    const module = artwork[value.slice(ASSET.length)];
    return (module !== undefined && assetUri(module)) || value;
  }
  if (Array.isArray(value)) return value.map(resolveAssets);
  if (value && typeof value === 'object') {
    return Object.fromEntries(Object.entries(value).map(([key, v]) => [key, resolveAssets(v)]));
  }
  return value as DocumentValue;
}

/**
 * The demo catalogue as documents keyed by path: "channels/{language}" and
 * "videos/{channel id}". The local backend stores them on first use.
 */
export async function seedDocuments(): Promise<Record<string, DocumentData>> {
  const docs: Record<string, DocumentData> = {};
  for (const [language, doc] of Object.entries(catalogue.channels)) {
    docs[`channels/${language}`] = resolveAssets(doc) as DocumentData;
  }
  for (const [channelId, doc] of Object.entries(catalogue.videos)) {
    docs[`videos/${channelId}`] = resolveAssets(doc) as DocumentData;
  }
  return docs;
}
