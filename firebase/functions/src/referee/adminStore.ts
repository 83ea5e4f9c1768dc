import { FieldValue, Timestamp, type Firestore } from 'firebase-admin/firestore';

import { isRemove, type StoredDoc, type Tx, type TxStore } from '../../../../src/model/referee/server';

/** Dates out as the database's timestamps, timestamps in as dates: the decisions see plain values. */
const toStored = (data: StoredDoc): StoredDoc =>
  Object.fromEntries(Object.entries(data).map(([k, v]) => [k, isRemove(v) ? FieldValue.delete() : v]));

function plain(value: unknown): unknown {
  if (value instanceof Timestamp) return value.toDate();
  if (Array.isArray(value)) return value.map(plain);
  if (value !== null && typeof value === 'object') {
    return Object.fromEntries(Object.entries(value).map(([k, v]) => [k, plain(v)]));
  }
  return value;
}

/** The decisions' transactions as Firestore transactions of the Admin SDK (past the security rules). */
export function adminTxStore(db: Firestore): TxStore {
  return {
    run: (work) =>
      db.runTransaction(async (t) => {
        const tx: Tx = {
          get: async (path) => {
            const snap = await t.get(db.doc(path));
            return snap.exists ? (plain(snap.data()) as StoredDoc) : null;
          },
          list: async (collection) => (await t.get(db.collection(collection))).docs.map((d) => d.ref.path),
          set: (path, data) => void t.set(db.doc(path), toStored(data)),
          update: (path, data) => void t.update(db.doc(path), toStored(data)),
          delete: (path) => void t.delete(db.doc(path)),
        };
        return work(tx);
      }),
  };
}
