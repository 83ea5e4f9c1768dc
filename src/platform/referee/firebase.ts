import type { FirebaseApp } from 'firebase/app';
import { connectFunctionsEmulator, getFunctions, httpsCallable } from 'firebase/functions';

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
 * The referee as the project's callable functions, set up at the first call.
 * The functions SDK comes in the SDK's own chunk: loaded apart, it would share
 * the app SDK with that chunk, and the bundler would move what both use into a
 * common chunk that the page fetches before its entry. Every call ends within
 * `timeoutMs`, answered or not.
 */
export function firebaseReferee(
  app: FirebaseApp,
  settings: FunctionsSettings,
  timeoutMs = REFEREE_TIMEOUT_MS,
): Referee {
  let loaded: Loaded | undefined;
  const connect = (): Loaded => {
    const functions = getFunctions(app);
    if (settings.emulatorHost) {
      connectFunctionsEmulator(functions, settings.emulatorHost, settings.functionsEmulatorPort);
    }
    return {
      call: async (name: string, data: unknown) =>
        (await httpsCallable(functions, name, { timeout: timeoutMs })(data)).data,
    };
  };
  // Inside the promise: a failure to set up is the call's error, and the next call tries again.
  const load = async () => (loaded ??= connect());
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
