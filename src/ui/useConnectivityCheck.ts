import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useCallback, useEffect } from 'react';

import { isConnected } from '../model/device/connection';
import type { RootStackParamList } from '../platform/navigation/routes';
import { useServices } from '../ServicesContext';
import { useScreenAlive } from './useScreenAlive';

/**
 * The check a screen makes when it opens: without any network it gives way to
 * the no-connection screen. It does not hold up the screen's own loading.
 */
export function useConnectivityCheck(): void {
  const services = useServices();
  const navigation = useNavigation<NativeStackNavigationProp<RootStackParamList>>();
  const alive = useScreenAlive();

  const checkConnectivity = useCallback(async () => {
    let connected: boolean;
    try {
      connected = await isConnected(services);
    } catch {
      return; // a probe that cannot answer is no proof of being offline
    }
    if (!connected && alive()) navigation.replace('NoInternetPage');
  }, [services, navigation, alive]);

  useEffect(() => {
    void checkConnectivity();
  }, [checkConnectivity]);
}
