import NetInfo, { type NetInfoState } from '@react-native-community/netinfo';

import { token } from '../util/registry';

/** The platform's internet-reachability checker. */
export interface ConnectivityChecker {
  hasConnection(): Promise<boolean>;
  /** Calls `listener` with the current answer and again on every change; returns the unsubscribe. */
  onStatusChange(listener: (connected: boolean) => void): () => void;
}

export const ConnectivityCheckerKey = token<ConnectivityChecker>('InternetConnectionChecker');

function reachable(state: NetInfoState): boolean {
  // Before the first probe has answered, the link state is the best guess we have.
  return state.isInternetReachable ?? state.isConnected ?? false;
}

/**
 * NetInfo probes the API's own health address: the library's default public host is often not
 * reachable from development machines or company networks, which would read as offline.
 */
export function createNetInfoChecker(healthUrl: string): ConnectivityChecker {
  NetInfo.configure({
    reachabilityUrl: healthUrl,
    reachabilityTest: async (response) => response.status === 200,
    reachabilityShortTimeout: 5_000,
    reachabilityLongTimeout: 30_000,
    reachabilityRequestTimeout: 10_000,
    useNativeReachability: false,
  });
  return {
    hasConnection: async () => reachable(await NetInfo.fetch()),
    onStatusChange: (listener) => NetInfo.addEventListener((state) => listener(reachable(state))),
  };
}
