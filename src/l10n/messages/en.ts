/** English texts: the source table. (Being completed.) */
export const en = {
  appTitle: 'Quillet',
  sign_in: 'Sign In',
} as const;
