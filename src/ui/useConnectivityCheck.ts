import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useCallback, useEffect } from 'react';

import { isConnected } from '../model/device/connection';
import type { RootStackParamList } from '../platform/navigation/routes';
import { useServices } from '../ServicesContext';
import { useStep } from './useAction';

/**
 * The check a screen makes when it opens: without any network it gives way to
 * the no-connection screen. It does not hold up the screen's own loading.
 * `parentArea` says the screen is the parent's: the no-connection screen then
 * also says why the parent area cannot work offline.
 */
export function useConnectivityCheck({ parentArea = false }: { parentArea?: boolean } = {}): void {
  const services = useServices();
  const navigation = useNavigation<NativeStackNavigationProp<RootStackParamList>>();
  const step = useStep();

  const checkConnectivity = useCallback(async () => {
    // a probe that cannot answer is no proof of being offline
    const connected = await step(isConnected(services).catch(() => true));
    if (!connected) navigation.replace('NoInternetPage', parentArea ? { parentArea } : undefined);
  }, [services, navigation, step, parentArea]);

  useEffect(() => {
    void checkConnectivity();
  }, [checkConnectivity]);
}
