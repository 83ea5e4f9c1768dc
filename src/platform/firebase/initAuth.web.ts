import { browserLocalPersistence, browserPopupRedirectResolver, initializeAuth } from 'firebase/auth';

import type { InitAuth } from './initAuth';

/** The browser keeps the session in localStorage; the popup resolver serves the provider sign-in. */
export const initAuth: InitAuth = (app) =>
  initializeAuth(app, { persistence: browserLocalPersistence, popupRedirectResolver: browserPopupRedirectResolver });
