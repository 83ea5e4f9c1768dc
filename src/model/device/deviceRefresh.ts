import type { Services } from '../../platform';
import { PrefKeys } from './deviceKeys';
import { clearDevice } from './deviceClearing';
import type { Clearing } from './deviceKeys';

/**
 * A parent save reached the cloud, but the device's caches and local copies
 * could not be dropped afterwards, so this device may go on showing the old
 * values. The save is done; running it again finishes the clearing.
 */
export class DeviceNotClearedError extends Error {
  constructor(readonly reason: unknown) {
    super('saved, but the device store could not be cleared');
    this.name = 'DeviceNotClearedError';
  }
}

type Deps = Pick<Services, 'preferences'>;

/** Clears what the table says does not survive; the pending mark goes last, with the clearing done. */
const clearWithMark = (deps: Deps, clearings: readonly Clearing[]) => clearDevice(deps, clearings);

/**
 * Sets the mark unless it is set; true when this call set it. A store that
 * cannot be obtained rejects (nothing is written anywhere yet); one that
 * refuses the mark (full) does not stop the save, as the clearing frees room.
 */
async function setMark(deps: Deps): Promise<boolean> {
  const prefs = await deps.preferences.obtain();
  if (prefs.getBool(PrefKeys.refreshPending) === true) return false;
  return prefs.setBool(PrefKeys.refreshPending, true).then(
    () => true,
    () => false,
  );
}

/**
 * A cloud write the child's side must see, and the clearing that makes it
 * see it. The pending mark goes down before the write, so that a kill between
 * the write and the end of the clearing is finished at the next start. A
 * write that fails takes its mark back (the store is left as it was) and
 * rejects as it did; a clearing that fails rejects with DeviceNotClearedError.
 * A store that cannot be obtained before the write rejects before it.
 */
export async function writeThenRefresh<T>(deps: Deps, cloudWrite: () => Promise<T>): Promise<T> {
  const marked = await setMark(deps);
  let result: T;
  try {
    result = await cloudWrite();
  } catch (error) {
    if (marked) {
      await deps.preferences
        .obtain()
        .then((prefs) => prefs.remove(PrefKeys.refreshPending))
        .catch(() => undefined);
    }
    throw error;
  }
  await clearAfterCloudWrite(deps);
  return result;
}

/** The clearing that follows every parent save, told apart from a failure of the save itself. */
export async function clearAfterCloudWrite(deps: Deps): Promise<void> {
  try {
    await clearWithMark(deps, ['parentSave']);
  } catch (reason) {
    throw new DeviceNotClearedError(reason);
  }
}

/**
 * The clearing of log-out, under the same mark: a log-out cut short still
 * drops the previous session's caches at the next start. Rejects as the
 * store does.
 */
export async function clearDeviceMarked(deps: Deps): Promise<void> {
  await setMark(deps);
  await clearWithMark(deps, ['logOut']);
}

/**
 * At start, before the first screen: a refresh left pending by a save cut
 * short is finished. A store that cannot finish it keeps the mark, and the
 * next start tries again.
 */
export async function finishPendingRefresh(deps: Deps): Promise<void> {
  const prefs = await deps.preferences.obtain();
  if (prefs.getBool(PrefKeys.refreshPending) !== true) return;
  // The mark does not say whether a save or a log-out left it: what either clears goes.
  await clearWithMark(deps, ['parentSave', 'logOut']).catch(() => undefined);
}
