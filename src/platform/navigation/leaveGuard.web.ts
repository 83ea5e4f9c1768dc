/**
 * Asks before the page is closed while something the parent did is not yet
 * in the cloud: the browser keeps unsent writes in the page's memory only.
 * Answers the release.
 */
export function guardLeaving(): () => void {
  const ask = (event: BeforeUnloadEvent) => {
    event.preventDefault();
    // Older Chromium asks only when a return value is set.
    event.returnValue = '';
  };
  window.addEventListener('beforeunload', ask);
  return () => window.removeEventListener('beforeunload', ask);
}
