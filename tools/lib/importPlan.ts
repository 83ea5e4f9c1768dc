/**
 * What an import must write, worked out before the first write. The child
 * reads a language document and then the lists it names, so:
 * 1. every new list goes under a new id (nothing a child reads changes);
 * 2. each language document is switched in one write (the child sees the
 *    old catalogue or the new one, never a mix);
 * 3. only then are the lists that no language names any more retired, and
 *    removed once the devices' caches of the old catalogue have run out.
 * Every step may be run again: a rerun of the same file finishes the work.
 */
import { VIDEO_LIST, videoListIdOf } from '../../src/model/catalogue/catalogueShape';
import { sameJson, type CatalogueFile, type JsonObject } from './catalogueFile';
import { listIdFor } from './listIds';
import { CHANNELS, VIDEOS, type Write } from './store';
import { LANGUAGES } from './validate';

export type StoredState = { languages: Map<string, JsonObject>; lists: Map<string, number | null> };

export type ListToWrite = { id: string; path: string; data: JsonObject; languages: string[] };

export type ImportPlan = {
  /** Lists not stored yet, in the file's order. */
  lists: ListToWrite[];
  /** Lists the file names that are stored already (same id, same content). */
  listsKept: string[];
  /** Stored lists the new catalogue names again, whose retirement is called off before the switch. */
  revive: string[];
  /** Language documents that change, in the order en, fr, ar. */
  switches: { language: string; path: string; data: JsonObject }[];
  unchangedLanguages: string[];
  /** Every language document as it will be once switched: what the cleanup keeps lists for. */
  languagesAfter: Map<string, JsonObject>;
};

const isObject = (v: unknown): v is JsonObject => typeof v === 'object' && v !== null && !Array.isArray(v);

/** Every channel map of a language document, whatever shape it has. */
function channelMaps(doc: JsonObject): JsonObject[] {
  const categories = Array.isArray(doc.categories) ? doc.categories : [];
  return categories.flatMap((c) => (isObject(c) && Array.isArray(c.list) ? c.list.filter(isObject) : []));
}

/** The list ids the documents name, as the app finds them. */
export function namedLists(languages: Iterable<JsonObject>): Set<string> {
  const named = new Set<string>();
  for (const doc of languages) {
    for (const channel of channelMaps(doc)) {
      const id = videoListIdOf(channel);
      if (id !== undefined) named.add(id);
    }
  }
  return named;
}

const languageOrder = (a: string, b: string) =>
  LANGUAGES.indexOf(a as never) - LANGUAGES.indexOf(b as never) || a.localeCompare(b);

export function planImport(file: CatalogueFile, stored: StoredState): ImportPlan {
  const listIds = new Map(Object.entries(file.videos).map(([id, list]) => [id, listIdFor(id, list)]));
  /** list id -> languages that name it */
  const namedBy = new Map<string, string[]>();
  const languagesAfter = new Map(stored.languages);
  const switches: ImportPlan['switches'] = [];
  const unchangedLanguages: string[] = [];

  for (const language of Object.keys(file.channels).sort(languageOrder)) {
    const doc = structuredClone(file.channels[language]!) as JsonObject;
    for (const channel of channelMaps(doc)) {
      const listId = typeof channel.id === 'string' ? listIds.get(channel.id) : undefined;
      if (listId === undefined) continue; // no list in the file: the app reads the one under the channel's id
      channel[VIDEO_LIST] = listId;
      const names = namedBy.get(listId) ?? [];
      if (!names.includes(language)) names.push(language);
      namedBy.set(listId, names);
    }
    languagesAfter.set(language, doc);
    const current = stored.languages.get(language);
    if (current && sameJson(current, doc)) unchangedLanguages.push(language);
    else switches.push({ language, path: `${CHANNELS}/${language}`, data: doc });
  }

  const lists: ListToWrite[] = [];
  const listsKept: string[] = [];
  const revive: string[] = [];
  for (const [channelId, id] of listIds) {
    const languages = namedBy.get(id);
    if (!languages) continue; // no language shows this channel: nobody would read the list
    if (!stored.lists.has(id)) {
      lists.push({ id, path: `${VIDEOS}/${id}`, data: file.videos[channelId]!, languages });
      continue;
    }
    listsKept.push(id);
    if (stored.lists.get(id) !== null) revive.push(id);
  }
  return { lists, listsKept, revive, switches, unchangedLanguages, languagesAfter };
}

export type Cleanup = { retire: string[]; remove: string[] };

/**
 * After the switch: the stored lists no language names. Those retired more
 * than `keepMs` ago go; the others are marked now (or go at once when
 * `keepMs` is 0).
 */
export function planCleanup(
  languagesAfter: Map<string, JsonObject>,
  lists: Map<string, number | null>,
  now: number,
  keepMs: number,
): Cleanup {
  const named = namedLists(languagesAfter.values());
  const retire: string[] = [];
  const remove: string[] = [];
  for (const [id, retiredAt] of lists) {
    if (named.has(id)) continue;
    if (keepMs <= 0 || (retiredAt !== null && now - retiredAt >= keepMs)) remove.push(id);
    else if (retiredAt === null) retire.push(id);
  }
  return { retire, remove };
}

export const cleanupWrites = (cleanup: Cleanup, now: number): Write[] => [
  ...cleanup.remove.map((id): Write => ({ kind: 'delete', path: `${VIDEOS}/${id}` })),
  ...cleanup.retire.map((id): Write => ({ kind: 'mark', path: `${VIDEOS}/${id}`, retiredAt: now })),
];

/** Every document the file becomes, as the import stores it (path -> data), for the limits to judge. */
export function storedDocuments(file: CatalogueFile): Map<string, JsonObject> {
  const plan = planImport(file, { languages: new Map(), lists: new Map() });
  return new Map([
    ...plan.lists.map((l): [string, JsonObject] => [l.path, l.data]),
    ...plan.switches.map((s): [string, JsonObject] => [s.path, s.data]),
  ]);
}
