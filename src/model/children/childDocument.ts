import type { DocumentData, DocumentValue } from '../../platform/documents';
import { isPlainObject, readText } from '../decode';
import {
  CHILD_AVATAR,
  CHILD_NAME,
  childIds,
  childRecord,
  FIRST_CHILD,
  MAX_CHILDREN,
  TOP_LEVEL_RECORD_FIELDS,
} from '../referee/children';

export { FIRST_CHILD, MAX_CHILDREN } from '../referee/children';

/**
 * The user document as one child sees it: the document of a family with that
 * child alone, so every reader of the settings, lists and counts reads the
 * child's own without knowing there are others. The first child's is the
 * document itself.
 */

/** The bundled pictures a child may have, by their stored names. */
export const AVATARS = ['bear', 'cat', 'dog', 'owl', 'rabbit', 'penguin', 'turtle', 'fish'] as const;
export type Avatar = (typeof AVATARS)[number];
const isAvatar = (v: unknown): v is Avatar => typeof v === 'string' && (AVATARS as readonly string[]).includes(v);

export type ChildSummary = {
  id: string;
  /** Empty when none is stored (an account from before there were several): the screens give it a name. */
  name: string;
  avatar: Avatar;
};

const TOP_LEVEL: readonly string[] = TOP_LEVEL_RECORD_FIELDS;

/** The document as `childId` sees it; a child the account does not hold sees the first child's. */
export function childDocument(data: DocumentData | null, childId: string): DocumentData | null {
  if (!data || childId === FIRST_CHILD) return data;
  const record = childRecord(data, childId) as DocumentData | null;
  if (!record) return data;
  const view: DocumentData = { ...data, profile: {} };
  for (const field of TOP_LEVEL) delete view[field];
  const profile: DocumentData = {};
  for (const [field, value] of Object.entries(record) as [string, DocumentValue][]) {
    if (TOP_LEVEL.includes(field)) view[field] = value;
    else profile[field] = value;
  }
  view.profile = profile;
  return view;
}

/** The account's children, the first child first, each with its name and avatar. */
export function childSummaries(data: DocumentData | null): ChildSummary[] {
  return childIds(data).map((id, index) => {
    const record = childRecord(data, id) ?? {};
    const avatar = record[CHILD_AVATAR];
    return {
      id,
      name: (readText(record[CHILD_NAME]) ?? '').trim(),
      avatar: isAvatar(avatar) ? avatar : AVATARS[index % AVATARS.length]!,
    };
  });
}

export const holdsChild = (data: DocumentData | null, childId: string) => childIds(data).includes(childId);

/** Whether the parent lets the child's device switch child without the PIN: the profile's "childSwitchFree". */
export const freeChildSwitch = (data: DocumentData | null) =>
  isPlainObject(data?.profile) && (data.profile as DocumentData).childSwitchFree === true;

/** Whether one more child fits the account. */
export const roomForChild = (data: DocumentData | null) => childIds(data).length < MAX_CHILDREN;
