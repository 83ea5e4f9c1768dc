import type { ConnectivityProbe, NetworkKind } from './index';

type Connection = { type?: string };

// The Network Information API's types, as NetInfo's web module maps them.
const kinds: Record<string, NetworkKind> = {
  bluetooth: 'bluetooth',
  cellular: 'cellular',
  ethernet: 'ethernet',
  none: 'none',
  other: 'other',
  unknown: 'unknown',
  wifi: 'wifi',
  wimax: 'other',
  mixed: 'other',
};

/**
 * The browser's answer, read the way NetInfo's web module reads it, without
 * the package: offline is "none"; online, the connection's type where the
 * browser tells it, else "other".
 */
export const netInfoConnectivity: ConnectivityProbe = {
  async networkKind() {
    if (globalThis.navigator?.onLine === false) return 'none';
    const connection = (globalThis.navigator as { connection?: Connection } | undefined)?.connection;
    const type = connection?.type;
    if (type === undefined) return 'other';
    return Object.hasOwn(kinds, type) ? kinds[type]! : 'other';
  },
};
