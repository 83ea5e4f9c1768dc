import type { ConnectivityProbe } from '../../platform/connectivity';

/** True unless the device is attached to no network at all. */
export async function isConnected({ connectivity }: { connectivity: ConnectivityProbe }): Promise<boolean> {
  return (await connectivity.networkKind()) !== 'none';
}
