import { createRequire } from 'node:module';
import { join } from 'node:path';

import { repoRoot } from './exportWeb.mjs';

// The test runner compiles TypeScript on require (the app's sources are not ES modules to Node).
const require = createRequire(import.meta.url);
const tables = {};

/**
 * The interface texts of a language as the app shows them: its own table over
 * the English one (a key without a translation shows the English text).
 * Read from the app's own message tables, so a journey never keeps copies.
 */
const load = (code) => require(join(repoRoot, 'src', 'l10n', 'messages', `${code}.ts`))[code];

export async function textsOf(language) {
  if (tables[language]) return tables[language];
  tables[language] = language === 'en' ? { ...load('en') } : { ...load('en'), ...load(language) };
  return tables[language];
}

/** The texts a language's own table holds, without the English ones shown for its gaps. */
export async function ownTextsOf(language) {
  return { ...load(language) };
}

/** The uid the local backend gives an account of this provider and address. */
export async function localUid(provider, email) {
  return require(join(repoRoot, 'src', 'platform', 'auth', 'local.ts')).localUid(provider, email);
}
