/*
 * Hands the interface language, its message table and its writing direction down the component
 * tree through a React context; a component outside any provider gets the English defaults.
 */
import { createContext, useContext, useMemo, type ReactNode } from 'react';

import { isRtl, messagesFor, type Messages } from './index';

type L10n = { language: string; t: Messages; rtl: boolean };

const L10nContext = createContext<L10n>({ language: 'en', t: messagesFor('en'), rtl: false });

export function L10nProvider({ language, children }: { language: string; children: ReactNode }) {
  // One object per language: a fresh one on each render would re-render every consumer.
  const value = useMemo(() => ({ language, t: messagesFor(language), rtl: isRtl(language) }), [language]);
  return <L10nContext.Provider value={value}>{children}</L10nContext.Provider>;
}

/** The texts of the current interface language. */
export const useL10n = () => useContext(L10nContext);
