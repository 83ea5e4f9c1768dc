/*
 * Answers the app's connectivity question from NetInfo, fetching the state on each call and
 * translating its type through a table.
 */
import NetInfo, { NetInfoStateType } from '@react-native-community/netinfo';

import type { ConnectivityProbe, NetworkKind } from './index';

/**
 * Partial, because a type without an entry is allowed and becomes 'other' at the lookup.
 */
const kinds: Partial<Record<NetInfoStateType, NetworkKind>> = {
  [NetInfoStateType.none]: 'none',
  [NetInfoStateType.wifi]: 'wifi',
  [NetInfoStateType.cellular]: 'cellular',
  [NetInfoStateType.ethernet]: 'ethernet',
  [NetInfoStateType.vpn]: 'vpn',
  [NetInfoStateType.bluetooth]: 'bluetooth',
  [NetInfoStateType.wimax]: 'other',
  [NetInfoStateType.other]: 'other',
  [NetInfoStateType.unknown]: 'unknown',
};

export const netInfoConnectivity: ConnectivityProbe = {
  async networkKind() {
    const state = await NetInfo.fetch();
    // The web reports no type while the browser says it is offline.
    if (state.isConnected === false) return 'none';
    // For example, 'satellite' has no entry, so the lookup gives undefined and the answer is
    // 'other'.
    return kinds[state.type] ?? 'other';
  },
};
