import type { AuthPort, AuthUser } from '../../platform/auth';
import {
  arrayRemove,
  arrayUnion,
  DELETE_FIELD,
  documentPath,
  SERVER_TIMESTAMP,
  type DocumentData,
  type DocumentStore,
  type DocumentValue,
} from '../../platform/documents';
import { isPlainObject, readInteger, readStringList, readText } from '../decode';
import { PrefKeys } from '../device/deviceKeys';
import { LANGUAGE_CODES, type LanguageCode } from '../device/language';
import { DEFAULT_END, DEFAULT_START, formatTime } from '../limits/timeOfDay';
import {
  limitEntries,
  pauseEntries,
  readChildLimits,
  readWatchedSeconds,
  type ChildLimits,
  type LimitChanges,
} from '../referee/child/limits';
import { liveData, settledLiveData } from './liveDocuments';
import {
  childDocument,
  childSummaries,
  freeChildSwitch,
  holdsChild,
  FIRST_CHILD,
  type ChildSummary,
} from '../children/childDocument';
import { editingChild, viewingChild } from '../children/childHeld';
import { childFieldPath, childSettingsPrefix } from '../referee/children';

/**
 * The parent's one document in "users": its shape at creation, the defaults
 * its readers apply, and every write the app makes to it. No screen spells a
 * field path or a default anywhere else.
 */
export const USERS = 'users';
export const userPath = (uid: string) => documentPath(USERS, uid);

export const Defaults = {
  childAge: 6,
  dailyVideoLimit: 10,
  viewingFrom: formatTime(DEFAULT_START),
  viewingTo: formatTime(DEFAULT_END),
} as const;

/**
 * The profile as readers see it once defaults are applied. Its stored names
 * appear only in this file's readers and writers.
 */
export type Profile = {
  /** "email": the account's address. */
  email: string;
  /** "emailParent": where a replacement PIN is sent. */
  parentEmail: string;
  childAge: number;
  /** "nombreVideo": the videos the child may open in a day. */
  dailyVideoLimit: number;
  /** "isconfig": the first configuration is done. */
  configured: boolean;
  /** "onlyfavorit": the child sees the favourite channels only. */
  favouritesOnly: boolean;
  /** "workFrom", "workTo": the viewing hours, as "HH:MM" texts. */
  viewingFrom: string;
  viewingTo: string;
  /** "childLanguages": the languages the child's globe offers, in their fixed order; every one when none is stored. */
  childLanguages: LanguageCode[];
  /** "defaultLanguage": the interface language of the device that saved last, or null. */
  defaultLanguage: string | null;
};

/** The known codes of a stored list; a missing list or one with no known code offers every language. */
function readChildLanguages(v: DocumentValue | undefined): LanguageCode[] {
  return readStoredChildLanguages(v) ?? [...LANGUAGE_CODES];
}

/** The known codes of a stored list, or undefined when none is stored (the reader then offers every language). */
function readStoredChildLanguages(v: DocumentValue | undefined): LanguageCode[] | undefined {
  const stored = readStringList(v);
  const known = LANGUAGE_CODES.filter((code) => stored.includes(code));
  return known.length > 0 ? known : undefined;
}

export type UserDocument = {
  exists: boolean;
  /** The raw "profile" map, or null when the document has none. */
  rawProfile: DocumentData | null;
  profile: Profile;
  /** "nombreVideo" when it is a whole number, as the parent's form stores it; no default. */
  dailyVideoLimitAsStored: number | undefined;
  /** "emailParent" when it is a text, empty or not; no default. */
  parentEmailAsStored: string | undefined;
  /** "childLanguages" when it names a known language; no default. */
  childLanguagesAsStored: LanguageCode[] | undefined;
  disabledChannels: string[];
  /** "favoritChaine": the favourite channels' ids. */
  favouriteChannels: string[];
  /** "viewCounts": each day's videos opened on all the family's devices, by day-counter key. */
  viewCounts: Record<string, number>;
  /** "viewCountsAt": the server's time of the last count written, or null. */
  viewCountsAt: Date | null;
  /** The child's limits, hours of the week and pause, as the referee reads them. */
  limits: ChildLimits;
  /** Each day's seconds watched, by day-counter key, as the referee counts them. */
  watchedSeconds: Record<string, number>;
  /** The stamp of its settings (`settingsStamp`). */
  stamp: string;
  /** The child whose record the settings, lists and counts above are. */
  childId: string;
  /** Whether the account holds the child that was asked for (else the first child's record was read). */
  holdsChild: boolean;
  /** Every child of the account, the first child first. */
  children: ChildSummary[];
  /** The parent lets the child's device switch child without the PIN. */
  freeChildSwitch: boolean;
};

/** The entries of "viewCounts" that are day keys with a whole count of zero or more. */
function readViewCountMap(v: DocumentValue | undefined): Record<string, number> {
  const counts: Record<string, number> = {};
  if (!isPlainObject(v)) return counts;
  for (const [key, value] of Object.entries(v)) {
    if (
      key.startsWith(PrefKeys.viewCountPrefix) &&
      typeof value === 'number' &&
      Number.isSafeInteger(value) &&
      value >= 0
    ) {
      counts[key] = value;
    }
  }
  return counts;
}

const bool = (v: DocumentValue | undefined) => v === true;

/** The parts of the document the child's side decides by. */
const STAMPED_PROFILE = [
  'nombreVideo',
  'workFrom',
  'workTo',
  'childAge',
  'onlyfavorit',
  'timeZone',
  'limitKind',
  'minutesPerDay',
  'weekHours',
] as const;
const STAMPED_LISTS = ['disabledChannels', 'favoritChaine', 'disabledVideos'] as const;

/**
 * The stamp of a document's settings: the same text exactly when the
 * child's side would decide the same. The device's copies carry it.
 */
export function settingsStamp(data: DocumentData | null, childId: string = FIRST_CHILD): string {
  // Another child decides by its own record: its stamp names it, so a switch drops the copies.
  if (childId !== FIRST_CHILD && holdsChild(data, childId))
    return `${childId}:${settingsStamp(childDocument(data, childId))}`;
  const profile: DocumentData = data && isPlainObject(data.profile) ? (data.profile as DocumentData) : {};
  const picked: unknown[] = STAMPED_PROFILE.map((f) => profile[f] ?? null);
  for (const f of STAMPED_LISTS) picked.push(data?.[f] ?? null);
  return JSON.stringify(picked);
}

/** The document as `childId` reads it: that child's settings, lists and counts, the family's own entries. */
export function parseUserDocument(
  whole: DocumentData | null,
  defaultPin: string,
  childId: string = FIRST_CHILD,
): UserDocument {
  const held = holdsChild(whole, childId);
  const data = childDocument(whole, childId);
  const rawProfile = data && isPlainObject(data.profile) ? data.profile : null;
  const p: DocumentData = rawProfile ?? {};
  return {
    exists: data !== null,
    rawProfile,
    profile: {
      email: readText(p.email) ?? '',
      parentEmail: readText(p.emailParent) ?? '',
      childAge: readInteger(p.childAge) ?? Defaults.childAge,
      dailyVideoLimit: readInteger(p.nombreVideo) ?? Defaults.dailyVideoLimit,
      configured: bool(p.isconfig),
      favouritesOnly: bool(p.onlyfavorit),
      viewingFrom: readText(p.workFrom) ?? Defaults.viewingFrom,
      viewingTo: readText(p.workTo) ?? Defaults.viewingTo,
      childLanguages: readChildLanguages(p.childLanguages),
      defaultLanguage: readText(p.defaultLanguage) ?? null,
    },
    dailyVideoLimitAsStored:
      typeof p.nombreVideo === 'number' && Number.isSafeInteger(p.nombreVideo) ? p.nombreVideo : undefined,
    parentEmailAsStored: readText(p.emailParent),
    childLanguagesAsStored: readStoredChildLanguages(p.childLanguages),
    disabledChannels: readStringList(data?.disabledChannels),
    favouriteChannels: readStringList(data?.favoritChaine),
    viewCounts: readViewCountMap(data?.viewCounts),
    viewCountsAt: data?.viewCountsAt instanceof Date ? data.viewCountsAt : null,
    limits: readChildLimits(p),
    watchedSeconds: readWatchedSeconds(data ?? {}),
    stamp: settingsStamp(whole, childId),
    childId: held ? childId : FIRST_CHILD,
    holdsChild: held,
    children: childSummaries(whole),
    freeChildSwitch: freeChildSwitch(whole),
  };
}

/** Whether the account's document is followed live and has been delivered. */
export const isUserDocumentLive = (documents: DocumentStore, uid: string) =>
  liveData(documents, userPath(uid)) !== undefined;

/** The account's document as one child reads it: by default the child this device is for. */
export async function readUserDocument(
  documents: DocumentStore,
  uid: string,
  defaultPin: string,
  childId: string = viewingChild(documents, uid),
): Promise<UserDocument> {
  const path = userPath(uid);
  // Followed live: the last snapshot is the document as it stands, with no read (the first one waited for).
  const followed = await settledLiveData(documents, path);
  if (followed !== undefined) return parseUserDocument(followed, defaultPin, childId);
  const snapshot = await documents.get(path);
  return parseUserDocument(snapshot.exists ? snapshot.data : null, defaultPin, childId);
}

/** Whose record a reader wants: the device's child (the child's screens) or the parent area's. */
export type ChildRole = 'viewing' | 'editing';

/** The signed-in account with its document; null when nobody is signed in. A failed read rejects. */
export async function readSignedInDocument(
  deps: {
    auth: AuthPort;
    documents: DocumentStore;
    config: { defaultPin: string };
  },
  role: ChildRole = 'viewing',
): Promise<{ user: AuthUser; account: UserDocument } | null> {
  const user = await deps.auth.currentUser();
  if (!user) return null;
  const child = role === 'editing' ? editingChild(deps.documents, user.uid) : viewingChild(deps.documents, user.uid);
  return { user, account: await readUserDocument(deps.documents, user.uid, deps.config.defaultPin, child) };
}

/** Whether the signed-in account's document is followed live: its device copies are then not needed. */
export async function signedInDocumentIsLive(deps: { auth: AuthPort; documents: DocumentStore }): Promise<boolean> {
  const user = await deps.auth.currentUser();
  return user !== null && isUserDocumentLive(deps.documents, user.uid);
}

/** Whether the account's profile says its first configuration is done. */
export async function isAccountConfigured(
  deps: { documents: DocumentStore; config: { defaultPin: string } },
  uid: string,
): Promise<boolean> {
  return (await readUserDocument(deps.documents, uid, deps.config.defaultPin)).profile.configured;
}

/**
 * The whole document of a new account, in the order its fields are written.
 * It holds no PIN: the server keeps that, set at the first run.
 */
export function newUserDocument(user: Pick<AuthUser, 'email'>, defaultPin: string): DocumentData {
  return {
    profile: {
      email: user.email ?? null,
      childAge: Defaults.childAge,
      nombreVideo: Defaults.dailyVideoLimit,
      isconfig: false,
      emailParent: user.email ?? '',
      onlyfavorit: false,
      workFrom: Defaults.viewingFrom,
      workTo: Defaults.viewingTo,
      createdAt: SERVER_TIMESTAMP,
    },
    disabledChannels: [],
    disabledVideos: [],
    favoritVideos: [],
    favoritChaine: [],
  };
}

/** Creates the document of a signed-in account unless it exists; an existing one is never changed. */
export async function createUserIfNotExists(
  documents: DocumentStore,
  user: AuthUser,
  defaultPin: string,
): Promise<boolean> {
  const path = userPath(user.uid);
  const snapshot = await documents.get(path);
  if (snapshot.exists) return false;
  await documents.set(path, newUserDocument(user, defaultPin));
  return true;
}

/** The settings the parent saves from the settings form. */
export type SettingsInput = {
  childAge: number;
  dailyVideoLimit: number;
  parentEmail: string;
  email: string;
  defaultLanguage: string | null;
  favouritesOnly: boolean;
  viewingFrom: string;
  viewingTo: string;
  /** The family's time zone (the parent's device's), by which the server judges the hours and the days. */
  timeZone: string | null;
};

/** The ten-entry "profile" that replaces the old one on a settings save (the PIN is the server's). */
export function settingsProfile(input: SettingsInput): DocumentData {
  return {
    childAge: input.childAge,
    nombreVideo: input.dailyVideoLimit,
    emailParent: input.parentEmail,
    email: input.email,
    isconfig: true,
    defaultLanguage: input.defaultLanguage,
    onlyfavorit: input.favouritesOnly,
    workFrom: input.viewingFrom,
    workTo: input.viewingTo,
    updatedAt: SERVER_TIMESTAMP,
    ...(input.timeZone ? { timeZone: input.timeZone } : {}),
  };
}

/** The profile's entries a configuration save may change, by the code's names. */
export type ProfileChanges = Partial<{
  childAge: number;
  dailyVideoLimit: number;
  parentEmail: string;
  email: string;
  favouritesOnly: boolean;
  viewingFrom: string;
  viewingTo: string;
  /** The family's time zone, the parent's device's at the save. */
  timeZone: string;
  defaultLanguage: string;
  configured: true;
  /** The whole list, written only where none is stored yet (a removal from nothing would offer every language). */
  childLanguages: string[];
}>;

/** The stored name of each entry; the family's go to "profile", a child's into its own record. */
const PROFILE_FIELDS: Readonly<Record<keyof ProfileChanges, string>> = {
  childAge: 'childAge',
  dailyVideoLimit: 'nombreVideo',
  parentEmail: 'emailParent',
  email: 'email',
  favouritesOnly: 'onlyfavorit',
  viewingFrom: 'workFrom',
  viewingTo: 'workTo',
  timeZone: 'timeZone',
  defaultLanguage: 'defaultLanguage',
  configured: 'isconfig',
  childLanguages: 'childLanguages',
};

/** The lists a configuration save adds to or removes from. */
export type ListName = 'favouriteChannels' | 'disabledChannels' | 'childLanguages';
const LIST_FIELDS: Readonly<Record<ListName, string>> = {
  favouriteChannels: 'favoritChaine',
  disabledChannels: 'disabledChannels',
  childLanguages: 'childLanguages',
};

/** One update of a configuration save: entries set, and at most one addition or removal per list. */
export type ConfigurationUpdate = {
  profile: ProfileChanges;
  lists: Partial<Record<ListName, { op: 'add' | 'remove'; values: string[] }>>;
  stamped: boolean;
  /** The child whose record takes the child's settings and lists; the first child when none is named. */
  childId?: string;
  /** The day's limit and the week's hours, by the settings record's own names. */
  limits?: LimitChanges;
};

/** Every write of the app to the document, with its exact field paths. */
export const UserWrites = {
  configured: (): DocumentData => ({ 'profile.isconfig': true }),
  channelChoices: (favouriteChannels: Iterable<string>, disabledChannels: Iterable<string>): DocumentData => ({
    favoritChaine: [...new Set(favouriteChannels)],
    disabledChannels: [...new Set(disabledChannels)],
  }),
  settings: (input: SettingsInput): DocumentData => ({ profile: settingsProfile(input) }),
  hiddenVideos: (videoIds: Iterable<string>, childId: string = FIRST_CHILD): DocumentData => ({
    [childFieldPath(childId, 'disabledVideos')]: [...new Set(videoIds)],
  }),
  /** The child's limits and hours of the week, as the parent changed them. */
  limits: (changes: LimitChanges, childId: string = FIRST_CHILD): DocumentData =>
    limitEntries(changes, childSettingsPrefix(childId), DELETE_FIELD) as DocumentData,
  /** A pause of the child from now (the server's time) for `minutes` (0: until resumed); null resumes. */
  pause: (minutes: number | null, childId: string = FIRST_CHILD): DocumentData =>
    pauseEntries(minutes, childSettingsPrefix(childId), SERVER_TIMESTAMP) as DocumentData,
  /**
   * Changed entries by their dotted paths and list changes as additions or
   * removals, never a whole map or list; the child's settings, limits and
   * lists into `childId`'s record.
   */
  configuration: ({ profile, lists, stamped, limits, childId = FIRST_CHILD }: ConfigurationUpdate): DocumentData => {
    const fields: DocumentData = limits
      ? (limitEntries(limits, childSettingsPrefix(childId), DELETE_FIELD) as DocumentData)
      : {};
    for (const [key, value] of Object.entries(profile) as [keyof ProfileChanges, DocumentValue][])
      fields[childFieldPath(childId, PROFILE_FIELDS[key])] = Array.isArray(value) ? [...value] : value;
    for (const [name, change] of Object.entries(lists) as [ListName, { op: 'add' | 'remove'; values: string[] }][])
      fields[childFieldPath(childId, LIST_FIELDS[name])] =
        change.op === 'add' ? arrayUnion(...change.values) : arrayRemove(...change.values);
    if (stamped) fields['profile.updatedAt'] = SERVER_TIMESTAMP;
    return fields;
  },
};

export const updateUser = (documents: DocumentStore, uid: string, fields: DocumentData) =>
  documents.update(userPath(uid), fields);
