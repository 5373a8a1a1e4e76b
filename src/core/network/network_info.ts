import { Observable } from 'rxjs';
import { distinctUntilChanged, map } from 'rxjs/operators';

import type { ConnectivityChecker } from './connectivity_checker';
import { token } from '../util/registry';

export enum InternetConnectionStatus {
  connected = 'connected',
  disconnected = 'disconnected',
}

export interface NetworkInfo {
  /** True when the internet is reachable now. */
  isConnected(): Promise<boolean>;
  /** Connectivity statuses, emitted when reachability changes. */
  readonly onInternetStatusChange: Observable<InternetConnectionStatus>;
}

export const NetworkInfoKey = token<NetworkInfo>('NetworkInfo');

export class NetworkInfoImpl implements NetworkInfo {
  readonly onInternetStatusChange: Observable<InternetConnectionStatus>;

  constructor(private readonly checker: ConnectivityChecker) {
    this.onInternetStatusChange = new Observable<boolean>((subscriber) =>
      checker.onStatusChange((connected) => subscriber.next(connected)),
    ).pipe(
      distinctUntilChanged(),
      map((connected) => (connected ? InternetConnectionStatus.connected : InternetConnectionStatus.disconnected)),
    );
  }

  isConnected(): Promise<boolean> {
    return this.checker.hasConnection();
  }
}
