import type { AuthPort, AuthUser } from '../platform/auth';
import {
  documentPath,
  SERVER_TIMESTAMP,
  type DocumentData,
  type DocumentStore,
  type DocumentValue,
} from '../platform/documents';
import { isPlainObject, readInteger, readStringList, readText } from './decode';
import { LANGUAGE_CODES, type LanguageCode } from './language';
import { PrefKeys } from './prefKeys';
import { DEFAULT_END, DEFAULT_START, formatTime } from './timeOfDay';

/**
 * The parent's one document in "users": its shape at creation, the defaults
 * its readers apply, and every write the app makes to it. No screen spells a
 * field path or a default anywhere else.
 */
export const USERS = 'users';
export const userPath = (uid: string) => documentPath(USERS, uid);

export const Defaults = {
  childAge: 6,
  nombreVideo: 10,
  workFrom: formatTime(DEFAULT_START),
  workTo: formatTime(DEFAULT_END),
} as const;

/** The profile as readers see it once defaults are applied. */
export type Profile = {
  email: string;
  emailParent: string;
  childAge: number;
  nombreVideo: number;
  /** As stored: a plain four-digit PIN or its hash. */
  code: string;
  newcode: string;
  isconfig: boolean;
  onlyfavorit: boolean;
  workFrom: string;
  workTo: string;
  /** The languages the child's globe offers, in their fixed order; every one when none is stored. */
  childLanguages: LanguageCode[];
  /** As stored, or null. */
  defaultLanguage: string | null;
};

/** The known codes of a stored list; a missing list or one with no known code offers every language. */
function readChildLanguages(v: DocumentValue | undefined): LanguageCode[] {
  const stored = readStringList(v);
  const known = LANGUAGE_CODES.filter((code) => stored.includes(code));
  return known.length > 0 ? known : [...LANGUAGE_CODES];
}

export type UserDocument = {
  exists: boolean;
  /** The raw "profile" map, or null when the document has none. */
  rawProfile: DocumentData | null;
  profile: Profile;
  disabledChannels: string[];
  favoritChaine: string[];
  /** "viewCounts": each day's videos opened on all the family's devices, by day-counter key. */
  viewCounts: Record<string, number>;
  /** "viewCountsAt": the server's time of the last count written, or null. */
  viewCountsAt: Date | null;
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

export function parseUserDocument(data: DocumentData | null, defaultPin: string): UserDocument {
  const rawProfile = data && isPlainObject(data.profile) ? data.profile : null;
  const p: DocumentData = rawProfile ?? {};
  return {
    exists: data !== null,
    rawProfile,
    profile: {
      email: readText(p.email) ?? '',
      emailParent: readText(p.emailParent) ?? '',
      childAge: readInteger(p.childAge) ?? Defaults.childAge,
      nombreVideo: readInteger(p.nombreVideo) ?? Defaults.nombreVideo,
      code: readText(p.code) || defaultPin,
      newcode: readText(p.newcode) ?? '',
      isconfig: bool(p.isconfig),
      onlyfavorit: bool(p.onlyfavorit),
      workFrom: readText(p.workFrom) ?? Defaults.workFrom,
      workTo: readText(p.workTo) ?? Defaults.workTo,
      childLanguages: readChildLanguages(p.childLanguages),
      defaultLanguage: readText(p.defaultLanguage) ?? null,
    },
    disabledChannels: readStringList(data?.disabledChannels),
    favoritChaine: readStringList(data?.favoritChaine),
    viewCounts: readViewCountMap(data?.viewCounts),
    viewCountsAt: data?.viewCountsAt instanceof Date ? data.viewCountsAt : null,
  };
}

export async function readUserDocument(
  documents: DocumentStore,
  uid: string,
  defaultPin: string,
): Promise<UserDocument> {
  const snapshot = await documents.get(userPath(uid));
  return parseUserDocument(snapshot.exists ? snapshot.data : null, defaultPin);
}

/** The signed-in account with its document; null when nobody is signed in. A failed read rejects. */
export async function readSignedInDocument(deps: {
  auth: AuthPort;
  documents: DocumentStore;
  config: { defaultPin: string };
}): Promise<{ user: AuthUser; account: UserDocument } | null> {
  const user = await deps.auth.currentUser();
  if (!user) return null;
  return { user, account: await readUserDocument(deps.documents, user.uid, deps.config.defaultPin) };
}

/** Whether the account's profile says its first configuration is done. */
export async function isAccountConfigured(
  deps: { documents: DocumentStore; config: { defaultPin: string } },
  uid: string,
): Promise<boolean> {
  return (await readUserDocument(deps.documents, uid, deps.config.defaultPin)).profile.isconfig;
}

/** The whole document of a new account, in the order its fields are written. */
export function newUserDocument(user: Pick<AuthUser, 'email'>, defaultPin: string): DocumentData {
  return {
    profile: {
      email: user.email ?? null,
      childAge: Defaults.childAge,
      nombreVideo: Defaults.nombreVideo,
      code: defaultPin,
      newcode: '',
      isconfig: false,
      emailParent: user.email ?? '',
      onlyfavorit: false,
      workFrom: Defaults.workFrom,
      workTo: Defaults.workTo,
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
  nombreVideo: number;
  code: string;
  emailParent: string;
  email: string;
  defaultLanguage: string | null;
  onlyfavorit: boolean;
  workFrom: string;
  workTo: string;
};

/** The twelve-entry "profile" that replaces the old one on a settings save. */
export function settingsProfile(input: SettingsInput): DocumentData {
  return {
    childAge: input.childAge,
    nombreVideo: input.nombreVideo,
    code: input.code,
    newcode: '',
    emailParent: input.emailParent,
    email: input.email,
    isconfig: true,
    defaultLanguage: input.defaultLanguage,
    onlyfavorit: input.onlyfavorit,
    workFrom: input.workFrom,
    workTo: input.workTo,
    updatedAt: SERVER_TIMESTAMP,
  };
}

/** Every write of the app to the document, with its exact field paths. */
export const UserWrites = {
  pinCode: (code: string): DocumentData => ({ 'profile.code': code }),
  clearNewCode: (): DocumentData => ({ 'profile.newcode': '' }),
  replacementUsed: (code: string): DocumentData => ({ 'profile.code': code, 'profile.newcode': '' }),
  newCode: (newcode: string): DocumentData => ({ 'profile.newcode': newcode }),
  configured: (): DocumentData => ({ 'profile.isconfig': true }),
  channelChoices: (favoritChaine: Iterable<string>, disabledChannels: Iterable<string>): DocumentData => ({
    favoritChaine: [...new Set(favoritChaine)],
    disabledChannels: [...new Set(disabledChannels)],
  }),
  settings: (input: SettingsInput): DocumentData => ({ profile: settingsProfile(input) }),
  hiddenVideos: (videoIds: Iterable<string>): DocumentData => ({ disabledVideos: [...new Set(videoIds)] }),
};

export const updateUser = (documents: DocumentStore, uid: string, fields: DocumentData) =>
  documents.update(userPath(uid), fields);

export const deleteUser = (documents: DocumentStore, uid: string) => documents.delete(userPath(uid));
