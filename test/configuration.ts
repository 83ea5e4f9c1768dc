import { draftReducer, type DraftAction } from '@/model/account/configDraft';
import { loadConfiguration, saveConfiguration } from '@/model/account/parentConfiguration';
import type { Services } from '@/platform';

/** The configuration loaded, edited as a parent would on its tabs, and saved; false when nobody is signed in. */
export async function saveConfigurationEdits(
  services: Pick<Services, 'documents' | 'auth' | 'config' | 'preferences' | 'referee' | 'clock'>,
  ...actions: DraftAction[]
): Promise<boolean> {
  const loaded = await loadConfiguration(services);
  if (!loaded) return false;
  return saveConfiguration(services, loaded, actions.reduce(draftReducer, loaded.draft));
}
