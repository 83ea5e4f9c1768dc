import { createContext, useContext } from 'react';

/** The app root's working language change: stores the code, then switches the whole interface. */
export type AppLanguage = {
  language: string;
  saveLanguagePreference(languageCode: string): Promise<void>;
};

export const AppLanguageContext = createContext<AppLanguage>({
  language: 'en',
  saveLanguagePreference: async () => undefined,
});

export const useAppLanguage = () => useContext(AppLanguageContext);
