import { VIDEO_LIST, videoListIdOf } from '../../src/model/catalogue/catalogueShape';
import { orderFields, type CatalogueFile, type JsonObject } from './catalogueFile';
import { RETIRED_AT, VIDEOS, type CatalogueStore } from './store';
import { LANGUAGES } from './validate';

const isObject = (v: unknown): v is JsonObject => typeof v === 'object' && v !== null && !Array.isArray(v);
/** Paths per read: a few hundred lists at most in one answer. */
const READ_CHUNK = 100;

/**
 * The catalogue the child sees, in the file's format: every language
 * document, and for each channel the list the document names (under the
 * channel's id, as the file keeps it).
 */
export async function readCatalogue(store: CatalogueStore): Promise<CatalogueFile> {
  const stored = await store.languages();
  const order = (l: string) => (LANGUAGES.includes(l as never) ? LANGUAGES.indexOf(l as never) : LANGUAGES.length);
  const channels: CatalogueFile['channels'] = {};
  const listOf = new Map<string, string>();
  for (const language of [...stored.keys()].sort((a, b) => order(a) - order(b) || a.localeCompare(b))) {
    const doc = orderFields(stored.get(language)!) as JsonObject;
    const categories = Array.isArray(doc.categories) ? doc.categories : [];
    for (const category of categories) {
      if (!isObject(category) || !Array.isArray(category.list)) continue;
      for (const channel of category.list.filter(isObject)) {
        const listId = videoListIdOf(channel);
        delete channel[VIDEO_LIST];
        if (typeof channel.id === 'string' && listId !== undefined && !listOf.has(channel.id)) {
          listOf.set(channel.id, listId);
        }
      }
    }
    channels[language] = doc;
  }
  const videos: CatalogueFile['videos'] = {};
  const entries = [...listOf];
  for (let i = 0; i < entries.length; i += READ_CHUNK) {
    const chunk = entries.slice(i, i + READ_CHUNK);
    const docs = await store.get(chunk.map(([, listId]) => `${VIDEOS}/${listId}`));
    chunk.forEach(([channelId], j) => {
      const data = docs[j];
      if (!data) return;
      const { [RETIRED_AT]: _mark, ...list } = data;
      videos[channelId] = orderFields(list) as JsonObject;
    });
  }
  return { channels, videos: Object.fromEntries(Object.entries(videos).sort(([a], [b]) => a.localeCompare(b))) };
}
