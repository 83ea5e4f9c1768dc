/**
 * Each import stores a channel's list under an id of its own, made from the
 * channel's id and a digest of the list: the same list always gets the same
 * id (a rerun finds it written), a new list never overwrites one a child may
 * be reading.
 */
import { createHash } from 'node:crypto';

const SUFFIX = /@[0-9a-f]{16}$/;

export const isVersionedListId = (id: string) => SUFFIX.test(id);

/** JSON with map keys in one order, so that equal data digests alike. */
function canonical(value: unknown): string {
  if (Array.isArray(value)) return `[${value.map(canonical).join(',')}]`;
  if (value && typeof value === 'object') {
    const keys = Object.keys(value).sort();
    return `{${keys.map((k) => `${JSON.stringify(k)}:${canonical((value as Record<string, unknown>)[k])}`).join(',')}}`;
  }
  return JSON.stringify(value);
}

export function listIdFor(channelId: string, list: unknown): string {
  const digest = createHash('sha256').update(canonical(list)).digest('hex').slice(0, 16);
  return `${channelId}@${digest}`;
}

/** The channel a stored list id belongs to. */
export const channelOfListId = (listId: string) => listId.replace(SUFFIX, '');
