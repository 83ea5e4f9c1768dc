import { isRtl, languagePart, type LanguageCode } from './index';

/**
 * The three lines of the screen shown when the app cannot start, in every
 * interface language. They live apart from the message tables and come with
 * the start itself: the start may have failed just when it fetched the
 * language's table.
 */
const STARTUP_TEXTS = {
  en: {
    title: 'Quillet could not start.',
    hint: 'Please check your connection and try again.',
    retry: 'Try again',
  },
  fr: {
    title: "Quillet n'a pas pu démarrer.",
    hint: 'Vérifiez votre connexion et réessayez.',
    retry: 'Réessayer',
  },
  ar: {
    title: 'تعذّر تشغيل Quillet.',
    hint: 'يُرجى التحقق من الاتصال ثم إعادة المحاولة.',
    retry: 'إعادة المحاولة',
  },
} as const satisfies Record<LanguageCode, { title: string; hint: string; retry: string }>;

export type StartupTexts = { title: string; hint: string; retry: string; rtl: boolean };

/** The start error's texts in `language` when it is one of ours, else in English. */
export function startupTextsFor(language: string | undefined): StartupTexts {
  const code = languagePart(language ?? '');
  const texts = Object.hasOwn(STARTUP_TEXTS, code)
    ? STARTUP_TEXTS[code as keyof typeof STARTUP_TEXTS]
    : STARTUP_TEXTS.en;
  return { ...texts, rtl: isRtl(code) };
}
