/** The kind of network the device is attached to right now. */
export type NetworkKind = 'none' | 'wifi' | 'cellular' | 'ethernet' | 'vpn' | 'bluetooth' | 'other' | 'unknown';

export type ConnectivityProbe = { networkKind(): Promise<NetworkKind> };

/** A probe whose answer tests set by hand. */
export function fakeConnectivity(initial: NetworkKind = 'wifi'): ConnectivityProbe & { set(kind: NetworkKind): void } {
  let kind = initial;
  return {
    networkKind: async () => kind,
    set: (next) => {
      kind = next;
    },
  };
}
