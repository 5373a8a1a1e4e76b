import {
  healthProbe,
  ProbingConnectivityChecker,
  type ConnectivityChecker,
  type NetworkLink,
} from './connectivity_checker';

/** The browser's own link state: what NetInfo would read on the web, without its code. */
function browserLink(): NetworkLink {
  return {
    isConnected: async () => navigator.onLine,
    onChange: (listener) => {
      const online = () => listener(true);
      const offline = () => listener(false);
      window.addEventListener('online', online);
      window.addEventListener('offline', offline);
      listener(navigator.onLine);
      return () => {
        window.removeEventListener('online', online);
        window.removeEventListener('offline', offline);
      };
    },
  };
}

/** The browser's checker: its link events for the link, the API's own health address for reachability. */
export function createDeviceChecker(healthUrl: string): ConnectivityChecker {
  return new ProbingConnectivityChecker(browserLink(), healthProbe(healthUrl));
}
