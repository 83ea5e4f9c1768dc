/**
 * In the browser the root renders once the start's reads have settled, so a
 * warm device draws its first screen in one pass; at the next task at the
 * latest, so a slow store shows the spinner rather than a blank page.
 */
export function renderWhenStarted(started: Promise<unknown>, render: () => void): void {
  let rendered = false;
  const once = () => {
    if (rendered) return;
    rendered = true;
    render();
  };
  void started.then(once, once);
  setTimeout(once, 0);
}
