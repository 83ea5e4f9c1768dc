import type { Mail } from '../../../src/model/referee/server';

/** The words of the replacement code's mail, in the profile's language. */
const WORDING: Record<Mail['language'], { subject: string; body: (code: string) => string }> = {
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

export function composeReplacementMail(mail: Mail, from: string) {
  const words = WORDING[mail.language];
  return { from, to: mail.to, subject: words.subject, text: words.body(mail.code) };
}
