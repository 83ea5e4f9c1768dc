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
import { loadCatalogueDocument } from './catalogueDocuments';
import { copiesBelongTo, copiesForSignedIn } from '../device/accountCopies';
import { readFreshCache, writeCache } from '../device/deviceCache';
import { PrefKeys } from '../device/deviceKeys';
import { readStoredLanguage } from '../device/language';
import { readSignedInDocument, type UserDocument } from '../account/userDocument';
import { settleCopies } from '../account/parentWord';

export { CHANNELS } from './catalogueDocuments';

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

/** The account's cached catalogue while fresh and well formed, with its time; another account's is never read. */
async function readCache(
  deps: Pick<CatalogueDeps, 'preferences' | 'auth'>,
  nowMs: number,
): Promise<{ catalogue: LoadedCatalogue; at: number } | undefined> {
  const { prefs, usable } = await copiesForSignedIn(deps);
  const text = usable ? readFreshCache(prefs, CATALOGUE_CACHE, nowMs) : undefined;
  const catalogue = text === undefined ? undefined : decodeCachedCatalogue(text);
  return catalogue && { catalogue, at: prefs.getInt(CATALOGUE_CACHE.timestamp)! };
}

/**
 * One language for the signed-in account: the operator's document (the
 * device's copy or the cloud's) under the parent's word as the user
 * document says it now. Undefined for a language the parent does not offer
 * the child (nothing of it is read); null when nobody is signed in.
 */
async function loadLanguage(
  deps: CatalogueDeps,
  languageCode: string,
): Promise<{ language?: LanguageCatalogue; readAt: number } | null> {
  const signedIn = await readSignedInDocument(deps);
  if (!signedIn) return null;
  const offered: readonly string[] = signedIn.account.profile.childLanguages;
  const document = offered.includes(languageCode) ? await loadCatalogueDocument(deps, languageCode) : undefined;
  // Copies of another stamp go before one of this stamp is written beside them.
  await settleCopies(deps, signedIn.account.stamp).catch(() => false);
  if (!document) return { readAt: deps.clock.now().getTime() };
  const categories = filterLanguageDocument(document.data, accountFilter(signedIn.account));
  return { language: { categories }, readAt: document.readAt };
}

async function loadUnshared(deps: CatalogueDeps, languageCode: string): Promise<LoadedCatalogue> {
  const nowMs = deps.clock.now().getTime();
  const cached = await readCache(deps, nowMs);
  if (cached?.catalogue[languageCode]) return cached.catalogue;

  const loaded = await loadLanguage(deps, languageCode);
  // Nobody signed in: nothing was filtered for an account, so caching the empty
  // result would hide the catalogue for 72 hours after the next sign-in.
  if (loaded?.language) {
    // Beside the languages already cached under the same settings (a new stamp has just dropped them),
    // timed by the oldest of the operator's documents in it.
    const kept = await readCache(deps, nowMs);
    const catalogue = { ...kept?.catalogue, [languageCode]: loaded.language };
    const at = Math.min(kept?.at ?? loaded.readAt, loaded.readAt);
    // A device with no room for the cache still shows the catalogue.
    await writeCache(await deps.preferences.obtain(), CATALOGUE_CACHE, encodeCachedCatalogue(catalogue), at).catch(
      () => undefined,
    );
  }
  return { [languageCode]: loaded?.language ?? { categories: [] } };
}

// Loads under way, per deps object and language: the home screen starts two at
// once when it opens, and they need only one set of cloud reads between them.
const inFlight = new WeakMap<object, Map<string, Promise<LoadedCatalogue>>>();

/**
 * The catalogue from the 72-hour cache when it is fresh, well formed and
 * holds `languageCode` (every language it holds at once), else that language
 * alone, from the operator's document under the signed-in account's word,
 * and added to the cache. A failed cloud read rejects and leaves the cache as
 * it was.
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
  return (await readCache(deps, deps.clock.now().getTime()))?.catalogue;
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
