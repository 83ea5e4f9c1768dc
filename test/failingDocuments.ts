import { DocumentError, type DocumentStore } from '@/platform/documents';

type Method = keyof DocumentStore;

/**
 * A documents port that fails the calls a test chooses and passes every other
 * call to the real store. `failNext('update')` fails the next update once;
 * `times` fails several in a row; `path` limits the failure to one document.
 */
export function failingDocuments(inner: DocumentStore) {
  const planned: { method: Method; path?: string; remaining: number }[] = [];
  const calls: { method: Method; path: string }[] = [];

  const shouldFail = (method: Method, path: string) => {
    calls.push({ method, path });
    const plan = planned.find((p) => p.method === method && (p.path === undefined || p.path === path) && p.remaining > 0);
    if (!plan) return false;
    plan.remaining--;
    return true;
  };
  const failure = (method: Method) => Promise.reject(new DocumentError('unavailable', `${method} failed (test)`));

  const store: DocumentStore = {
    get: (path) => (shouldFail('get', path) ? failure('get') : inner.get(path)),
    getCollection: (c) => (shouldFail('getCollection', c) ? failure('getCollection') : inner.getCollection(c)),
    set: (path, data) => (shouldFail('set', path) ? failure('set') : inner.set(path, data)),
    update: (path, fields) => (shouldFail('update', path) ? failure('update') : inner.update(path, fields)),
    delete: (path) => (shouldFail('delete', path) ? failure('delete') : inner.delete(path)),
  };

  return {
    store,
    calls,
    failNext(method: Method, options: { path?: string; times?: number } = {}) {
      planned.push({ method, path: options.path, remaining: options.times ?? 1 });
    },
  };
}
