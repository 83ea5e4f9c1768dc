import type { ConnectivityProbe } from '../platform/connectivity';

export const ConnectionCheckService = {
  /** True unless the device is attached to no network at all. */
  async isConnected({ connectivity }: { connectivity: ConnectivityProbe }): Promise<boolean> {
    return (await connectivity.networkKind()) !== 'none';
  },
};
