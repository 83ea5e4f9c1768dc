/** The sign-in clients of the two identity providers. */
export type GoogleTokens = { idToken: string | null; accessToken: string | null };

export type GoogleSignInClient = {
  /** Forgets the last account, so that the next sign-in asks which one to use. */
  signOut(): Promise<void>;
  /** Interactive sign-in; null when the parent closed the chooser. */
  signIn(): Promise<GoogleTokens | null>;
};

export type FacebookLoginResult =
  { status: 'success'; accessToken: string | null } | { status: 'cancelled' } | { status: 'failed'; message?: string };

export type FacebookLoginClient = {
  logIn(permissions: string[]): Promise<FacebookLoginResult>;
  logOut(): Promise<void>;
};

export type IdentityClients = { google: GoogleSignInClient; facebook: FacebookLoginClient };
