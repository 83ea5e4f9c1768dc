/**
 * Asks before the page is closed while something the parent did is not yet
 * in the cloud. Only a browser page can be closed under the app; on Android
 * the write queue outlives the screen, so there is nothing to guard.
 * Answers the release.
 */
export function guardLeaving(): () => void {
  return () => undefined;
}
