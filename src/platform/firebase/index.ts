import type { AppConfig } from '../../config';
import type { Services } from '../../services/Services';

/** The Firebase ports (being built). */
export async function createFirebasePorts(
  _config: AppConfig,
): Promise<Pick<Services, 'documents' | 'auth' | 'identity'>> {
  throw new Error('firebase backend not built yet');
}
