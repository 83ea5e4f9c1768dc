/**
 * Another tab's writes to the browser's storage: its "storage" event, under
 * one name space's prefix. A clearing of the whole storage names no key: it
 * is told as each key of the prefix removed, which the listener cannot list,
 * so it is left to the next start.
 */
export function outerChanges(prefix: string, listener: (key: string, value: string | null) => void): () => void {
  if (typeof window === 'undefined' || typeof window.addEventListener !== 'function') return () => undefined;
  const onStorage = (event: StorageEvent) => {
    if (event.key === null || !event.key.startsWith(prefix)) return;
    listener(event.key.slice(prefix.length), event.newValue);
  };
  window.addEventListener('storage', onStorage);
  return () => window.removeEventListener('storage', onStorage);
}
