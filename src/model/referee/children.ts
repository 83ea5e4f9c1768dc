import { isMap, type StoredDoc } from './server';

/**
 * Where each child's record lives in the user document, for the app and the
 * server alike. The first child is the account as it always was: its
 * settings in "profile", its lists and counts at the top. Every further
 * child is one entry of "children", keyed by its id, holding the same field
 * names flat. A record is read as one flat map, whichever child it is.
 */

export const CHILDREN = 'children';
/** The id of the first child, whose record is the document's own top level. */
export const FIRST_CHILD = 'first';
export const MAX_CHILDREN = 8;
/** A further child's id: letters and digits, at most 40. */
const CHILD_ID = /^[a-z0-9]{1,40}$/;

/** The first child's fields that sit at the top of the document, not in "profile". */
export const TOP_LEVEL_RECORD_FIELDS = [
  'disabledChannels',
  'favoritChaine',
  'disabledVideos',
  'viewCounts',
  'viewCountsAt',
  'watchedSeconds',
  'watching',
] as const;
const TOP_LEVEL: readonly string[] = TOP_LEVEL_RECORD_FIELDS;

/** The record's own name and avatar (the first child's in "profile"). */
export const CHILD_NAME = 'childName';
export const CHILD_AVATAR = 'childAvatar';

/**
 * The profile's entries that are the family's, not one child's: every child
 * reads them from "profile". Any other entry of "profile" is the first
 * child's own, and a further child holds its own under the same name.
 */
export const FAMILY_PROFILE_FIELDS = [
  'email',
  'emailParent',
  'isconfig',
  'createdAt',
  'updatedAt',
  'defaultLanguage',
  'timeZone',
  'childLanguages',
  'childSwitchFree',
] as const;
const FAMILY: readonly string[] = FAMILY_PROFILE_FIELDS;
export const isFamilyField = (field: string) => FAMILY.includes(field);

export const isChildId = (v: unknown): v is string => typeof v === 'string' && (v === FIRST_CHILD || CHILD_ID.test(v));

/** The "children" map, or an empty one. */
export const furtherChildren = (user: StoredDoc | null): StoredDoc =>
  user && isMap(user[CHILDREN]) ? (user[CHILDREN] as StoredDoc) : {};

/** The ids of the account's children, the first child first, then by id (ids sort by when they were made). */
export function childIds(user: StoredDoc | null): string[] {
  const further = Object.keys(furtherChildren(user))
    .filter((id) => id !== FIRST_CHILD && CHILD_ID.test(id) && isMap(furtherChildren(user)[id]))
    .sort()
    .slice(0, MAX_CHILDREN - 1);
  return [FIRST_CHILD, ...further];
}

export const holdsChild = (user: StoredDoc | null, childId: string): boolean => childIds(user).includes(childId);

/**
 * One child's record as one flat map; null when the account holds no such
 * child. The family's settings always come from "profile", for every child.
 */
export function childRecord(user: StoredDoc | null, childId: string): StoredDoc | null {
  const profile = user && isMap(user.profile) ? user.profile : {};
  if (childId === FIRST_CHILD) {
    const record: StoredDoc = { ...profile };
    for (const field of TOP_LEVEL) if (user && field in user) record[field] = user[field];
    return record;
  }
  if (!holdsChild(user, childId)) return null;
  const entry = furtherChildren(user)[childId] as StoredDoc;
  const record: StoredDoc = {};
  for (const [field, value] of Object.entries(entry)) if (!FAMILY.includes(field)) record[field] = value;
  for (const field of FAMILY) if (field in profile) record[field] = profile[field];
  return record;
}

/** The document field path of one field of a child's record (dotted, for an update). */
export function childFieldPath(childId: string, field: string): string {
  if (FAMILY.includes(field)) return `profile.${field}`;
  if (childId !== FIRST_CHILD) return `${CHILDREN}.${childId}.${field}`;
  return TOP_LEVEL.includes(field) ? field : `profile.${field}`;
}

/** Where a child's settings entries go in an update: "profile." for the first child, its record for another. */
export const childSettingsPrefix = (childId: string) =>
  childId === FIRST_CHILD ? 'profile.' : `${CHILDREN}.${childId}.`;

/** The collection of a child's history days; the first child's is the account's own. */
export const childHistoryCollection = (uid: string, childId: string) =>
  childId === FIRST_CHILD ? `users/${uid}/history` : `users/${uid}/${CHILDREN}/${childId}/history`;
