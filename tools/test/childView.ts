/**
 * What a child reads, language by language: the language document and, for
 * each of its channels, the list the app would open (by the app's own rule).
 * Compared with what a catalogue file should show, it tells an old catalogue,
 * a new one and a mix apart.
 */
import { VIDEO_LIST, videoListIdOf } from '../../src/model/catalogue/catalogueShape';
import { sameJson, type CatalogueFile, type JsonObject } from '../lib/catalogueFile';
import type { CatalogueStore } from '../lib/store';

type Channel = { channel: JsonObject; videos: unknown };
export type View = Record<string, Channel[]>;

const isObject = (v: unknown): v is JsonObject => typeof v === 'object' && v !== null && !Array.isArray(v);
const channelsOf = (doc: JsonObject) =>
  (Array.isArray(doc.categories) ? doc.categories : []).flatMap((c) =>
    isObject(c) && Array.isArray(c.list) ? c.list.filter(isObject) : [],
  );
const withoutListId = (channel: JsonObject) => {
  const { [VIDEO_LIST]: _id, ...rest } = channel;
  return rest;
};

export async function childView(store: CatalogueStore): Promise<View> {
  const view: View = {};
  for (const [language, doc] of await store.languages()) {
    const channels = channelsOf(doc);
    const paths = channels.map((c) => `videos/${videoListIdOf(c)}`);
    const lists: (JsonObject | undefined)[] = [];
    for (let i = 0; i < paths.length; i += 200) lists.push(...(await store.get(paths.slice(i, i + 200))));
    view[language] = channels.map((c, i) => ({ channel: withoutListId(c), videos: lists[i]?.videos ?? null }));
  }
  return view;
}

/** What a file shows once imported. */
export function expectedView(file: CatalogueFile): View {
  return Object.fromEntries(
    Object.entries(file.channels).map(([language, doc]) => [
      language,
      channelsOf(doc).map((c) => ({ channel: c, videos: file.videos[c.id as string]?.videos ?? null })),
    ]),
  );
}

/** Per language, which of the catalogues the child sees ("mix" when none). */
export function whichCatalogue(view: View, named: Record<string, View>): Record<string, string> {
  return Object.fromEntries(
    Object.entries(view).map(([language, channels]) => [
      language,
      Object.entries(named).find(([, v]) => sameJson(v[language], channels))?.[0] ?? 'mix',
    ]),
  );
}
