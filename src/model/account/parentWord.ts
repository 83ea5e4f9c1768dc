import type { Services } from '../../platform';
import type { DocumentStore } from '../../platform/documents';
import { awaitFirstSnapshot, setLiveData, settledLiveData } from './liveDocuments';
import { PARENT_WORD_COPIES, PrefKeys } from '../device/deviceKeys';
import { viewingChild } from '../children/childHeld';
import { settingsStamp, userPath } from './userDocument';

/**
 * The parent's word on the child's side: the user document followed live
 * while the child's screens are up, so a change saved on any device reaches
 * them within moments, and every read of the document is answered from the
 * last snapshot. The device's copies of the parent's settings carry the stamp
 * of the settings they were taken from; a snapshot with another stamp drops
 * them before anyone reads them again.
 */

type Deps = Pick<Services, 'documents' | 'preferences'>;

/** Drops every copy of the parent's settings and the stamp they were taken under (another child's, say). */
export async function dropParentCopies(deps: Pick<Services, 'preferences'>): Promise<void> {
  const prefs = await deps.preferences.obtain();
  for (const key of [...PARENT_WORD_COPIES, PrefKeys.parentWordStamp])
    if (prefs.containsKey(key)) await prefs.remove(key);
}

/**
 * Drops the device's copies when they were taken from other settings than
 * `stamp`'s, and notes the stamp; true when something was dropped. A store
 * that refuses leaves the stamp unnoted, so the next snapshot tries again.
 */
export async function settleCopies(deps: Pick<Services, 'preferences'>, stamp: string): Promise<boolean> {
  const prefs = await deps.preferences.obtain();
  if (prefs.getString(PrefKeys.parentWordStamp) === stamp) return false;
  let dropped = false;
  for (const key of PARENT_WORD_COPIES)
    if (prefs.containsKey(key)) {
      await prefs.remove(key);
      dropped = true;
    }
  await prefs.setString(PrefKeys.parentWordStamp, stamp);
  // A device that held no copy (a first start) drew nothing from old settings: nothing to judge again.
  return dropped;
}

type Follow = {
  uid: string;
  holders: number;
  listeners: Set<(change: ParentWordChange) => void>;
  stamp: string | undefined;
  stop(): void;
};

/** What a snapshot changed: the settings (limits, hours, channels, hidden) or only other fields (the counts). */
export type ParentWordChange = {
  settings: boolean;
  /** The follow's first snapshot: the document as it stood, not a change made since. */
  initial: boolean;
  /** The stamp of the snapshot's settings for the device's child (`settingsStamp`). */
  stamp: string;
};

const follows = new WeakMap<DocumentStore, Follow>();

/**
 * Follows the account's document until every holder has let go (the
 * returned function). While it follows, readers of the document read
 * nothing. A following the database ends (refused) leaves readers to read
 * again as before.
 */
export function followParentWord(deps: Deps, uid: string): () => void {
  let follow = follows.get(deps.documents);
  if (follow && follow.uid !== uid) {
    follow.stop();
    follow = undefined;
  }
  if (!follow) {
    const path = userPath(uid);
    const created: Follow = { uid, holders: 0, listeners: new Set(), stamp: undefined, stop: () => undefined };
    let chain = Promise.resolve();
    // Readers of the document meanwhile wait for the first snapshot instead of reading it too.
    const delivered = awaitFirstSnapshot(deps.documents, path);
    const stopWatch = deps.documents.watch(
      path,
      (snapshot) => {
        const data = snapshot.exists ? snapshot.data : null;
        setLiveData(deps.documents, path, data);
        delivered();
        const stamp = settingsStamp(data, viewingChild(deps.documents, uid));
        const initial = created.stamp === undefined;
        const settings = !initial && created.stamp !== stamp;
        created.stamp = stamp;
        // One snapshot at a time: the copies are settled before the screens judge again.
        chain = chain
          .then(() => settleCopies(deps, stamp))
          .catch(() => false)
          .then((dropped) => {
            for (const listener of [...created.listeners]) listener({ settings: settings || dropped, initial, stamp });
          });
      },
      () => {
        setLiveData(deps.documents, path, undefined);
        delivered();
      },
    );
    created.stop = () => {
      stopWatch();
      setLiveData(deps.documents, path, undefined);
      delivered();
      if (follows.get(deps.documents) === created) follows.delete(deps.documents);
    };
    follows.set(deps.documents, created);
    follow = created;
  }
  const held = follow;
  held.holders++;
  let released = false;
  return () => {
    if (released) return;
    released = true;
    if (--held.holders === 0) held.stop();
  };
}

/** Tells `listener` after each snapshot of the followed document; answers the function that stops telling. */
export function onParentWord(documents: DocumentStore, listener: (change: ParentWordChange) => void): () => void {
  const follow = follows.get(documents);
  if (!follow) return () => undefined;
  follow.listeners.add(listener);
  return () => follow.listeners.delete(listener);
}

/**
 * The stamp of the followed document's settings for the device's child, its
 * first snapshot waited for as readers wait; undefined when it is not
 * followed (readers then read the cloud or the copies). Whatever reads the
 * document after it, while it is followed, reads that snapshot or a later one.
 */
export async function followedStamp(deps: Pick<Services, 'auth' | 'documents'>): Promise<string | undefined> {
  const user = await deps.auth.currentUser();
  if (!user) return undefined;
  const data = await settledLiveData(deps.documents, userPath(user.uid));
  return data === undefined ? undefined : settingsStamp(data, viewingChild(deps.documents, user.uid));
}
