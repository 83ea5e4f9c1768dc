import { DocumentError, type DocumentStore } from '@/platform/documents';

type Method = keyof DocumentStore;

/** Chooses which call fails: the operation, its path, and its 1-based number among calls of that operation. */
export type DocumentFault = (op: Method, path: string, n: number) => boolean;

/**
 * A documents port that fails the calls a test chooses and passes every other
 * call to the real store. `failNext('update')` fails the next update once;
 * `times` fails several in a row; `path` limits the failure to one document.
 * `failOn` picks calls by operation, path and number instead. A failed call
 * changes nothing and rejects with DocumentError 'unavailable'.
 */
export function failingDocuments(inner: DocumentStore, options: { failOn?: DocumentFault } = {}) {
  const planned: { method: Method; path?: string; remaining: number }[] = [];
  const calls: { method: Method; path: string }[] = [];
  const counts: Partial<Record<Method, number>> = {};
  const failed: { method: Method; path: string; n: number }[] = [];

  const shouldFail = (method: Method, path: string) => {
    calls.push({ method, path });
    const n = (counts[method] = (counts[method] ?? 0) + 1);
    if (options.failOn?.(method, path, n)) {
      failed.push({ method, path, n });
      return true;
    }
    const plan = planned.find(
      (p) => p.method === method && (p.path === undefined || p.path === path) && p.remaining > 0,
    );
    if (!plan) return false;
    plan.remaining--;
    failed.push({ method, path, n });
    return true;
  };
  const failure = (method: Method) => Promise.reject(new DocumentError('unavailable', `${method} failed (test)`));

  const store: DocumentStore = {
    get: (path) => (shouldFail('get', path) ? failure('get') : inner.get(path)),
    getCollection: (c) => (shouldFail('getCollection', c) ? failure('getCollection') : inner.getCollection(c)),
    set: (path, data) => (shouldFail('set', path) ? failure('set') : inner.set(path, data)),
    update: (path, fields) => (shouldFail('update', path) ? failure('update') : inner.update(path, fields)),
    merge: (path, data) => (shouldFail('merge', path) ? failure('merge') : inner.merge(path, data)),
    delete: (path) => (shouldFail('delete', path) ? failure('delete') : inner.delete(path)),
    watch: (path, onSnapshot, onError) => inner.watch(path, onSnapshot, onError),
  };

  return {
    store,
    calls,
    /** The calls that were made to fail, so a test can check its fault was reached. */
    failed,
    failNext(method: Method, options: { path?: string; times?: number } = {}) {
      planned.push({ method, path: options.path, remaining: options.times ?? 1 });
    },
  };
}
