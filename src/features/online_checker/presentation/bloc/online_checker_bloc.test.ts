/*
 * Feeds the connectivity state machine from a switchable in-memory source and records what its
 * subscribers receive. A zero-delay timer between the steps lets pending promise work finish
 * before the next switch or check. Recording starts before `InitOnlineCheck`, so nothing emitted
 * later is missed.
 */
import { InitOnlineCheck, OnlineCheckerBloc, OnlineCheckerState } from './online_checker_bloc';
import { NetworkInfoImpl } from '../../../../core/network/network_info';
import { SwitchableConnectivity } from '../../../../test-support/memory_stores';

const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('OnlineCheckerBloc', () => {
  it('turns connected, connected, disconnected into a single offline state', async () => {
    const connectivity = new SwitchableConnectivity(true);
    const bloc = new OnlineCheckerBloc(new NetworkInfoImpl(connectivity), new OnlineCheckerState(true));
    const seen: boolean[] = [];
    bloc.subscribe((s) => seen.push(s.isOnline));

    bloc.add(new InitOnlineCheck());
    await settle();
    // Repeats the state the machine started with, so it must add nothing to `seen`; the switch to
    // false on the next line must.
    connectivity.set(true);
    connectivity.set(false);
    await settle();

    expect(seen).toEqual([false]);
    expect(bloc.state.equals(new OnlineCheckerState(false))).toBe(true);
  });

  it('comes back online and cancels its subscription when closed', async () => {
    const connectivity = new SwitchableConnectivity(false);
    const bloc = new OnlineCheckerBloc(new NetworkInfoImpl(connectivity));
    const seen: boolean[] = [];
    bloc.subscribe((s) => seen.push(s.isOnline));
    bloc.add(new InitOnlineCheck());
    await settle();
    connectivity.set(true);
    await settle();
    expect(seen).toEqual([false, true]);

    await bloc.close();
    expect(connectivity.listenerCount).toBe(0);
  });
});
