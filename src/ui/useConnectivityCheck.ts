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
 */
export function useConnectivityCheck(): void {
  const services = useServices();
  const navigation = useNavigation<NativeStackNavigationProp<RootStackParamList>>();
  const step = useStep();

  const checkConnectivity = useCallback(async () => {
    // a probe that cannot answer is no proof of being offline
    const connected = await step(isConnected(services).catch(() => true));
    if (!connected) navigation.replace('NoInternetPage');
  }, [services, navigation, step]);

  useEffect(() => {
    void checkConnectivity();
  }, [checkConnectivity]);
}
