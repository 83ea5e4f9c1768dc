import type { AuthPort } from '../auth';
import type { Clock } from '../clock';
import { DELETE_FIELD, type DocumentData, type DocumentStore } from '../documents';
import type { RandomSource } from '../random';
import { loadOnce } from '../../model/loadOnce';
import {
  isRemove,
  Refusal,
  type Mail,
  type ServerEnv,
  type StoredDoc,
  type Tx,
  type TxStore,
} from '../../model/referee/server';
import { RefereeError, type Referee } from '.';

/**
 * The local backend's referee: the same decisions, run in process against the
 * device's own store. It stands in for the server and cannot be trusted
 * against the child: everything it keeps is on the device.
 */

/** Where the local backend "mails" a code: a document on the device, the stand-in for the parent's mailbox. */
export const LOCAL_OUTBOX = 'localOutbox';

type Write = () => Promise<void>;

// One queue per store: every referee over the same store (two devices in one process) takes its turn.
const queues = new WeakMap<DocumentStore, { tail: Promise<unknown> }>();

/** Transactions one after another; the writes of one land only when its decision has answered. */
function deviceTxStore(documents: DocumentStore): TxStore {
  let shared = queues.get(documents);
  if (!shared) queues.set(documents, (shared = { tail: Promise.resolve() }));
  const line = shared;
  const fields = (data: StoredDoc): DocumentData =>
    Object.fromEntries(Object.entries(data).map(([k, v]) => [k, isRemove(v) ? DELETE_FIELD : v])) as DocumentData;
  return {
    run<T>(work: (tx: Tx) => Promise<T>): Promise<T> {
      const next = line.tail.then(async () => {
        const writes: Write[] = [];
        const tx: Tx = {
          get: async (path) => {
            const snap = await documents.get(path);
            return snap.exists ? (snap.data as StoredDoc) : null;
          },
          list: async (collection) =>
            (await documents.getCollection(collection)).filter((d) => d.exists).map((d) => `${collection}/${d.id}`),
          set: (path, data) => void writes.push(() => documents.set(path, fields(data))),
          update: (path, data) => void writes.push(() => documents.update(path, fields(data))),
          delete: (path) => void writes.push(() => documents.delete(path)),
        };
        const answer = await work(tx);
        for (const write of writes) await write();
        return answer;
      });
      line.tail = next.catch(() => undefined);
      return next;
    },
  };
}

export type LocalRefereeDeps = {
  documents: DocumentStore;
  auth: AuthPort;
  clock: Clock;
  random: RandomSource;
  defaultPin: string;
};

export function localReferee(deps: LocalRefereeDeps): Referee {
  const store = deviceTxStore(deps.documents);
  // The decisions come at the first call (a chunk of their own on the web); one that could not come is fetched again.
  const load = loadOnce(() =>
    import('./localDecisions').then(({ refereeDecisions, hashPin, pinMatches }) => ({
      decide: refereeDecisions,
      env: environment({ hash: (pin) => hashPin(pin, deps.random), matches: pinMatches }),
    })),
  );
  const environment = (pins: ServerEnv['pins']): ServerEnv => ({
    store,
    now: () => deps.clock.now().getTime(),
    randomBytes: (n) => deps.random.bytes(n),
    pins,
    mailer: {
      send: (mail: Mail) =>
        deps.documents.set(`${LOCAL_OUTBOX}/${mail.to}`, { ...mail, at: deps.clock.now().getTime() }),
    },
    accounts: {
      revokeSessions: async () => undefined,
      deleteAccount: async () => deps.auth.deleteCurrentUser(),
    },
    legacyDefaultPin: deps.defaultPin,
  });
  const now = () => deps.clock.now().getTime();
  return {
    timeSource: deps.clock,
    async call(name, request) {
      const user = await deps.auth.currentUser();
      if (!user) throw new RefereeError('unauthenticated', 'nobody is signed in');
      // The device proves nothing about itself: its account counts as confirmed and just signed in.
      const caller = { uid: user.uid, email: user.email, emailVerified: true, signedInAt: now() };
      const { decide, env } = await load();
      try {
        return (await decide[name](env, caller, request)) as never;
      } catch (e) {
        if (e instanceof Refusal) throw new RefereeError(e.code, e.message);
        // The device's own failures (a full store) stay what they are, as for any local write.
        throw e;
      }
    },
  };
}
