/**
 * Everything that decides whether a catalogue file may be imported: the
 * text itself (keys written twice, invalid Unicode, reserved names), the
 * shape the app reads, and Firestore's limits on the documents as the import
 * will store them.
 */
import type { CatalogueFile } from './catalogueFile';
import { storedDocuments } from './importPlan';
import type { Issue } from './issue';
import { pathKey, type ParsedJson } from './jsonText';
import { channelOfListId } from './listIds';
import { documentLimitIssues } from './limits';
import { composed, storableTextIssues } from './text';
import { validateCatalogue, type ValidationResult } from './validate';

/** "videos/abc" in the file's terms: "videos.abc". */
const fileTerms = (path: string) => {
  const [collection, id] = path.split('/') as [string, string];
  return pathKey(collection, collection === 'videos' ? channelOfListId(id) : id);
};

/** The limits of the documents the import would store; only for a file that is otherwise valid. */
export function storedLimitIssues(file: CatalogueFile): Issue[] {
  return [...storedDocuments(file)].flatMap(([path, data]) => documentLimitIssues(path, data, fileTerms(path)));
}

export type CheckedCatalogue = ValidationResult & { catalogue: CatalogueFile };

/** The file in composed form (NFC) with all its problems; import it only when `errors` is empty. */
export function checkCatalogue(parsed: ParsedJson): CheckedCatalogue {
  const storable = storableTextIssues(parsed.value);
  const normal = composed(parsed.value);
  const { errors, warnings } = validateCatalogue(normal.value);
  const all = [...parsed.duplicates, ...storable, ...normal.issues, ...errors];
  const catalogue = normal.value as CatalogueFile;
  if (all.length === 0) all.push(...storedLimitIssues(catalogue));
  return { errors: all, warnings, catalogue };
}
