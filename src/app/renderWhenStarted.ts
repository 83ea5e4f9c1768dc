/** On a phone the root registers at once: the native side shows its splash screen meanwhile. */
export function renderWhenStarted(_started: Promise<unknown>, render: () => void): void {
  render();
}
