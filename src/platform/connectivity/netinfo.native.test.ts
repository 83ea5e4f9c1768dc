/*
 * Checks how NetInfo's state becomes one of the app's network kinds, with `NetInfo.fetch` mocked
 * to give a chosen state. Two fields decide the expected kind: `isConnected: false` means "none"
 * whatever the type, and otherwise the type counts, with unfamiliar ones falling to "other".
 */
import NetInfo, { type NetInfoState } from '@react-native-community/netinfo';

import { netInfoConnectivity } from './netinfo';

// The package's own jest mock: NetInfo.fetch is a jest.fn answering a state we choose.
jest.mock('@react-native-community/netinfo', () =>
  jest.requireActual('@react-native-community/netinfo/jest/netinfo-mock.js'),
);

/**
 * Looser than NetInfo's own state type, so that rows can hold a type the package does not know,
 * such as "satellite"; hence the cast through `unknown` below.
 */
type Answer = { type: string; isConnected: boolean | null; isInternetReachable?: boolean };
/**
 * Queues an answer for one fetch only, so nothing carries over into the next row.
 */
const answer = (state: Answer) => jest.mocked(NetInfo.fetch).mockResolvedValueOnce(state as unknown as NetInfoState);

describe('netInfoConnectivity', () => {
  // Null is not false: cellular with its connection still unknown stays "cellular", whereas wifi
  // with `isConnected: false` is "none".
  it.each([
    ['wifi, connected', 'wifi', { type: 'wifi', isConnected: true }],
    ['cellular, connection not yet known', 'cellular', { type: 'cellular', isConnected: null }],
    ['ethernet', 'ethernet', { type: 'ethernet', isConnected: true }],
    ['vpn', 'vpn', { type: 'vpn', isConnected: true }],
    ['bluetooth', 'bluetooth', { type: 'bluetooth', isConnected: true }],
    ['wimax', 'other', { type: 'wimax', isConnected: true }],
    ['a kind of a newer NetInfo', 'other', { type: 'satellite', isConnected: true }],
    ['unknown, connection not known', 'unknown', { type: 'unknown', isConnected: null }],
    ['no network', 'none', { type: 'none', isConnected: false }],
    // the browser's offline flag: a type is still reported, but nothing is connected
    ['wifi attached but not connected', 'none', { type: 'wifi', isConnected: false }],
    ['unknown and not connected', 'none', { type: 'unknown', isConnected: false }],
    // reachability of the internet is not the rule: attached means online
    ['wifi without internet reachable', 'wifi', { type: 'wifi', isConnected: true, isInternetReachable: false }],
  ] as const)('%s is %s', async (_label, kind, state) => {
    answer(state);
    expect(await netInfoConnectivity.networkKind()).toBe(kind);
  });

  it('asks afresh on every check', async () => {
    // The two queued answers are handed out in order, so a probe that kept its first result would
    // say "none" twice.
    answer({ type: 'none', isConnected: false });
    answer({ type: 'wifi', isConnected: true });
    expect(await netInfoConnectivity.networkKind()).toBe('none');
    expect(await netInfoConnectivity.networkKind()).toBe('wifi');
  });
});
