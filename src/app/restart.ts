/**
 * The whole-app restart, reachable from any screen without importing the
 * app's root (which imports every screen). The controller on screen
 * registers its restart here.
 */
export type RestartOptions = {
  /** A short message for the restarted app: one given by a screen that the restart throws away would die with it. */
  message?: string;
};

type Restart = (options?: RestartOptions) => void;

let mountedRestart: Restart | null = null;

export function registerRestart(restart: Restart): () => void {
  mountedRestart = restart;
  return () => {
    if (mountedRestart === restart) mountedRestart = null;
  };
}

export const AppRestart = {
  /** Restarts the app from its first-screen decision; does nothing when no controller is on screen. */
  restartApp(options?: RestartOptions): void {
    mountedRestart?.(options);
  },
};
