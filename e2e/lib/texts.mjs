import { tsImport } from 'tsx/esm/api';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';

import { repoRoot } from './exportWeb.mjs';

const tables = {};

/**
 * The interface texts of a language as the app shows them: its own table over
 * the English one (a key without a translation shows the English text).
 * Read from the app's own message tables, so a journey never keeps copies.
 */
export async function textsOf(language) {
  if (tables[language]) return tables[language];
  const load = async (code) => {
    const file = pathToFileURL(join(repoRoot, 'src', 'l10n', 'messages', `${code}.ts`)).href;
    const mod = await tsImport(file, import.meta.url);
    return mod[code];
  };
  const en = await load('en');
  tables[language] = language === 'en' ? { ...en } : { ...en, ...(await load(language)) };
  return tables[language];
}

/** The uid the local backend gives an account of this provider and address. */
export async function localUid(provider, email) {
  const file = pathToFileURL(join(repoRoot, 'src', 'platform', 'auth', 'local.ts')).href;
  const mod = await tsImport(file, import.meta.url);
  return mod.localUid(provider, email);
}
