import { loadCachedChannels, loadCachedChannelsOf, catalogueLanguage } from '../model/catalogue/catalogue';
import { buildHomeCatalogue, type HomeCatalogue } from '../model/catalogue/catalogueHome';
import { chooseFirstScreen, type FirstScreen } from '../model/account/firstScreen';
import { loadMessages } from '../l10n';
import { deviceLanguage } from '../l10n/format';
import { loadLanguagePreference } from '../model/device/language';
import { restoreDeviceChild } from '../model/children/childSelection';
import type { Services } from '../platform';
import { chunkOfScreen } from './screenChunks';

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

type Decided = {
  first: Pick<FirstState, 'language' | 'firstScreen' | 'accountConfirmed'>;
  copyAccount?: string;
  /** The texts of the language, loading from the moment the language is known; the first render waits for them. */
  texts: Promise<unknown>;
};

/** The start failed on the texts of a language it had read: its error screen can still speak that language. */
export class TextsUnavailable extends Error {
  constructor(
    readonly language: string,
    readonly cause: unknown,
  ) {
    super(`the texts of "${language}" could not be loaded`);
    this.name = 'TextsUnavailable';
  }
}

/** The language a failed start had read, when it failed on its texts. */
export const languageOfStartFailure = (error: unknown) =>
  error instanceof TextsUnavailable ? error.language : undefined;

async function decide(services: Services): Promise<Decided> {
  const languageRead = loadLanguagePreference(services, () => deviceLanguage());
  const texts = languageRead.then((language) =>
    loadMessages(language).catch((cause: unknown) => {
      throw new TextsUnavailable(language, cause);
    }),
  );
  // Awaited later, beside the other reads; a failure until then is not an unhandled one.
  void texts.catch(() => undefined);
  const [language, decision] = await Promise.all([languageRead, chooseFirstScreen(services)]);
  const first = { language, firstScreen: decision.screen };
  if (!decision.accountConfirmed) return { first, texts };
  return { first: { ...first, accountConfirmed: decision.accountConfirmed }, copyAccount: decision.copyAccount, texts };
}

/** The language with its texts, and the first-screen decision, side by side; the decision is made here, once. */
export async function initializeApp(
  services: Services,
): Promise<Pick<FirstState, 'language' | 'firstScreen' | 'accountConfirmed'>> {
  const { first, texts } = await decide(services);
  await texts;
  return first;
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

/**
 * Every read the first screen needs, and the texts of its language. The
 * catalogue is read after the decision, which may finish a parent's refresh
 * that drops the cache; a first screen of a lazily loaded chunk has it fetched
 * at once, so that it draws in one pass. Texts that cannot come fail the start,
 * which offers a retry: a screen in another language than the stored one is
 * never shown.
 */
export async function readFirstState(services: Services): Promise<FirstState> {
  const { first, copyAccount, texts } = await decide(services);
  const [state] = await Promise.all([readForFirstScreen(services, first, copyAccount), texts]);
  return state;
}

async function readForFirstScreen(
  services: Services,
  first: Decided['first'],
  copyAccount: string | undefined,
): Promise<FirstState> {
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
