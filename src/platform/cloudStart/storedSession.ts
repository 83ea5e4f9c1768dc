import type { AuthUser } from '../auth';

/** Phones keep Firebase's session where only the SDK reads it: no copy is read here. */
export function readStoredSession(_apiKey: string): AuthUser | null {
  return null;
}
