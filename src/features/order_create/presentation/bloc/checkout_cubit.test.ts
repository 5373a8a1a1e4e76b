/**
 * @jest-environment node
 */
import { CheckoutCubit, CheckoutLoaded, ErrorState, LoadingState, type CheckoutState } from './checkout_cubit';
import { OrderCreateBloc, OrderCreateState, type OrderCreateEvent } from './order_create_bloc';
import { eventually } from '@/test-support/eventually';
import { authenticationOn, startLocalApi, type LocalApi } from '@/test-support/local_api';
import { BusinessUser } from '@/features/authentication/domain/entities/BusinessUser';
import { Authentication } from '@/features/authentication/domain/usecases/authentication';
import type { OrderUseCases } from '../../domain/usecases/order_use_cases';
import { RevunoOrder } from '../../domain/entities/revuno_order';

// Exercises the checkout in two parts: the affordability check on plain objects, then the loading
// of the account against a local server. The tests in the second part share one server and one
// signed-in account, but each builds its own order machine and cubit and closes both. Connectivity
// is restored before each of them because the offline test switches it off.
describe('checkout', () => {
  it.each([
    [10.0, 10.0, true],
    [9.9, 10.0, false],
    [150, 10.0, true],
    [undefined, 10.0, false],
  ])('a balance of %p against a cost of %p can pay: %p', (balance, cost, payable) => {
    // One shopper at 100 % makes the cost equal the cost column: 100 / 100 × 10.0 × 1 = 10.0. An
    // undefined balance becomes NaN, and no comparison with NaN is true.
    const order = new RevunoOrder({ totalTokensNumber: 1, refundMaxPercentage: 100, refundMaxAmount: cost });
    expect(new CheckoutLoaded(new BusinessUser({ balance }), order).isPayable).toBe(payable);
  });

  describe('against the local API', () => {
    let env: LocalApi;
    let authentication: Authentication;

    beforeAll(async () => {
      env = await startLocalApi();
      authentication = new Authentication(await authenticationOn(env, { signIn: true }));
    });
    afterAll(() => env.close());
    beforeEach(() => env.connectivity.set(true));

    /** The wizard's machine, recording the overlay events the checkout sends it. */
    function wizard() {
      const bloc = new OrderCreateBloc({} as OrderUseCases, OrderCreateState.initial().copyWith({ stepIndex: 3 }));
      const sent: string[] = [];
      const overlay: boolean[] = [];
      bloc.subscribe((s) => overlay.push(s.isLoading));
      // Bound before `add` is replaced; if the wrapper called `bloc.add` instead, it would call
      // itself without end.
      const add = bloc.add.bind(bloc);
      bloc.add = (event: OrderCreateEvent) => {
        sent.push(event.constructor.name);
        add(event);
      };
      /** The overlay went up and came down again. */
      const overlayDone = () => eventually(bloc, () => overlay.join() === 'true,false');
      return { bloc, sent, overlayDone };
    }

    it('fetches the account afresh under the overlay and pairs it with the wizard order', async () => {
      const { bloc, sent, overlayDone } = wizard();
      const checkout = new CheckoutCubit(authentication, bloc);
      checkout.start();
      // `start` has already emitted the loading state before this subscription exists, so the list
      // is seeded with the current state.
      const seen: CheckoutState[] = [checkout.state];
      checkout.subscribe((s) => seen.push(s));
      const loaded = (await eventually(checkout, (s) => s instanceof CheckoutLoaded)) as CheckoutLoaded;
      expect(seen[0]).toBeInstanceOf(LoadingState);
      expect(loaded.user.balance).toBe(150);
      expect(loaded.order).toBe(bloc.state.order);
      expect(loaded.isPayable).toBe(true);
      // The cubit adds `FinishLoading` before it emits the loaded state, so both names are
      // recorded by now; the machine's own states may come later, hence the wait below.
      expect(sent).toEqual(['Loading', 'FinishLoading']);
      await overlayDone();
      await Promise.all([checkout.close(), bloc.close()]);
    });

    it('offline: the error state, and the overlay is taken down', async () => {
      // Must precede `start`, which requests the account at once.
      env.connectivity.set(false);
      const { bloc, sent, overlayDone } = wizard();
      const checkout = new CheckoutCubit(authentication, bloc);
      checkout.start();
      await eventually(checkout, (s) => s instanceof ErrorState);
      expect(sent).toEqual(['Loading', 'FinishLoading']);
      await overlayDone();
      await Promise.all([checkout.close(), bloc.close()]);
    });
  });
});
