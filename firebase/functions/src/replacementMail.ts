/**
 * When a parent asks for a replacement PIN, the app writes it to the user
 * document's "profile"."newcode". This decides whether an update calls for an
 * e-mail, to whom, and in which words.
 */
export type UserData = { [key: string]: unknown } | undefined;

export type Language = 'en' | 'fr' | 'ar';

export type ReplacementMail = { to: string; code: string; language: Language };

const profileOf = (data: UserData): { [key: string]: unknown } => {
  const profile = data?.profile;
  return profile !== null && typeof profile === 'object' && !Array.isArray(profile)
    ? (profile as { [key: string]: unknown })
    : {};
};

// Deliberately loose: the address was typed by the parent and checked by the app.
const looksLikeAddress = (v: unknown): v is string =>
  typeof v === 'string' && /^[^\s@]+@[^\s@]+\.[^\s@]+$/.test(v.trim());

/** The mail an update calls for, or null: only a new, non-empty, four-digit "newcode" is sent. */
export function replacementMailFor(before: UserData, after: UserData): ReplacementMail | null {
  const previous = profileOf(before).newcode;
  const profile = profileOf(after);
  const code = profile.newcode;
  if (typeof code !== 'string' || !/^\d{4}$/.test(code) || code === previous) return null;
  const to = looksLikeAddress(profile.emailParent)
    ? profile.emailParent
    : looksLikeAddress(profile.email)
      ? profile.email
      : null;
  if (!to) return null;
  const lang = profile.defaultLanguage;
  const language: Language = lang === 'fr' || lang === 'ar' ? lang : 'en';
  return { to: to.trim(), code, language };
}

const WORDING: Record<Language, { subject: string; body: (code: string) => string }> = {
  en: {
    subject: 'Your new Quillet parental PIN',
    body: (code) =>
      `Hello,\n\nA new parental PIN was requested for Quillet.\n\nYour new PIN: ${code}\n\n` +
      'Enter it on the parent access screen; it then replaces your old PIN.\n' +
      'If you did not ask for it, you can ignore this message: your current PIN still works.\n',
  },
  fr: {
    subject: 'Votre nouveau code parental Quillet',
    body: (code) =>
      `Bonjour,\n\nUn nouveau code parental a été demandé pour Quillet.\n\nVotre nouveau code : ${code}\n\n` +
      "Saisissez-le sur l'écran d'accès parent ; il remplacera alors votre ancien code.\n" +
      "Si vous n'avez rien demandé, ignorez ce message : votre code actuel reste valable.\n",
  },
  ar: {
    subject: 'رمز PIN الأبوي الجديد في Quillet',
    body: (code) =>
      `مرحبًا،\n\nتم طلب رمز PIN أبوي جديد لتطبيق Quillet.\n\nرمزك الجديد: ${code}\n\n` +
      'أدخله في شاشة دخول الوالدين، وسيحل محل رمزك القديم.\n' +
      'إذا لم تطلبه، يمكنك تجاهل هذه الرسالة: رمزك الحالي ما زال صالحًا.\n',
  },
};

export function composeReplacementMail(mail: ReplacementMail, from: string) {
  const words = WORDING[mail.language];
  return { from, to: mail.to, subject: words.subject, text: words.body(mail.code) };
}
