import { PrefKeys, type DeviceKey } from '@/model/device/deviceKeys';
import { LANGUAGE_CODES } from '@/model/device/language';

/**
 * The device keys a parent's visit and its save leave, sorted: the account
 * the copies belong to, the operator's catalogue document of each language
 * the visit read (nothing of the parent's is in them) and the maximum as last
 * known; every copy of the parent's word goes. Written out rather than read
 * from the table's `survives`, so a save that clears one of them fails.
 * `alsoKept`: what the test put on the device itself that a save keeps.
 */
export function keptAfterSave(...alsoKept: DeviceKey[]): string[] {
  const catalogues = LANGUAGE_CODES.flatMap((language) => [
    PrefKeys.catalogueDocument(language),
    PrefKeys.catalogueDocumentTimestamp(language),
  ]);
  return ['account_copies_owner', ...catalogues, 'last_known_video_limit', ...alsoKept].sort();
}
