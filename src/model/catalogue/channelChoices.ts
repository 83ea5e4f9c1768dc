import type { DocumentData, DocumentValue } from '../../platform/documents';
import { categoryPosition, NO_NAME, sortByPosition, VIDEO_LIST } from './catalogueShape';
import { isPlainObject, readText } from '../decode';

/**
 * The parent's channel marks. Both lists are ordered sets: stored ids first,
 * in stored order, then ids in the order they were marked. Every change made
 * here keeps the two apart; an id stored in both keeps both marks until the
 * parent touches it.
 */
export type ChannelChoices = { favorites: readonly string[]; disabled: readonly string[] };

export type ChoiceAction =
  | { type: 'loaded'; choices: ChannelChoices }
  | { type: 'favoriteToggled'; id: string }
  | { type: 'disabledToggled'; id: string }
  | { type: 'allFavorited'; ids: readonly string[] }
  | { type: 'allDisabled'; ids: readonly string[] };

const without = (list: readonly string[], id: string) => list.filter((x) => x !== id);
const withAdded = (list: readonly string[], id: string) => (list.includes(id) ? list : [...list, id]);
const unique = (list: readonly string[]) => [...new Set(list)];

export const noChoices: ChannelChoices = { favorites: [], disabled: [] };

export function choicesReducer(state: ChannelChoices, action: ChoiceAction): ChannelChoices {
  switch (action.type) {
    case 'loaded':
      return { favorites: unique(action.choices.favorites), disabled: unique(action.choices.disabled) };
    case 'favoriteToggled':
      return state.favorites.includes(action.id)
        ? { ...state, favorites: without(state.favorites, action.id) }
        : { favorites: withAdded(state.favorites, action.id), disabled: without(state.disabled, action.id) };
    case 'disabledToggled':
      return state.disabled.includes(action.id)
        ? { ...state, disabled: without(state.disabled, action.id) }
        : { disabled: withAdded(state.disabled, action.id), favorites: without(state.favorites, action.id) };
    case 'allFavorited':
      return action.ids.reduce<ChannelChoices>(
        (s, id) => ({ favorites: withAdded(s.favorites, id), disabled: without(s.disabled, id) }),
        state,
      );
    case 'allDisabled':
      return action.ids.reduce<ChannelChoices>(
        (s, id) => ({ disabled: withAdded(s.disabled, id), favorites: without(s.favorites, id) }),
        state,
      );
  }
}

export type ConfigChannel = { id: string; name: string | null; icon: string | null; videoList?: string };
export type ConfigCategory = { name: string; position: number; channels: ConfigChannel[] };

function configChannel(c: Record<string, unknown> & { id: string }): ConfigChannel {
  const channel: ConfigChannel = { id: c.id, name: readText(c.name) ?? null, icon: readText(c.icon) ?? null };
  const videoList = c[VIDEO_LIST];
  if (typeof videoList === 'string' && videoList !== '') channel.videoList = videoList;
  return channel;
}

/**
 * Every category of one language document, unfiltered, keyed by name (a later
 * category of the same name replaces an earlier one), sorted by order value.
 * Channels without a text id cannot be marked and are left out.
 */
export function configCategories(catalogue: DocumentData | null): ConfigCategory[] {
  const raw: DocumentValue | undefined = catalogue?.categories;
  if (!Array.isArray(raw)) return [];
  const byName = new Map<string, ConfigCategory>();
  for (const entry of raw) {
    if (!isPlainObject(entry) || !('list' in entry)) continue;
    const name = readText(entry.name) ?? NO_NAME;
    const list = Array.isArray(entry.list) ? entry.list : [];
    const channels = list
      .filter(isPlainObject)
      .flatMap((c) => (typeof c.id === 'string' ? [configChannel(c as Record<string, unknown> & { id: string })] : []));
    byName.set(name, { name, position: categoryPosition(entry), channels });
  }
  return sortByPosition([...byName.values()]);
}
