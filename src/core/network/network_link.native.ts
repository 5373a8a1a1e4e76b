import NetInfo, { type NetInfoState } from '@react-native-community/netinfo';

import {
  healthProbe,
  ProbingConnectivityChecker,
  type ConnectivityChecker,
  type NetworkLink,
} from './connectivity_checker';

// Without an answer yet the link is assumed up: the probe of the API decides.
const linkUp = (state: NetInfoState) => state.isConnected ?? true;

/** The link state from NetInfo; its own probe of a public host is switched off, we probe the API. */
function netInfoLink(): NetworkLink {
  NetInfo.configure({ reachabilityShouldRun: () => false, useNativeReachability: false });
  return {
    isConnected: async () => linkUp(await NetInfo.fetch()),
    onChange: (listener) => NetInfo.addEventListener((state) => listener(linkUp(state))),
  };
}

/** The device's checker: NetInfo for the link, the API's own health address for reachability. */
export function createDeviceChecker(healthUrl: string): ConnectivityChecker {
  return new ProbingConnectivityChecker(netInfoLink(), healthProbe(healthUrl));
}
