import { getAuth, type Auth } from 'firebase/auth';
import type { FirebaseApp } from 'firebase/app';

/** How each platform keeps the session: Node (tests, tools) keeps it in memory. */
export type InitAuth = (app: FirebaseApp) => Auth;

export const initAuth: InitAuth = (app) => getAuth(app);
