import type { Services } from '../platform';
import { documentPath } from '../platform/documents';
import { CHANNELS } from './catalogue';
import { configCategories, type ConfigCategory } from './channelChoices';
import { changeWrites, configChanges, startDraft, type ConfigDraft, type ConfigValues } from './configDraft';
import { rememberDailyLimit } from './dayCounters';
import { writeThenRefresh } from './deviceRefresh';
import { LANGUAGE_CODES, type LanguageCode } from './language';
import { hashPin } from './pin';
import { SharedPrefService } from './sharedPrefService';
import { DEFAULT_END, DEFAULT_START, timeOfDayOr } from './timeOfDay';
import { readSignedInDocument, updateUser } from './userDocument';

const unique = (list: readonly string[]) => [...new Set(list)];

export type LoadedConfiguration = {
  draft: ConfigDraft;
  /** Every language's channels, as the catalogue holds them. */
  categories: Readonly<Record<LanguageCode, ConfigCategory[]>>;
  /** False when the document has no "profile": there are marks to edit but no settings. */
  hasProfile: boolean;
  configured: boolean;
  storedDefaultLanguage: string | null;
};

/**
 * The configuration as stored, with the channels of every language the child
 * may be offered, read straight from the cloud (no cache). Null when nobody
 * is signed in.
 */
export async function loadConfiguration(
  deps: Pick<Services, 'documents' | 'auth' | 'config'>,
): Promise<LoadedConfiguration | null> {
  const signedIn = await readSignedInDocument(deps);
  if (!signedIn) return null;
  const doc = signedIn.account;
  const p = doc.profile;
  const catalogues = await Promise.all(
    LANGUAGE_CODES.map((language) => deps.documents.get(documentPath(CHANNELS, language))),
  );
  const categories = Object.fromEntries(
    LANGUAGE_CODES.map((language, i) => [
      language,
      configCategories(catalogues[i]!.exists ? catalogues[i]!.data : null),
    ]),
  ) as Record<LanguageCode, ConfigCategory[]>;
  const values: ConfigValues = {
    settings: {
      childAge: p.childAge,
      nombreVideo: p.nombreVideo,
      emailParent: p.emailParent,
      email: p.email,
      onlyfavorit: p.onlyfavorit,
      start: timeOfDayOr(p.workFrom, DEFAULT_START),
      end: timeOfDayOr(p.workTo, DEFAULT_END),
    },
    choices: { favorites: unique(doc.favoritChaine), disabled: unique(doc.disabledChannels) },
    childLanguages: p.childLanguages,
  };
  return {
    draft: startDraft(values),
    categories,
    hasProfile: doc.rawProfile !== null,
    configured: p.isconfig,
    storedDefaultLanguage: p.defaultLanguage,
  };
}

/**
 * Writes what the parent changed, nothing else, then drops the device caches.
 * A typed PIN is stored hashed; the stored one is never written back. The
 * device's language goes with a save when the profile holds another one, and
 * a save of the first configuration marks it configured. False when nobody is
 * signed in; rejects with DeviceNotClearedError when only the clearing failed.
 */
export async function saveConfiguration(
  deps: Pick<Services, 'documents' | 'auth' | 'preferences' | 'random'>,
  loaded: Pick<LoadedConfiguration, 'configured' | 'storedDefaultLanguage' | 'hasProfile'>,
  draft: ConfigDraft,
): Promise<boolean> {
  const user = await deps.auth.currentUser();
  if (!user) return false;
  const changes = configChanges(draft);
  const writes = changeWrites(changes, changes.pin === null ? '' : hashPin(changes.pin, deps.random));
  const deviceLanguage = (await SharedPrefService.getLangueDefault(deps)) ?? null;
  const extra: Record<string, string | boolean> = {};
  if (loaded.hasProfile && deviceLanguage !== null && deviceLanguage !== loaded.storedDefaultLanguage)
    extra['profile.defaultLanguage'] = deviceLanguage;
  if (loaded.hasProfile && !loaded.configured) extra['profile.isconfig'] = true;
  if (writes.length === 0 && Object.keys(extra).length === 0) return true;
  const [first = {}, ...rest] = writes;
  await writeThenRefresh(deps, async () => {
    await updateUser(deps.documents, user.uid, { ...first, ...extra });
    for (const fields of rest) await updateUser(deps.documents, user.uid, fields);
  });
  const limit = changes.profile.nombreVideo ?? draft.draft.settings.nombreVideo;
  // Saved: the cloud holds it. Failing to note it here only loses the offline fallback.
  if (typeof limit === 'number') await rememberDailyLimit(deps, limit).catch(() => undefined);
  return true;
}
