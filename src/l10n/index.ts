import { en } from './messages/en';

export type Messages = { readonly [K in keyof typeof en]: string };
export type LanguageCode = 'en' | 'fr' | 'ar';
export const SUPPORTED_LANGUAGES: readonly LanguageCode[] = ['en', 'ar', 'fr'];

export function messagesFor(_language: string): Messages {
  return en;
}

export const isRtl = (language: string) => language === 'ar';
