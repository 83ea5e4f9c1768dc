import type { CatalogueFile } from './catalogueFile';
import { fetchVideoList, type ApiOptions, type VideoList } from './youtube';

export class RefreshError extends Error {}

/** The video service's channel id of a catalogue channel, which must be the same in every language. */
export function serviceChannelId(catalogue: CatalogueFile, id: string): string {
  const found = new Set<string>();
  for (const doc of Object.values(catalogue.channels)) {
    const categories = Array.isArray(doc.categories) ? doc.categories : [];
    for (const category of categories) {
      const list = category && typeof category === 'object' && !Array.isArray(category) ? category.list : undefined;
      for (const channel of Array.isArray(list) ? list : []) {
        if (channel && typeof channel === 'object' && !Array.isArray(channel) && channel.id === id) {
          if (typeof channel.channelId === 'string' && channel.channelId) found.add(channel.channelId);
        }
      }
    }
  }
  if (found.size === 0) throw new RefreshError(`"${id}" is not a channel of the catalogue (or has no "channelId")`);
  if (found.size > 1) throw new RefreshError(`"${id}" has different "channelId" values: ${[...found].join(', ')}`);
  return [...found][0]!;
}

export type RefreshResult = { id: string; channelId: string; list: VideoList };

/**
 * Builds the video list of each channel and puts it into the catalogue under the
 * channel's "id". Every channel is looked up before the first call to the API,
 * so a typo fails at once.
 */
export async function refreshVideos(
  catalogue: CatalogueFile,
  ids: string[],
  api: ApiOptions,
  options: { includeNotForKids?: boolean; onChannel?: (result: RefreshResult) => void } = {},
): Promise<RefreshResult[]> {
  const targets = ids.map((id) => ({ id, channelId: serviceChannelId(catalogue, id) }));
  const results: RefreshResult[] = [];
  for (const { id, channelId } of targets) {
    const list = await fetchVideoList(api, channelId, { includeNotForKids: options.includeNotForKids });
    catalogue.videos[id] = { videos: list.videos };
    const result = { id, channelId, list };
    results.push(result);
    options.onChannel?.(result);
  }
  return results;
}
