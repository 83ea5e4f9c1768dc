import type * as Shared from './browserHistory';
import { installHistoryGuard, type HistoryGuard } from './historyGuard';
import { appLinkingOptions, mayRedoAddress } from './linking';

let guard: HistoryGuard | null = null;
let launchAddress: string | null = null;

export const beginHistoryLife: typeof Shared.beginHistoryLife = (kind) => {
  if (typeof window === 'undefined' || !window.history) return;
  // Installed once, before the first navigation container adds its own listener.
  guard ??= installHistoryGuard(window, mayRedoAddress);
  // A restart starts where the last life stood, an address nobody asked to open.
  launchAddress = kind === 'launch' ? window.location.pathname : null;
  guard.beginLife();
};

export const takeLaunchAddress: typeof Shared.takeLaunchAddress = () => {
  const address = launchAddress;
  launchAddress = null;
  return address;
};

export const appLinking: typeof Shared.appLinking = appLinkingOptions;
