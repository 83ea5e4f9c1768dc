import type { Services } from '../../platform';
import { loadCatalogueDocument } from '../catalogue/catalogueDocuments';
import { configCategories, type ConfigCategory } from '../catalogue/channelChoices';
import { writeThenRefresh } from '../device/deviceRefresh';
import { LANGUAGE_CODES, readStoredLanguage, type LanguageCode } from '../device/language';
import { rememberDailyLimit } from '../limits/dayCounters';
import { DEFAULT_END, DEFAULT_START, timeOfDayOr } from '../limits/timeOfDay';
import type { ChildSummary } from '../children/childDocument';
import { viewingChild } from '../children/childHeld';
import { changeUpdates, configChanges, startDraft, type ConfigDraft, type ConfigValues } from './configDraft';
import { readSignedInDocument, updateUser, UserWrites, type ProfileChanges } from './userDocument';

const unique = (list: readonly string[]) => [...new Set(list)];

export type LoadedConfiguration = {
  /** The child whose settings and channels these are, and every child of the account. */
  childId: string;
  children: ChildSummary[];
  draft: ConfigDraft;
  /** Every language's channels, as the catalogue holds them. */
  categories: Readonly<Record<LanguageCode, ConfigCategory[]>>;
  /** False when the document has no "profile": there are marks to edit but no settings. */
  hasProfile: boolean;
  configured: boolean;
  storedDefaultLanguage: string | null;
  /** False while the document holds no list of offered languages (every one is offered). */
  childLanguagesStored: boolean;
};

/**
 * The configuration as stored, with the channels of every language the child
 * may be offered. The parent's word is the user document's as it stands (the
 * live one, else read); the operator's channels come from the device's
 * 72-hour copies where they are fresh. Null when nobody is signed in.
 */
export async function loadConfiguration(
  deps: Pick<Services, 'documents' | 'auth' | 'preferences' | 'clock'> & { config: { defaultPin: string } },
): Promise<LoadedConfiguration | null> {
  const signedIn = await readSignedInDocument(deps, 'editing');
  if (!signedIn) return null;
  const doc = signedIn.account;
  const p = doc.profile;
  const catalogues = await Promise.all(LANGUAGE_CODES.map((language) => loadCatalogueDocument(deps, language)));
  const categories = Object.fromEntries(
    LANGUAGE_CODES.map((language, i) => [language, configCategories(catalogues[i]!.data)]),
  ) as Record<LanguageCode, ConfigCategory[]>;
  const values: ConfigValues = {
    settings: {
      childAge: p.childAge,
      dailyVideoLimit: p.dailyVideoLimit,
      parentEmail: p.parentEmail,
      email: p.email,
      favouritesOnly: p.favouritesOnly,
      start: timeOfDayOr(p.viewingFrom, DEFAULT_START),
      end: timeOfDayOr(p.viewingTo, DEFAULT_END),
    },
    choices: { favorites: unique(doc.favouriteChannels), disabled: unique(doc.disabledChannels) },
    childLanguages: p.childLanguages,
    limits: {
      limitKind: doc.limits.limitKind,
      minutesPerDay: doc.limits.minutesPerDay,
      week: doc.limits.weekStored ? doc.limits.week : null,
    },
  };
  return {
    childId: doc.childId,
    children: doc.children,
    draft: startDraft(values),
    categories,
    hasProfile: doc.rawProfile !== null,
    configured: p.configured,
    storedDefaultLanguage: p.defaultLanguage,
    childLanguagesStored: doc.childLanguagesAsStored !== undefined,
  };
}

/**
 * Writes what the parent changed, nothing else, then drops the device caches.
 * A typed PIN is set by the server; the document never carries one. The
 * device's language goes with a save when the profile holds another one, and
 * a save of the first configuration marks it configured. False when nobody is
 * signed in; rejects with DeviceNotClearedError when only the clearing failed.
 */
export async function saveConfiguration(
  deps: Pick<Services, 'documents' | 'auth' | 'preferences' | 'referee'> & { clock?: Services['clock'] },
  loaded: Pick<
    LoadedConfiguration,
    'configured' | 'storedDefaultLanguage' | 'hasProfile' | 'childLanguagesStored' | 'childId'
  >,
  draft: ConfigDraft,
): Promise<boolean> {
  const user = await deps.auth.currentUser();
  if (!user) return false;
  let changes = configChanges(draft);
  const deviceLanguage = (await readStoredLanguage(deps)) ?? null;
  const extra: ProfileChanges = {};
  if (loaded.hasProfile && deviceLanguage !== null && deviceLanguage !== loaded.storedDefaultLanguage)
    extra.defaultLanguage = deviceLanguage;
  if (loaded.hasProfile && !loaded.configured) extra.configured = true;
  const { added, removed } = changes.childLanguages;
  if (!loaded.childLanguagesStored && (added.length > 0 || removed.length > 0)) {
    extra.childLanguages = [...draft.draft.childLanguages];
    changes = { ...changes, childLanguages: { added: [], removed: [] } };
  }
  // A new PIN goes to the server, within the parent's session; the document never carries it.
  if (changes.pin !== null) await deps.referee.call('changePin', { pin: changes.pin });
  let updates = changeUpdates(changes, extra);
  if (updates.length === 0) return true;
  // The hours and the days are judged in the family's time zone: the saving device's.
  const timeZone = deps.clock?.timeZone?.();
  if (timeZone) updates = [{ ...updates[0]!, profile: { ...updates[0]!.profile, timeZone } }, ...updates.slice(1)];
  await writeThenRefresh(deps, async () => {
    for (const update of updates)
      await updateUser(deps.documents, user.uid, UserWrites.configuration({ ...update, childId: loaded.childId }));
  });
  const limit = changes.profile.dailyVideoLimit ?? draft.draft.settings.dailyVideoLimit;
  // Saved: the cloud holds it. Failing to note it here only loses the offline fallback (this device's child's).
  if (loaded.childId === viewingChild(deps.documents, user.uid))
    await rememberDailyLimit(deps, limit).catch(() => undefined);
  return true;
}
