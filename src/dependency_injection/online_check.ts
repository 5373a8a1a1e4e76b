/*
 * Registers the connectivity machine as a factory: each one starts out online, and all of them
 * share the registered network service.
 */
import { NetworkInfoKey } from '@/core/network/network_info';
import { sl } from '@/core/util/registry';
import {
  OnlineCheckerBloc,
  OnlineCheckerBlocKey,
  OnlineCheckerState,
} from '@/features/online_checker/presentation/bloc/online_checker_bloc';

export async function onlineCheckInit(): Promise<void> {
  sl.registerFactory(
    OnlineCheckerBlocKey,
    () => new OnlineCheckerBloc(sl.get(NetworkInfoKey), new OnlineCheckerState(true)),
  );
}
