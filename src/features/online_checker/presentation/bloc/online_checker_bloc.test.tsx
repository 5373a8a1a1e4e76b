/*
 * Tests the connectivity machine and the banner drawn from its state. Instead of a timer, the
 * tests wait for a named condition: the source having a listener, or the machine reaching a state.
 * The last group feeds each status through the network layer and the machine, then renders the
 * strip with the resulting two flags.
 */
import { render, screen } from '@testing-library/react-native';
import { I18nextProvider } from 'react-i18next';

import { InitOnlineCheck, OnlineCheckerBloc, OnlineCheckerState } from './online_checker_bloc';
import { initLocalisation } from '@/core/util/i18n';
import { ConnectivityStrip } from '../widgets/ConnectivityStrip';
import { NetworkInfoImpl } from '@/core/network/network_info';
import { eventually } from '@/test-support/eventually';
import { SwitchableConnectivity } from '@/test-support/memory_stores';

describe('OnlineCheckerBloc', () => {
  it('turns connected, connected, disconnected into a single offline state', async () => {
    const connectivity = new SwitchableConnectivity(true);
    const bloc = new OnlineCheckerBloc(new NetworkInfoImpl(connectivity), new OnlineCheckerState(true));
    const seen: boolean[] = [];
    bloc.subscribe((s) => seen.push(s.isOnline));

    bloc.add(new InitOnlineCheck());
    // The machine subscribes while handling `InitOnlineCheck`; switching the source before that
    // could lose the change.
    await connectivity.whenListened();
    connectivity.set(true);
    connectivity.set(false);
    await eventually(bloc, (s) => !s.isOnline);

    expect(seen).toEqual([false]);
    expect(bloc.state.equals(new OnlineCheckerState(false))).toBe(true);
  });

  it('comes back online and cancels its subscription when closed', async () => {
    const connectivity = new SwitchableConnectivity(false);
    const bloc = new OnlineCheckerBloc(new NetworkInfoImpl(connectivity));
    const seen: boolean[] = [];
    bloc.subscribe((s) => seen.push(s.isOnline));
    bloc.add(new InitOnlineCheck());
    // The machine starts online by default, so this first offline state comes from the source and
    // accounts for the leading false in `seen`.
    await eventually(bloc, (s) => !s.isOnline);
    connectivity.set(true);
    await eventually(bloc, (s) => s.isOnline);
    expect(seen).toEqual([false, true]);

    await bloc.close();
    expect(connectivity.listenerCount).toBe(0);
  });
});

describe('connectivity strip', () => {
  it.each([
    // status, language, state, banner text (none while online)
    ['reachable', 'en', new OnlineCheckerState(true), undefined],
    ['noNetwork', 'en', new OnlineCheckerState(false), 'You are offline. Check your internet connection.'],
    [
      'serverUnreachable',
      'en',
      new OnlineCheckerState(false, true),
      'The server cannot be reached. Please try again later.',
    ],
    ['serverUnreachable', 'ar', new OnlineCheckerState(false, true), 'تعذر الوصول إلى الخادم. يرجى المحاولة لاحقاً.'],
  ] as const)('%s (%s): machine state and banner', async (status, language, expected, text) => {
    const connectivity = new SwitchableConnectivity(status);
    const bloc = new OnlineCheckerBloc(new NetworkInfoImpl(connectivity));
    bloc.add(new InitOnlineCheck());
    await connectivity.whenListened();
    // For the reachable row the initial state already equals the expected one, so this wait cannot
    // depend on a new state being emitted.
    await eventually(bloc, (s) => s.equals(expected));
    expect(bloc.state.equals(expected)).toBe(true);

    render(
      <I18nextProvider i18n={initLocalisation(language)}>
        <ConnectivityStrip isOnline={bloc.state.isOnline} serverUnreachable={bloc.state.serverUnreachable} />
      </I18nextProvider>,
    );
    // Online, the strip returns null and the rendered tree is empty; the i18n provider adds no
    // element of its own.
    if (text === undefined) expect(screen.toJSON()).toBeNull();
    else expect(screen.getByText(text)).toBeTruthy();
    await bloc.close();
  });
});
