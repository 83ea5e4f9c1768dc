import { createContext, useContext } from 'react';

/**
 * The app root's working language change: loads the language's texts, stores
 * the code, then switches the whole interface. It rejects, the interface
 * unchanged, when the texts cannot come or the code cannot be stored.
 */
export type AppLanguage = {
  language: string;
  saveLanguagePreference(languageCode: string): Promise<void>;
};

export const AppLanguageContext = createContext<AppLanguage>({
  language: 'en',
  saveLanguagePreference: async () => undefined,
});

export const useAppLanguage = () => useContext(AppLanguageContext);
