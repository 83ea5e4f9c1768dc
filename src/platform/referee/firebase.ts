import type { FirebaseApp } from 'firebase/app';

import { RefereeError, REFEREE_TIMEOUT_MS, type Referee, type RefereeErrorCode } from '.';

export type FunctionsSettings = { emulatorHost: string | null; functionsEmulatorPort: number };

type Loaded = { call(name: string, data: unknown): Promise<unknown> };

const KNOWN: RefereeErrorCode[] = [
  'unavailable',
  'unauthenticated',
  'permission-denied',
  'invalid-argument',
  'failed-precondition',
  'not-found',
  'resource-exhausted',
  'internal',
];

/** The callable SDK's error as ours: its code without the "functions/" prefix. */
function translate(e: unknown): RefereeError {
  if (e instanceof RefereeError) return e;
  const raw = String((e as { code?: unknown })?.code ?? '').replace(/^functions\//, '');
  if (raw === 'deadline-exceeded') return new RefereeError('timeout', 'the referee did not answer in time');
  const code = KNOWN.find((c) => c === raw) ?? 'internal';
  return new RefereeError(code, e instanceof Error ? e.message : String(e));
}

/**
 * The referee as the project's callable functions. The functions SDK is loaded
 * on the first call, so the child's side never fetches it. Every call ends
 * within `timeoutMs`, answered or not.
 */
export function firebaseReferee(
  app: FirebaseApp,
  settings: FunctionsSettings,
  timeoutMs = REFEREE_TIMEOUT_MS,
): Referee {
  let loaded: Promise<Loaded> | undefined;
  const load = () =>
    (loaded ??= import('firebase/functions').then((sdk) => {
      const functions = sdk.getFunctions(app);
      if (settings.emulatorHost) {
        sdk.connectFunctionsEmulator(functions, settings.emulatorHost, settings.functionsEmulatorPort);
      }
      return {
        call: async (name: string, data: unknown) =>
          (await sdk.httpsCallable(functions, name, { timeout: timeoutMs })(data)).data,
      };
    })).catch((e: unknown) => {
      // A module that failed to load (offline) is tried again on the next call.
      loaded = undefined;
      throw e;
    });
  return {
    call(name, request) {
      let timer: ReturnType<typeof setTimeout> | undefined;
      const timeout = new Promise<never>((_, reject) => {
        timer = setTimeout(() => reject(new RefereeError('timeout', 'the referee did not answer in time')), timeoutMs);
      });
      const answer = load()
        .then((sdk) => sdk.call(name, request ?? {}))
        .catch((e: unknown) => {
          throw translate(e);
        });
      return Promise.race([answer, timeout]).finally(() => clearTimeout(timer)) as never;
    },
  };
}
