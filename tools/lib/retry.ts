/**
 * Every request to the store ends: it has a deadline of its own, and the
 * errors the store calls passing (busy, unavailable, out of time) are tried
 * again after a growing wait. Everything the import sends may be sent twice:
 * a list under its digest id, a language document, a deletion.
 */

/** gRPC codes that Firestore asks clients to retry with backoff. */
const RETRYABLE = new Set([
  4, // DEADLINE_EXCEEDED
  8, // RESOURCE_EXHAUSTED
  10, // ABORTED
  13, // INTERNAL
  14, // UNAVAILABLE
]);

export class RequestTimeout extends Error {
  readonly code = 4;
}

export const isRetryable = (e: unknown) =>
  e instanceof RequestTimeout || RETRYABLE.has((e as { code?: unknown } | null)?.code as number);

export type RetryOptions = {
  timeoutMs: number;
  /** Tries in all, the first included. */
  attempts: number;
  /** The first wait; each next one doubles, up to 30 s. */
  backoffMs: number;
  sleep?: (ms: number) => Promise<void>;
  onRetry?: (what: string, attempt: number, reason: string) => void;
};

export const DEFAULT_RETRY: RetryOptions = { timeoutMs: 60_000, attempts: 5, backoffMs: 500 };

const defaultSleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

export function withTimeout<T>(what: string, promise: Promise<T>, ms: number): Promise<T> {
  let timer: NodeJS.Timeout | undefined;
  const deadline = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new RequestTimeout(`${what}: no answer within ${ms / 1000} s`)), ms);
  });
  return Promise.race([promise, deadline]).finally(() => clearTimeout(timer));
}

export async function withRetry<T>(what: string, request: () => Promise<T>, options: RetryOptions): Promise<T> {
  const sleep = options.sleep ?? defaultSleep;
  for (let attempt = 1; ; attempt++) {
    try {
      return await withTimeout(what, request(), options.timeoutMs);
    } catch (e) {
      if (!isRetryable(e) || attempt >= options.attempts) throw e;
      const wait = Math.min(options.backoffMs * 2 ** (attempt - 1), 30_000);
      options.onRetry?.(what, attempt, (e instanceof Error ? e.message : String(e)).split('\n')[0]!);
      // A little jitter, so that several tools do not retry in step.
      await sleep(wait * (0.75 + Math.random() * 0.5));
    }
  }
}
