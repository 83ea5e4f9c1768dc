/** Writes by another holder of the device storage; on Android the app is its only holder. */
export function outerChanges(_prefix: string, _listener: (key: string, value: string | null) => void): () => void {
  return () => undefined;
}
