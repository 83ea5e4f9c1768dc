/**
 * The PIN's form, apart from its hashing: the parent's forms check it without
 * loading the hash library, which only the gate itself needs.
 */
export const isFourDigits = (text: string) => /^\d{4}$/.test(text);
