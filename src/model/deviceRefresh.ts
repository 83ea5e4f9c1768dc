import type { Services } from '../platform';
import { SharedPrefService } from './sharedPrefService';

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

/** The clearing that follows every parent save, told apart from a failure of the save itself. */
export async function clearAfterCloudWrite(deps: Pick<Services, 'preferences'>): Promise<void> {
  try {
    await SharedPrefService.clearAllExceptLanguage(deps);
  } catch (reason) {
    throw new DeviceNotClearedError(reason);
  }
}
