/**
 * The whole-app restart, reachable from any screen without importing the
 * app's root (which imports every screen). The controller on screen
 * registers its restart here.
 */
let mountedRestart: (() => void) | null = null;

export function registerRestart(restart: () => void): () => void {
  mountedRestart = restart;
  return () => {
    if (mountedRestart === restart) mountedRestart = null;
  };
}

export const AppRestart = {
  /** Restarts the app from its first-screen decision; does nothing when no controller is on screen. */
  restartApp(): void {
    mountedRestart?.();
  },
};
