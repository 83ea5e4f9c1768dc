import type { AuthPort } from '../../platform/auth';
import type { Clock } from '../../platform/clock';
import type { DocumentData, DocumentStore } from '../../platform/documents';
import type { PreferenceStore } from '../../platform/preferences';
import {
  categoryPosition,
  childAgeOf,
  decodeCachedCatalogue,
  encodeCachedCatalogue,
  sortByPosition,
  suitsAge,
  type CatalogueCategory,
  type LanguageCatalogue,
  type LoadedCatalogue,
} from './catalogueShape';
import { asText, isPlainObject } from '../decode';
import { copiesBelongTo, copiesForSignedIn } from '../device/accountCopies';
import { readFreshCache, writeCache } from '../device/deviceCache';
import { PrefKeys } from '../device/deviceKeys';
import { readStoredLanguage } from '../device/language';
import { readSignedInDocument, type UserDocument } from '../account/userDocument';
import { settleCopies } from '../account/parentWord';

/** The cloud collection with one catalogue document per interface language. */
export const CHANNELS = 'channels';

const CATALOGUE_CACHE = { text: PrefKeys.cachedChannels, timestamp: PrefKeys.cachedChannelsTimestamp };

export type CatalogueDeps = {
  documents: DocumentStore;
  auth: AuthPort;
  preferences: PreferenceStore;
  clock: Clock;
  config: { defaultPin: string };
};

/** What the account lets the child see. */
export type ChannelFilter = {
  disabled: ReadonlySet<string>;
  favourites: ReadonlySet<string>;
  onlyFavourites: boolean;
  /** The child's age; undefined when the profile holds none usable (every age then). */
  childAge?: number;
};

/** The filter the account's document sets. */
export function accountFilter(account: UserDocument): ChannelFilter {
  return {
    disabled: new Set(account.disabledChannels),
    favourites: new Set(account.favouriteChannels),
    onlyFavourites: account.profile.favouritesOnly,
    // The raw entry: a profile without "childAge" shows every channel, not those of the form's default age.
    childAge: childAgeOf(account.rawProfile?.childAge),
  };
}

/**
 * Favourites only: exactly the favourites, disabled or not. Otherwise every
 * channel that is not disabled. Ids compare as exact text. In both modes a
 * channel whose age range leaves the child out is not shown.
 */
export function channelPasses(channel: Record<string, unknown>, filter: ChannelFilter): boolean {
  if (!suitsAge(channel, filter.childAge)) return false;
  const id = asText(channel.id);
  if (filter.onlyFavourites) return id !== undefined && filter.favourites.has(id);
  return id === undefined || !filter.disabled.has(id);
}

/** One language document's categories after the filter; empty when nothing survives. */
export function filterLanguageDocument(data: DocumentData | null, filter: ChannelFilter): CatalogueCategory[] {
  const categories = data?.categories;
  if (!Array.isArray(categories)) return [];
  const kept: CatalogueCategory[] = [];
  for (const category of categories as unknown[]) {
    if (!isPlainObject(category) || !Array.isArray(category.list)) continue;
    const list = category.list
      .filter((channel: unknown) => isPlainObject(channel))
      .map((channel) => ({ ...(channel as Record<string, unknown>) }))
      .filter((channel) => channelPasses(channel, filter));
    if (list.length === 0) continue;
    kept.push({ name: asText(category.name) ?? null, position: categoryPosition(category), list });
  }
  return sortByPosition(kept);
}

/** The account's cached catalogue while fresh and well formed; another account's is never read. */
async function readCache(
  deps: Pick<CatalogueDeps, 'preferences' | 'auth'>,
  nowMs: number,
): Promise<LoadedCatalogue | undefined> {
  const { prefs, usable } = await copiesForSignedIn(deps);
  const text = usable ? readFreshCache(prefs, CATALOGUE_CACHE, nowMs) : undefined;
  return text === undefined ? undefined : decodeCachedCatalogue(text);
}

async function loadFromCloud(deps: CatalogueDeps): Promise<{ result: LoadedCatalogue; signedIn: boolean }> {
  const result: LoadedCatalogue = {};
  const signedIn = await readSignedInDocument(deps);
  if (!signedIn) return { result, signedIn: false };
  const filter = accountFilter(signedIn.account);
  // A language the parent does not offer the child is not loaded at all.
  const offered: readonly string[] = signedIn.account.profile.childLanguages;
  for (const doc of await deps.documents.getCollection(CHANNELS)) {
    if (!offered.includes(doc.id)) continue;
    const categories = filterLanguageDocument(doc.exists ? doc.data : null, filter);
    if (categories.length > 0) result[doc.id] = { categories };
  }
  // The cache about to be written is of these settings: copies of others go first.
  await settleCopies(deps, signedIn.account.stamp).catch(() => false);
  return { result, signedIn: true };
}

async function loadUnshared(deps: CatalogueDeps, languageCode: string): Promise<LoadedCatalogue> {
  const nowMs = deps.clock.now().getTime();
  const cached = await readCache(deps, nowMs);
  if (cached) return cached;

  const { result, signedIn } = await loadFromCloud(deps);
  // Nobody signed in: nothing was filtered for an account, so caching the empty
  // result would hide the catalogue for 72 hours after the next sign-in.
  if (signedIn) {
    // A device with no room for the cache still shows the catalogue.
    await writeCache(await deps.preferences.obtain(), CATALOGUE_CACHE, encodeCachedCatalogue(result), nowMs).catch(
      () => undefined,
    );
  }
  const language: LanguageCatalogue = result[languageCode] ?? { categories: [] };
  return { [languageCode]: language };
}

// Loads under way, per deps object and language: the home screen starts two at
// once when it opens, and they need only one set of cloud reads between them.
const inFlight = new WeakMap<object, Map<string, Promise<LoadedCatalogue>>>();

/**
 * The catalogue from the 72-hour cache when it is fresh and well formed (all
 * languages at once), else from the cloud, filtered for the signed-in account:
 * then only `languageCode` is in the answer. A failed cloud read rejects and
 * leaves the cache as it was.
 */
export function loadCatalogue(deps: CatalogueDeps, languageCode: string): Promise<LoadedCatalogue> {
  let loads = inFlight.get(deps);
  if (!loads) inFlight.set(deps, (loads = new Map()));
  const running = loads.get(languageCode);
  if (running) return running;
  const load = loadUnshared(deps, languageCode).finally(() => {
    if (loads.get(languageCode) === load) loads.delete(languageCode);
  });
  loads.set(languageCode, load);
  return load;
}

/**
 * The catalogue from the 72-hour cache alone, or undefined when it is stale,
 * missing or damaged: what a start can show before anything else is read.
 */
export async function loadCachedChannels(
  deps: Pick<CatalogueDeps, 'preferences' | 'clock' | 'auth'>,
): Promise<LoadedCatalogue | undefined> {
  return readCache(deps, deps.clock.now().getTime());
}

/**
 * The cached catalogue of the account a start takes from the device's copy
 * of the session, read before the service has said who is signed in: only
 * when the device's copies are already that account's; nothing is claimed.
 */
export async function loadCachedChannelsOf(
  deps: Pick<CatalogueDeps, 'preferences' | 'clock'>,
  uid: string,
): Promise<LoadedCatalogue | undefined> {
  const prefs = await deps.preferences.obtain();
  if (!copiesBelongTo(prefs, uid)) return undefined;
  const text = readFreshCache(prefs, CATALOGUE_CACHE, deps.clock.now().getTime());
  return text === undefined ? undefined : decodeCachedCatalogue(text);
}

/** The language whose catalogue the home screen shows: the stored choice, else the interface's. */
export async function catalogueLanguage(
  deps: { preferences: PreferenceStore },
  interfaceLanguage: string,
): Promise<string> {
  return (await readStoredLanguage(deps)) || interfaceLanguage;
}
