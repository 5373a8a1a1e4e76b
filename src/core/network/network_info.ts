/*
 * Turns the status callbacks of a connectivity checker into two streams, one coarse and one
 * detailed, and passes one-off connection queries straight to it. The coarse stream is derived
 * from the detailed one, so both follow the same source.
 */
import { distinctUntilChanged, map, Observable } from 'rxjs';

import type { ConnectivityChecker, Reachability } from './connectivity_checker';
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
  /** The same changes, telling a missing network from an API that does not answer. */
  readonly onReachabilityChange: Observable<Reachability>;
}

export const NetworkInfoKey = token<NetworkInfo>('NetworkInfo');

export class NetworkInfoImpl implements NetworkInfo {
  readonly onInternetStatusChange: Observable<InternetConnectionStatus>;
  readonly onReachabilityChange: Observable<Reachability>;

  constructor(private readonly checker: ConnectivityChecker) {
    // Runs anew for each subscriber, so each registers its own listener with the checker; what
    // `onStatusChange` returns becomes the teardown run on unsubscribe.
    this.onReachabilityChange = new Observable<Reachability>((subscriber) =>
      checker.onStatusChange((status) => subscriber.next(status)),
    ).pipe(distinctUntilChanged());
    // Needs its own `distinctUntilChanged`: two different statuses other than 'reachable' both map
    // to disconnected, which would otherwise be emitted twice.
    this.onInternetStatusChange = this.onReachabilityChange.pipe(
      map((status) =>
        status === 'reachable' ? InternetConnectionStatus.connected : InternetConnectionStatus.disconnected,
      ),
      distinctUntilChanged(),
    );
  }

  isConnected(): Promise<boolean> {
    return this.checker.hasConnection();
  }
}
