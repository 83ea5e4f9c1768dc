import type { PreferenceStore } from '../../platform/preferences';
import { PrefKeys } from './deviceKeys';

/** The interface languages, in the order they are offered. */
export const LANGUAGE_CODES = ['en', 'fr', 'ar'] as const;
export type LanguageCode = (typeof LANGUAGE_CODES)[number];

/** The language of a device that stores none. */
export const DEFAULT_LANGUAGE: LanguageCode = 'en';

type Deps = { preferences: PreferenceStore };

/** The stored interface language, with no default. */
export async function readStoredLanguage({ preferences }: Deps): Promise<string | undefined> {
  const prefs = await preferences.obtain();
  return prefs.getString(PrefKeys.preferredLanguage);
}

/**
 * The stored interface language; `fallback` (the device's language) when none, or an empty one, is stored.
 * Given as a function it is asked only then: reading the platform's locale data is costly at start.
 */
export async function loadLanguagePreference(
  deps: Deps,
  fallback: string | (() => string) = DEFAULT_LANGUAGE,
): Promise<string> {
  const stored = await readStoredLanguage(deps);
  if (stored) return stored;
  return typeof fallback === 'function' ? fallback() : fallback;
}

export async function saveLanguagePreference(deps: Deps, languageCode: string): Promise<void> {
  const prefs = await deps.preferences.obtain();
  await prefs.setString(PrefKeys.preferredLanguage, languageCode);
}

/** The first-run language choice: stored, with the request that the next start shows the welcome slides. */
export async function applyFirstRunLanguage(deps: Deps, languageCode: string): Promise<void> {
  const prefs = await deps.preferences.obtain();
  await prefs.setString(PrefKeys.preferredLanguage, languageCode);
  await prefs.setBool(PrefKeys.showSlider, true);
}
