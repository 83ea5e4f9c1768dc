import type { DocumentData } from '../../platform/documents';
import { accountFilter, catalogueLanguage, filterLanguageDocument, type CatalogueDeps } from './catalogue';
import { loadCatalogueDocument } from './catalogueDocuments';
import { buildHomeCatalogue } from './catalogueHome';
import { childAgeOf } from './catalogueShape';
import { readSignedInDocument, type UserDocument } from '../account/userDocument';

/** What the settings form needs to count, for any age it offers, the channels the child would see. */
export type AgePreview = { language: DocumentData | null; account: UserDocument };

/**
 * The operator's document of the language the home shows, unfiltered (the
 * device's 72-hour copy or the cloud's), and the account's document as it
 * stands (the filtered cache holds the saved age only). Null when nobody is
 * signed in; a failed read rejects.
 */
export async function loadAgePreview(
  deps: Pick<CatalogueDeps, 'documents' | 'auth' | 'preferences' | 'config' | 'clock'>,
  interfaceLanguage: string,
): Promise<AgePreview | null> {
  // The settings form's: the child the parent area works on.
  const signedIn = await readSignedInDocument(deps, 'editing');
  if (!signedIn) return null;
  const languageCode = await catalogueLanguage(deps, interfaceLanguage);
  const document = await loadCatalogueDocument(deps, languageCode);
  return { language: document.data, account: signedIn.account };
}

/**
 * How many channels the home would show for this age and favourites-only
 * choice, with the account's disabled and favourite lists: each channel once,
 * however many rows hold it.
 */
export function channelsSeenAtAge(preview: AgePreview, age: number, onlyFavourites: boolean): number {
  const filter = { ...accountFilter(preview.account), onlyFavourites, childAge: childAgeOf(age) };
  const home = buildHomeCatalogue({ here: { categories: filterLanguageDocument(preview.language, filter) } }, 'here');
  return new Set([...home.values()].flatMap((channels) => channels.map((c) => c.id))).size;
}
