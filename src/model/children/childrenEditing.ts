import type { Services } from '../../platform';
import { DELETE_FIELD, type DocumentData } from '../../platform/documents';
import type { RandomSource } from '../../platform/random';
import { Defaults, updateUser, userPath } from '../account/userDocument';
import {
  CHILD_AVATAR,
  CHILD_NAME,
  CHILDREN,
  childFieldPath,
  childHistoryCollection,
  FIRST_CHILD,
} from '../referee/children';
import { AVATARS, holdsChild, roomForChild, type Avatar } from './childDocument';

/**
 * The parent's changes to the family's children: add, rename, a new
 * picture, remove (with the child's history), and whether the child's
 * device may switch child without the PIN. Every one is a change of fields,
 * within the parent's session (the rules hold the document to it).
 */

/** A child's name: at most this many characters, blanks around it dropped. */
export const CHILD_NAME_MAX = 30;

export type ChildNameError = 'child_name_empty';
export const childNameError = (name: string): ChildNameError | null =>
  name.trim().length === 0 ? 'child_name_empty' : null;

const cleanName = (name: string) => name.trim().slice(0, CHILD_NAME_MAX);

/** A new child's id: its time of making first (ids sort as the children were added), then random letters. */
export function newChildId(now: Date, random: RandomSource): string {
  const time = now.getTime().toString(36).padStart(9, '0');
  const tail = [...random.bytes(6)].map((b) => (b % 36).toString(36)).join('');
  return `${time}${tail}`;
}

type Deps = Pick<Services, 'auth' | 'documents'>;

/** A further child's record as it starts: the defaults of a new account, no channel choices. */
function newChildRecord(name: string, avatar: Avatar): DocumentData {
  return {
    [CHILD_NAME]: cleanName(name),
    [CHILD_AVATAR]: avatar,
    childAge: Defaults.childAge,
    nombreVideo: Defaults.dailyVideoLimit,
    onlyfavorit: false,
    workFrom: Defaults.viewingFrom,
    workTo: Defaults.viewingTo,
    disabledChannels: [],
    favoritChaine: [],
    disabledVideos: [],
  };
}

/** Every write of the app to the family's children, with its exact field paths. */
export const ChildWrites = {
  added: (childId: string, child: { name: string; avatar: Avatar }): DocumentData => ({
    [`${CHILDREN}.${childId}`]: newChildRecord(child.name, child.avatar),
  }),
  described: (childId: string, change: { name?: string; avatar?: Avatar }): DocumentData => {
    const fields: DocumentData = {};
    if (change.name !== undefined) fields[childFieldPath(childId, CHILD_NAME)] = cleanName(change.name);
    if (change.avatar !== undefined && AVATARS.includes(change.avatar))
      fields[childFieldPath(childId, CHILD_AVATAR)] = change.avatar;
    return fields;
  },
  removed: (childId: string): DocumentData => ({ [`${CHILDREN}.${childId}`]: DELETE_FIELD }),
  freeSwitch: (free: boolean): DocumentData => ({ [childFieldPath(FIRST_CHILD, 'childSwitchFree')]: free }),
};

export type AddChildResult = { kind: 'added'; childId: string } | { kind: 'full' } | { kind: 'nobody' };

/** Adds a child (a fresh read of the document first: the limit of 8 is judged on what is stored). */
export async function addChild(
  deps: Deps & Pick<Services, 'clock' | 'random'>,
  child: { name: string; avatar: Avatar },
): Promise<AddChildResult> {
  const user = await deps.auth.currentUser();
  if (!user) return { kind: 'nobody' };
  const snapshot = await deps.documents.get(userPath(user.uid));
  if (!roomForChild(snapshot.data)) return { kind: 'full' };
  const childId = newChildId(deps.clock.now(), deps.random);
  await updateUser(deps.documents, user.uid, ChildWrites.added(childId, child));
  return { kind: 'added', childId };
}

/** A child's name and picture, as the parent set them; the first child's in the profile. */
export async function describeChild(
  deps: Deps,
  childId: string,
  change: { name?: string; avatar?: Avatar },
): Promise<boolean> {
  const user = await deps.auth.currentUser();
  if (!user) return false;
  const fields = ChildWrites.described(childId, change);
  if (Object.keys(fields).length > 0) await updateUser(deps.documents, user.uid, fields);
  return true;
}

export type RemoveChildResult = 'removed' | 'first' | 'unknown' | 'nobody';

/**
 * Removes a further child: its history days first, then its record, so a
 * removal cut short leaves the child there to remove again. The first child
 * is the account's own record and stays.
 */
export async function removeChild(deps: Deps, childId: string): Promise<RemoveChildResult> {
  if (childId === FIRST_CHILD) return 'first';
  const user = await deps.auth.currentUser();
  if (!user) return 'nobody';
  const snapshot = await deps.documents.get(userPath(user.uid));
  if (!holdsChild(snapshot.data, childId)) return 'unknown';
  const collection = childHistoryCollection(user.uid, childId);
  const days = await deps.documents.getCollection(collection);
  await Promise.all(days.map((day) => deps.documents.delete(`${collection}/${day.id}`)));
  await updateUser(deps.documents, user.uid, ChildWrites.removed(childId));
  return 'removed';
}

/** Whether the child's device switches child without the PIN. */
export async function setFreeChildSwitch(deps: Deps, free: boolean): Promise<boolean> {
  const user = await deps.auth.currentUser();
  if (!user) return false;
  await updateUser(deps.documents, user.uid, ChildWrites.freeSwitch(free));
  return true;
}
