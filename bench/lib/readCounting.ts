/**
 * What the read-count figures share: the store as the cloud bills it, and the
 * demo catalogue with one configured account, as the local backend holds it.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import type { DocumentData, DocumentStore } from '../../src/platform/documents';
import { newUserDocument, userPath } from '../../src/model/account/userDocument';

export const DEFAULT_PIN = '7469';
export const BENCH_USER = { uid: 'bench-child', email: 'parent@example.com', providerIds: ['google.com'] };

export type Reads = { total: number; byPath: Record<string, number> };

/**
 * One read per document fetched, one write per document written, and per document a collection query returns
 * (a query that returns none still costs one).
 */
export function countingStore(inner: DocumentStore): DocumentStore & { reads: Reads; writes: Reads } {
  const reads: Reads = { total: 0, byPath: {} };
  const writes: Reads = { total: 0, byPath: {} };
  const add = (tally: Reads, path: string, n: number) => {
    tally.total += n;
    tally.byPath[path] = (tally.byPath[path] ?? 0) + n;
  };
  const note = (path: string, n: number) => add(reads, path, n);
  return {
    reads,
    writes,
    async get(path) {
      note(path, 1);
      return inner.get(path);
    },
    async getCollection(collection) {
      const docs = await inner.getCollection(collection);
      for (const doc of docs) note(`${collection}/${doc.id}`, 1);
      if (docs.length === 0) note(`${collection}/`, 1);
      return docs;
    },
    set: (path, data) => (add(writes, path, 1), inner.set(path, data)),
    update: (path, fields) => (add(writes, path, 1), inner.update(path, fields)),
    merge: (path, data) => (add(writes, path, 1), inner.merge(path, data)),
    delete: (path) => (add(writes, path, 1), inner.delete(path)),
  };
}

/**
 * The documents of seed/catalogue.json as the local backend seeds them (read
 * as JSON: the seed module itself needs react-native; pictures stay "asset:"
 * names), and the account's document with its first configuration done.
 */
export function demoDocuments(repoRoot: string): Record<string, DocumentData> {
  const file = JSON.parse(readFileSync(join(repoRoot, 'seed', 'catalogue.json'), 'utf8')) as {
    channels: Record<string, DocumentData>;
    videos: Record<string, DocumentData>;
  };
  const docs: Record<string, DocumentData> = {};
  for (const [language, doc] of Object.entries(file.channels)) docs[`channels/${language}`] = doc;
  for (const [channel, doc] of Object.entries(file.videos)) docs[`videos/${channel}`] = doc;
  const account = newUserDocument(BENCH_USER, DEFAULT_PIN);
  docs[userPath(BENCH_USER.uid)] = { ...account, profile: { ...(account.profile as DocumentData), isconfig: true } };
  return docs;
}
