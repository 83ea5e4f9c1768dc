import { NO_NAME, VIDEO_LIST } from './catalogueShape';
import { asText, isPlainObject } from '../decode';

/** One channel as the home screen shows it: four texts, never missing, and the id of its list's document when the map names one. */
export type ChannelRecord = { name: string; id: string; channelId: string; icon: string; videoList?: string };

/** Category title -> its channels, in category order. */
export type HomeCatalogue = Map<string, ChannelRecord[]>;

export function channelRecord(channel: Record<string, unknown>): ChannelRecord {
  const record: ChannelRecord = {
    name: asText(channel.name) ?? NO_NAME,
    id: asText(channel.id) ?? 'ID',
    channelId: asText(channel.channelId) ?? 'Channel ID',
    icon: asText(channel.icon) ?? 'Icon',
  };
  const videoList = channel[VIDEO_LIST];
  if (typeof videoList === 'string' && videoList !== '') record.videoList = videoList;
  return record;
}

/**
 * The rows of the home screen for one language. Two categories with the same
 * title make one row: the later one's channels, at the earlier one's place
 * (a Map keeps a key where it was first set).
 */
export function buildHomeCatalogue(loaded: unknown, languageCode: string): HomeCatalogue {
  const catalogue: HomeCatalogue = new Map();
  if (!isPlainObject(loaded)) return catalogue;
  const language = loaded[languageCode];
  if (!isPlainObject(language) || !Array.isArray(language.categories)) return catalogue;
  for (const category of language.categories as unknown[]) {
    if (!isPlainObject(category) || !('name' in category) || !Array.isArray(category.list)) continue;
    const title = asText(category.name) ?? NO_NAME;
    const channels: ChannelRecord[] = [];
    catalogue.set(title, channels);
    for (const channel of category.list as unknown[]) {
      if (isPlainObject(channel)) channels.push(channelRecord(channel));
    }
  }
  return catalogue;
}
