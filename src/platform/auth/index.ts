/** The authentication service, reduced to what the app uses. */
export type AuthUser = {
  uid: string;
  email: string | null;
  /** e.g. "google.com", "facebook.com", "password" */
  providerIds: string[];
};

export type AuthCredential =
  | { provider: 'google.com'; idToken: string | null; accessToken: string | null }
  | { provider: 'facebook.com'; accessToken: string }
  | { provider: 'password'; email: string; password: string };

export type AuthPort = {
  /** The signed-in account, once the persisted session has been restored. */
  currentUser(): Promise<AuthUser | null>;
  /**
   * The account the device's own copy of the session names, read without
   * waiting for the service to restore (and check) it; once the service has
   * answered, its answer. Only where that wait is long (the cloud on the web).
   */
  deviceCopy?(): Promise<AuthUser | null>;
  signInWithCredential(credential: AuthCredential): Promise<AuthUser>;
  /** Proves again that the signed-in account is who it says, before a sensitive step. */
  reauthenticate(credential: AuthCredential): Promise<void>;
  /** Deletes the signed-in account; afterwards nobody is signed in. */
  deleteCurrentUser(): Promise<void>;
  signOut(): Promise<void>;
};

export class AuthError extends Error {
  constructor(
    readonly code: string,
    message: string,
  ) {
    super(message);
    this.name = 'AuthError';
  }
}
