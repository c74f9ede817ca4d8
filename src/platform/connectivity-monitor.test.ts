/*
 * Checks how NetInfo states become lists of network kinds, and that the process shares one monitor
 * whose subscriptions can be ended.
 */
import NetInfo, { type NetInfoStateType } from '@react-native-community/netinfo';

import { kindsOf, sharedConnectivityMonitor } from './connectivity-monitor';

describe('connectivity monitor', () => {
  // Only the type decides. `unknown` with `isConnected` false must stay `unknown` and not become
  // `none`, or a working network of an unnamed transport would look offline.
  it.each<[string, boolean | null, string[]]>([
    ['wifi', true, ['wifi']],
    ['cellular', true, ['cellular']],
    ['none', false, ['none']],
    ['ethernet', true, ['ethernet']],
    ['unknown', false, ['unknown']],
    ['unknown', null, ['unknown']],
    ['other', false, ['other']],
  ])('reads type %s, connected %s, as %j', (type, isConnected, kinds) => {
    expect(kindsOf({ type: type as NetInfoStateType, isConnected })).toEqual(kinds);
  });

  it('is one monitor for the whole process', () => {
    expect(sharedConnectivityMonitor()).toBe(sharedConnectivityMonitor());
  });

  // The stub is returned for the next `addEventListener` call only, the one `onKindsChanged` makes
  // here.
  it('stops listening to NetInfo on cancel', () => {
    const unsubscribe = jest.fn();
    jest.mocked(NetInfo.addEventListener).mockReturnValueOnce(unsubscribe);
    const subscription = sharedConnectivityMonitor().onKindsChanged(() => {});
    subscription.cancel();
    expect(unsubscribe).toHaveBeenCalledTimes(1);
  });
});
