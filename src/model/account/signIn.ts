import type { AuthCredential, AuthPort, AuthUser } from '../../platform/auth';
import type { DocumentStore } from '../../platform/documents';
import type { GoogleTokens, IdentityClients } from '../../platform/identity';
import { createUserIfNotExists, isAccountConfigured } from './userDocument';

/**
 * One sign-in attempt from the button press to its end, over the ports. The
 * screen turns the outcome into a short message or a replacement of itself.
 */
export type SignInPorts = {
  identity: IdentityClients;
  auth: AuthPort;
  documents: DocumentStore;
  config: { defaultPin: string };
};

export type SignInRoute = 'LanguageChoicePage' | 'HomePage';

export type SignInMessage = 'google_sign_in_failed' | 'facebook_sign_in_failed' | 'facebook_sign_in_error';

export type SignInOutcome =
  /** The chooser was closed, or nobody is signed in afterwards: the screen stays, silently. */
  { kind: 'stay' } | { kind: 'message'; message: SignInMessage } | { kind: 'route'; route: SignInRoute };

/** The two steps after authentication; the screen may supply its own named operations. */
export type CompletionSteps = {
  createUserIfNotExists(user: AuthUser): Promise<unknown>;
  checkUserConfiguration(user: AuthUser): Promise<SignInRoute>;
};

/** What a Facebook login asks for, at sign-in and when confirming a deletion. */
export const FACEBOOK_PERMISSIONS = ['email', 'public_profile'];

/** The proofs the authentication service takes from each provider's sign-in. */
export const googleCredential = (tokens: GoogleTokens): AuthCredential => ({
  provider: 'google.com',
  idToken: tokens.idToken,
  accessToken: tokens.accessToken,
});
export const facebookCredential = (accessToken: string): AuthCredential => ({ provider: 'facebook.com', accessToken });

/** Where a signed-in account goes: the first-run path until its profile says it is configured. */
export async function checkUserConfiguration(ports: SignInPorts, user: AuthUser): Promise<SignInRoute> {
  return (await isAccountConfigured(ports, user.uid)) ? 'HomePage' : 'LanguageChoicePage';
}

export function completionSteps(ports: SignInPorts): CompletionSteps {
  return {
    createUserIfNotExists: (user) => createUserIfNotExists(ports.documents, user, ports.config.defaultPin),
    checkUserConfiguration: (user) => checkUserConfiguration(ports, user),
  };
}

/** The common completion: the current account gets its document, then its route. */
async function complete(ports: SignInPorts, steps: CompletionSteps): Promise<SignInOutcome> {
  const user = await ports.auth.currentUser();
  if (!user) return { kind: 'stay' };
  await steps.createUserIfNotExists(user);
  return { kind: 'route', route: await steps.checkUserConfiguration(user) };
}

export async function googleSignIn(
  ports: SignInPorts,
  steps: CompletionSteps = completionSteps(ports),
): Promise<SignInOutcome> {
  try {
    // Forget the last account first, so the chooser asks every time.
    await ports.identity.google.signOut();
    const tokens = await ports.identity.google.signIn();
    if (!tokens) return { kind: 'stay' };
    await ports.auth.signInWithCredential(googleCredential(tokens));
    return await complete(ports, steps);
  } catch {
    return { kind: 'message', message: 'google_sign_in_failed' };
  }
}

export async function facebookSignIn(
  ports: SignInPorts,
  steps: CompletionSteps = completionSteps(ports),
): Promise<SignInOutcome> {
  try {
    const result = await ports.identity.facebook.logIn(FACEBOOK_PERMISSIONS);
    if (result.status !== 'success') return { kind: 'message', message: 'facebook_sign_in_failed' };
    if (!result.accessToken) throw new Error('Facebook login succeeded without an access token');
    await ports.auth.signInWithCredential(facebookCredential(result.accessToken));
    return await complete(ports, steps);
  } catch {
    return { kind: 'message', message: 'facebook_sign_in_error' };
  }
}

/**
 * Runs one attempt at a time: a press while an attempt runs is ignored (answers
 * null), so two attempts can never both route.
 */
export function oneAttemptAtATime() {
  let running = false;
  return async <T>(attempt: () => Promise<T>): Promise<T | null> => {
    if (running) return null;
    running = true;
    try {
      return await attempt();
    } finally {
      running = false;
    }
  };
}
