import { loadCachedChannels, loadCachedChannelsOf, catalogueLanguage } from '../model/catalogue/catalogue';
import { buildHomeCatalogue, type HomeCatalogue } from '../model/catalogue/catalogueHome';
import { chooseFirstScreen, type FirstScreen } from '../model/account/firstScreen';
import { deviceLanguage } from '../l10n/format';
import { loadLanguagePreference } from '../model/device/language';
import { restoreDeviceChild } from '../model/children/childSelection';
import type { Services } from '../platform';
import { isWatchingScreen, type RouteName } from '../platform/navigation/routes';
import type { ChunkLoader } from './chunkLoader';
import { isParentAreaScreen, parentArea } from './parentArea';
import { watching } from './watching';

/** The home screen's catalogue as read at start, for the interface language it was read in. */
export type FirstCatalogue = { language: string; catalogue: HomeCatalogue };

/**
 * What the first life of the app starts from: the language, the first screen and, for home, the cached catalogue;
 * `accountConfirmed` when home was chosen on the device's copy of the session (see chooseFirstScreen).
 */
export type FirstState = {
  language: string;
  firstScreen: FirstScreen;
  catalogue?: FirstCatalogue;
  accountConfirmed?: Promise<boolean>;
};

export type Settled<T> = { ok: true; value: T } | { ok: false; error: unknown };

const settle = <T>(promise: Promise<T>): Promise<Settled<T>> =>
  promise.then(
    (value) => ({ ok: true, value }),
    (error: unknown) => ({ ok: false, error }),
  );

type Decided = { first: Pick<FirstState, 'language' | 'firstScreen' | 'accountConfirmed'>; copyAccount?: string };

async function decide(services: Services): Promise<Decided> {
  const [language, decision] = await Promise.all([
    loadLanguagePreference(services, () => deviceLanguage()),
    chooseFirstScreen(services),
  ]);
  const first = { language, firstScreen: decision.screen };
  if (!decision.accountConfirmed) return { first };
  return { first: { ...first, accountConfirmed: decision.accountConfirmed }, copyAccount: decision.copyAccount };
}

/** The language and the first-screen decision, side by side; the decision is made here, once. */
export async function initializeApp(
  services: Services,
): Promise<Pick<FirstState, 'language' | 'firstScreen' | 'accountConfirmed'>> {
  return (await decide(services)).first;
}

/**
 * The fresh catalogue cache as the home screen would show it, or nothing (it
 * then loads as usual). On the device's copy of the session, only that
 * account's own copies are read, and without waiting for the service.
 */
async function readFirstCatalogue(
  services: Services,
  language: string,
  copyAccount: string | undefined,
): Promise<FirstCatalogue | undefined> {
  try {
    const cached =
      copyAccount === undefined
        ? await loadCachedChannels(services)
        : await loadCachedChannelsOf(services, copyAccount);
    const shown = await catalogueLanguage(services, language);
    // A language the cache does not hold yet is loaded by the screen, not shown empty.
    if (!cached?.[shown]) return undefined;
    return { language, catalogue: buildHomeCatalogue(cached, shown) };
  } catch {
    return undefined;
  }
}

/** The lazily loaded chunk a screen comes in; none for the start's own. */
function chunkOfScreen(name: RouteName): ChunkLoader<unknown> | undefined {
  if (isParentAreaScreen(name)) return parentArea;
  if (isWatchingScreen(name)) return watching;
  return undefined;
}

/**
 * Every read the first screen needs. The catalogue is read after the
 * decision, which may finish a parent's refresh that drops the cache; a
 * first screen of a lazily loaded chunk has it fetched at once, so that it
 * draws in one pass.
 */
export async function readFirstState(services: Services): Promise<FirstState> {
  const { first, copyAccount } = await decide(services);
  if (first.firstScreen === 'HomePage') {
    // The child this device is for, before anything reads the account's settings.
    const uid = copyAccount ?? (await services.auth.currentUser().catch(() => null))?.uid;
    if (uid) await restoreDeviceChild(services, uid);
    return { ...first, catalogue: await readFirstCatalogue(services, first.language, copyAccount) };
  }
  // A chunk that cannot come now is fetched again by the screen, which offers a retry.
  await chunkOfScreen(first.firstScreen)
    ?.load()
    .catch(() => undefined);
  return first;
}

export type Started = { services: Services; first: Settled<FirstState> };

/** A start under way: its promise never rejects, and once it has settled `peek` gives the result at once. */
export type Startup = { settled: Promise<Settled<Started>>; peek(): Settled<Started> | undefined };

/** Builds the services and makes the first reads, before anything renders. */
export function beginStartup(build: () => Promise<Services>): Startup {
  let result: Settled<Started> | undefined;
  const settled = settle(
    build().then(async (services) => ({ services, first: await settle(readFirstState(services)) })),
  ).then((done) => (result = done));
  return { settled, peek: () => result };
}
