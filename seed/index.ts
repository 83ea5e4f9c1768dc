import type { DocumentData } from '../src/platform/documents';

/** The demo catalogue (being built). */
export async function seedDocuments(): Promise<Record<string, DocumentData>> {
  return {};
}
