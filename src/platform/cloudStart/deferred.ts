import type { Services } from '..';
import type { AuthPort, AuthUser } from '../auth';
import { DocumentError, type DocumentStore } from '../documents';
import type { IdentityClients } from '../identity';
import type { Referee } from '../referee';
import type { CallName, RefereeRequests } from '../../model/referee/calls';
import { loadOnce } from '../../model/loadOnce';

export type CloudPorts = Pick<Services, 'documents' | 'auth' | 'identity' | 'referee'>;

/**
 * The cloud ports at once, while the SDK's chunk is still on its way: each
 * call waits for the chunk, then goes to the real port. The first screen can
 * so be drawn from the device's copies in the meantime; `auth.deviceCopy()`
 * names the account of the browser's stored session until the service has
 * answered (`readCopy` reads the copy: readStoredSession). A chunk that
 * cannot come fails each call, and the next call tries again.
 */
export function deferredCloudPorts(load: () => Promise<CloudPorts>, readCopy: () => AuthUser | null): CloudPorts {
  const ports = loadOnce(load);
  // The service's own answer, once it has come: from then on the copy is not read.
  let answered: { user: AuthUser | null } | undefined;
  const currentUser = async () => {
    const user = await (await ports()).auth.currentUser();
    answered = { user };
    return user;
  };
  void ports().catch(() => undefined); // fetched now, beside the first screen

  const documents: DocumentStore = {
    get: async (path) => (await ports()).documents.get(path),
    getCollection: async (collection) => (await ports()).documents.getCollection(collection),
    set: async (path, data) => (await ports()).documents.set(path, data),
    update: async (path, fields) => (await ports()).documents.update(path, fields),
    merge: async (path, data) => (await ports()).documents.merge(path, data),
    delete: async (path) => (await ports()).documents.delete(path),
    watch: (path, onSnapshot, onError) => {
      // Followed once the chunk is there; a stop before then means it never starts.
      let stop: (() => void) | undefined;
      let stopped = false;
      ports().then(
        ({ documents: cloud }) => {
          if (!stopped) stop = cloud.watch(path, onSnapshot, onError);
        },
        (error: unknown) => {
          if (!stopped) onError?.(new DocumentError('unavailable', String((error as Error)?.message ?? error)));
        },
      );
      return () => {
        stopped = true;
        stop?.();
      };
    },
  };
  const auth: AuthPort = {
    currentUser,
    deviceCopy: async () => (answered ? answered.user : readCopy()),
    signInWithCredential: async (credential) => {
      const user = await (await ports()).auth.signInWithCredential(credential);
      answered = { user };
      return user;
    },
    reauthenticate: async (credential) => (await ports()).auth.reauthenticate(credential),
    deleteCurrentUser: async () => {
      await (await ports()).auth.deleteCurrentUser();
      answered = { user: null };
    },
    signOut: async () => {
      await (await ports()).auth.signOut();
      answered = { user: null };
    },
  };
  const identity: IdentityClients = {
    google: {
      signOut: async () => (await ports()).identity.google.signOut(),
      signIn: async () => (await ports()).identity.google.signIn(),
    },
    facebook: {
      logIn: async (permissions) => (await ports()).identity.facebook.logIn(permissions),
      logOut: async () => (await ports()).identity.facebook.logOut(),
    },
  };
  const referee: Referee = {
    call: <K extends CallName>(name: K, request: RefereeRequests[K]) =>
      ports().then(({ referee: cloud }) => cloud.call(name, request)),
  };
  return { documents, auth, identity, referee };
}
