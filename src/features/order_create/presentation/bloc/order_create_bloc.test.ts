/**
 * @jest-environment node
 */
import {
  CashOut,
  ChangeRefundMaxAmount,
  ChangeRefundPercentage,
  DereaseCustomer,
  IncreaseCustomer,
  InitOrderCreate,
  NextOrderCreate,
  OrderCreateBloc,
  OrderCreateState,
  RemoveQuestion,
  UpdateQuestions,
  type OrderCreateEffect,
} from './order_create_bloc';
import { eventually, nextEffect } from '@/test-support/eventually';
import {
  authenticationOn,
  DEMO_EMAIL,
  DEMO_PASSWORD,
  NEW_EMAIL,
  orderUseCasesOn,
  requestsTo,
  startLocalApi,
  type LocalApi,
} from '@/test-support/local_api';
import type { IAuthenticationRepository } from '@/features/authentication/domain/repositories/IAuthenticationRepository';
import { Question, QuestionType } from '@/features/questionSelector/domain/entities/question';
import type { OrderUseCases } from '../../domain/usecases/order_use_cases';

/**
 * Drives the order machine with real use cases on a local server: first its limits, warnings and
 * payment, then purchases whose reply never arrives. A typical test adds events, waits for a state
 * or an effect, and closes its machine. Within a group the server, the account and the use cases
 * are shared, so a purchase left unfinished by one machine is still remembered when the next one
 * pays. That memory is what the second group depends on.
 */
const question = (uid: string) => new Question({ uid, id: uid, body: `Question ${uid}`, type: QuestionType.YESORNO });

describe('order creation machine', () => {
  let env: LocalApi;
  let authentication: IAuthenticationRepository;
  let useCases: OrderUseCases;

  beforeAll(async () => {
    env = await startLocalApi();
    authentication = await authenticationOn(env, { signIn: true });
    useCases = orderUseCasesOn(env, authentication);
  });
  afterAll(() => env.close());
  beforeEach(() => env.connectivity.set(true));

  /** A machine in the given state, recording the states it delivers and the effects it sends from now on. */
  function machine(changes: Parameters<OrderCreateState['copyWith']>[0] = {}) {
    const bloc = new OrderCreateBloc(useCases, OrderCreateState.initial().copyWith(changes));
    const seen: OrderCreateState[] = [];
    const effects: OrderCreateEffect[] = [];
    // Subscribing does not replay the current state, so `seen` starts empty and its length counts
    // only what later events deliver.
    bloc.subscribe((s) => seen.push(s));
    bloc.subscribeEffects((e) => effects.push(e));
    return { bloc, seen, effects };
  }
  // Fields not given keep the initial order's values. The result is a whole state, which `machine`
  // accepts as its changes.
  const withOrder = (fields: Parameters<OrderCreateState['order']['copyWith']>[0], stepIndex = 0) =>
    OrderCreateState.initial().copyWith({ order: OrderCreateState.initial().order.copyWith(fields), stepIndex });
  it('starts with 4 shoppers, 25 %, 10.0 JOD, no questions, step 0 and cost 10.0, under a new code each time', () => {
    const state = OrderCreateState.initial();
    expect(state.order).toMatchObject({
      totalTokensNumber: 4,
      refundMaxPercentage: 25,
      refundMaxAmount: 10,
      questions: [],
    });
    // This lower-case code is only the wizard's. `OrderUseCases.orderCreate` replaces it before
    // sending with a code from `PurchaseCode`, made of upper-case letters and digits.
    expect(state.order.uid).toMatch(/^[a-z]{5}$/);
    // The cost is 25 / 100 × 10 × 4 = 10.0.
    expect([state.stepIndex, state.calculateCost(), state.isNextActive]).toEqual([0, 10, true]);
    expect(state.copyWith({ stepIndex: 1 }).isNextActive).toBe(false);
    expect(OrderCreateState.initial().equals(OrderCreateState.initial())).toBe(false);
  });

  it.each([
    [3.0, true],
    [200.0, true],
    [2.99, false],
    [200.01, false],
    [0.0, false],
    [NaN, false],
  ])('"Next" on the first step with %p JOD: %p', (amount, active) => {
    // Both limits are inclusive: 3.0 and 200.0 pass, 2.99 and 200.01 do not. NaN needs its own row
    // because a check that only looked for values below 3 or above 200 would let it through.
    expect(withOrder({ refundMaxAmount: amount }).isNextActive).toBe(active);
  });

  it.each([
    ['plus at 200 gives 201', 200, new IncreaseCustomer(), 201],
    ['plus at 201 delivers nothing', 201, new IncreaseCustomer(), undefined],
    ['minus at 2 gives 1', 2, new DereaseCustomer(), 1],
    ['minus at 1 delivers nothing', 1, new DereaseCustomer(), undefined],
  ])('%s', async (_, count, event, expected) => {
    const { bloc, seen } = machine(withOrder({ totalTokensNumber: count }));
    bloc.add(event);
    // A refused count delivers no state to wait for. Events are handled in order, so once step 1
    // arrives the count event before it has been settled.
    bloc.add(new NextOrderCreate());
    await eventually(bloc, (s) => s.stepIndex === 1);
    // Leaves out the state of the step change, so only the count event's states remain: [201] from
    // 200, and none from 201.
    const changed = seen.filter((s) => s.stepIndex === 0);
    expect(changed.map((s) => s.order.totalTokensNumber)).toEqual(expected === undefined ? [] : [expected]);
    await bloc.close();
  });

  it.each([
    [0, 10, 10, undefined],
    [3, 10, 25, '10% refund allows you to add 2 questions or less'],
    [3, 15, 15, undefined],
    [5, 25, 25, undefined],
    [5, 10, 25, '10% refund allows you to add 2 questions or less'],
  ])('with %p questions, %p %% leaves %p %% (warning: %p)', async (count, percentage, kept, warning) => {
    const questions = Array.from({ length: count }, (_, i) => question(`q${i}`));
    const { bloc, seen, effects } = machine(withOrder({ questions }));
    bloc.add(new ChangeRefundPercentage(percentage));
    bloc.add(new NextOrderCreate());
    await eventually(bloc, (s) => s.stepIndex === 1);
    // The order starts at 25 %, so a refused change leaves 25: three questions exceed the two that
    // 10 % allows. Setting 25 % over 25 % is accepted too, and still delivers a state of its own.
    expect(bloc.state.order.refundMaxPercentage).toBe(kept);
    expect(effects).toEqual(warning === undefined ? [] : [{ kind: 'warning', message: warning }]);
    // A refused percentage changes no state: only the step's is delivered.
    expect(seen).toHaveLength(warning === undefined ? 2 : 1);
    await bloc.close();
  });

  it('tells a refusal each time, also the same one twice in a row', async () => {
    const { bloc, effects } = machine(withOrder({ questions: [question('a'), question('b'), question('c')] }));
    bloc.add(new ChangeRefundPercentage(10));
    bloc.add(new ChangeRefundPercentage(10));
    // An accepted change marks the end of the sequence, since the two refusals deliver no state
    // that could be awaited.
    bloc.add(new ChangeRefundMaxAmount(12));
    await eventually(bloc, (s) => s.order.refundMaxAmount === 12);
    const refusal = { kind: 'warning', message: '10% refund allows you to add 2 questions or less' };
    expect(effects).toEqual([refusal, refusal]);
    await bloc.close();
  });

  it('removes every copy of a question, keeps the order without an update, and takes a new order', async () => {
    const a = question('a');
    // The two `a` questions are separate objects, and the one passed for removal is a third, so
    // the match must go by value and not by reference.
    const { bloc, seen } = machine(withOrder({ questions: [a, question('b'), question('a'), question('c')] }));
    bloc.add(new RemoveQuestion(question('a')));
    await eventually(bloc, () => seen.length === 1);
    expect(seen[0]?.order.questions?.map((q) => q.uid)).toEqual(['b', 'c']);
    const kept = bloc.state.order;
    bloc.add(new UpdateQuestions());
    bloc.add(new NextOrderCreate());
    await eventually(bloc, (s) => s.stepIndex === 1);
    // `toBe` requires the very same object: an update without an order must not even copy the
    // current one.
    expect(bloc.state.order).toBe(kept);
    const replaced = kept.copyWith({ questions: [a] });
    bloc.add(new UpdateQuestions(replaced));
    await eventually(bloc, (s) => s.order === replaced);
    await bloc.close();
  });

  it('an order the balance does not cover: loading, then the warning, with the order and step unchanged', async () => {
    // The cost is 100 / 100 × 200 × 201 = 40,200 JOD, far beyond the wallet.
    const start = withOrder({ totalTokensNumber: 201, refundMaxPercentage: 100, refundMaxAmount: 200 }, 3);
    const { bloc, seen } = machine(start);
    // The request log is shared by the whole group, so its present length marks where this test's
    // requests begin.
    const from = env.requests.length;
    // Listening starts before the event is added, so that the effect cannot be missed.
    const told = nextEffect(bloc);
    bloc.add(new CashOut());
    expect(await told).toEqual({ kind: 'warning', message: 'Insufficent Balance, please check your balance' });
    expect(seen.map((s) => [s.isLoading, s.stepIndex])).toEqual([
      [true, 3],
      [false, 3],
    ]);
    expect(seen[1]?.order).toBe(start.order);
    // The balance check in `OrderUseCases.orderCreate` returns before the repository is called, so
    // no request goes out.
    expect(requestsTo(env, '/order/create', from)).toHaveLength(0);
    await bloc.close();
  });

  it('offline: the offline warning, the order kept', async () => {
    const { bloc, seen } = machine(withOrder({}, 3));
    const order = bloc.state.order;
    // Paying starts with an online read of the account, so the attempt ends there, before a
    // purchase code is drawn.
    env.connectivity.set(false);
    const told = nextEffect(bloc);
    bloc.add(new CashOut());
    expect(await told).toEqual({ kind: 'warning', message: 'No internet connection, please check your internet' });
    expect(seen).toHaveLength(2);
    expect(seen[1]?.order).toBe(order);
    await bloc.close();
  });

  it('a covered order: loading, success, then a fresh initial order at step 0; the server has it', async () => {
    const { bloc, seen } = machine(withOrder({}, 3));
    const bought = bloc.state.order;
    const from = env.requests.length;
    // States and effects go into one list, because their relative order matters here: `created`
    // must come after the loading state ends and before the order is replaced.
    const told: string[] = [];
    bloc.subscribe((s) => told.push(`step ${s.stepIndex}${s.isLoading ? ', loading' : ''}`));
    bloc.subscribeEffects((e) => told.push(e.kind));
    bloc.add(new CashOut());
    await eventually(bloc, () => seen.length === 3);
    expect(told).toEqual(['step 3, loading', 'step 3', 'created', 'step 0']);
    expect(seen[2]?.order.uid).not.toBe(bought.uid);
    expect(requestsTo(env, '/order/create', from)).toHaveLength(1);
    await bloc.close();
  });

  it('InitOrderCreate starts over', async () => {
    const { bloc, seen } = machine(withOrder({ totalTokensNumber: 9 }, 2));
    bloc.add(new InitOrderCreate());
    await eventually(bloc, () => seen.length === 1);
    expect([seen[0]?.stepIndex, seen[0]?.order.totalTokensNumber]).toEqual([0, 4]);
    await bloc.close();
  });
});

describe('a purchase whose reply is lost', () => {
  let env: LocalApi;
  let lost = 0;
  let useCases: OrderUseCases;
  let authentication: IAuthenticationRepository;

  beforeAll(async () => {
    // The server makes the order and charges, then the connection drops before the reply.
    env = await startLocalApi({
      // `lost++` runs only for create requests, so the first one after a reset to 0 loses its
      // reply and later ones are answered. Setting the counter to 1 loses none.
      loseReply: (request) => request.url === '/api/order/create' && lost++ === 0,
    });
    authentication = await authenticationOn(env, { signIn: true });
    useCases = orderUseCasesOn(env, authentication);
  });
  afterAll(() => env.close());

  // Read straight from the database, so a charge shows even when the app never got the reply. The
  // amounts are thousandths of a JOD: 10,000 is 10.0 JOD.
  const balance = () =>
    (
      env.api.db.prepare('SELECT balance_fils FROM businesses WHERE email = ?').get(DEMO_EMAIL) as {
        balance_fils: number;
      }
    ).balance_fils;
  const orders = () => env.api.db.prepare('SELECT uid FROM orders ORDER BY created_at DESC').all() as { uid: string }[];

  // A wallet that covered the order once only: the retry sees a balance without the cost in it.
  it.each([
    ['a wallet that covers it twice', 150_000],
    ['a wallet that covered it once', 10_000],
  ])('with %s: a warning, then paying again makes one order and one charge', async (_, fils) => {
    lost = 0;
    env.api.db.prepare('UPDATE businesses SET balance_fils = ? WHERE email = ?').run(fils, DEMO_EMAIL);
    const before = orders().length;
    // Each row pays for the same terms through the same use cases. The first row's success clears
    // its pending purchase, so the second row starts under a new code.
    const bloc = new OrderCreateBloc(useCases, OrderCreateState.initial().copyWith({ stepIndex: 3 }));
    const from = env.requests.length;
    const warned = nextEffect(bloc);
    bloc.add(new CashOut());
    expect(await warned).toEqual({
      kind: 'warning',
      message: 'Error occured while creating your order, please try again later',
    });
    // The charge stands although the app reports an error. In the 10,000 row the wallet is now at
    // 0, so the retry fails the plain balance check and goes out only because `mayHaveBeenCharged`
    // holds for its code.
    expect(balance()).toBe(fils - 10_000);
    const created = nextEffect(bloc);
    bloc.add(new CashOut());
    expect(await created).toEqual({ kind: 'created' });
    const made = orders();
    expect(made).toHaveLength(before + 1);
    expect(balance()).toBe(fils - 10_000);
    // Both attempts went out under the order's code.
    const codes = requestsTo(env, '/order/create', from).map((r) => (r.body as { uid: string }).uid);
    expect(new Set(codes)).toEqual(new Set([made[0]?.uid]));
    // Both attempts reached the server; the single order and charge come from the shared code, not
    // from a retry held back in the app.
    expect(lost).toBe(2);
    await bloc.close();
  });

  it('forgets the unfinished purchase at sign-out: the next account pays under its own code, its balance checked', async () => {
    lost = 0;
    env.api.db.prepare('UPDATE businesses SET balance_fils = 150000 WHERE email = ?').run(DEMO_EMAIL);
    /** What the wizard is told of one purchase: the warning's text, or that it was made. */
    const buy = async () => {
      // A new machine for each purchase, yet the terms are identical and the use cases shared, so
      // without a sign-out the next purchase would reuse the pending code.
      const bloc = new OrderCreateBloc(useCases, OrderCreateState.initial().copyWith({ stepIndex: 3 }));
      const told = nextEffect(bloc);
      bloc.add(new CashOut());
      const effect = await told;
      await bloc.close();
      return effect.kind === 'warning' ? effect.message : effect.kind;
    };
    const codesSince = (from: number) =>
      requestsTo(env, '/order/create', from).map((r) => (r.body as { uid: string }).uid);
    const switchTo = async (email: string) => {
      // Signing out runs the listener registered by `OrderUseCases`, which drops the pending
      // purchase.
      expect((await authentication.signOut()).ok).toBe(true);
      expect((await authentication.signInWithCredentials(email, DEMO_PASSWORD)).ok).toBe(true);
    };

    const from = env.requests.length;
    // Made and charged, its reply lost.
    expect(await buy()).toBe('Error occured while creating your order, please try again later');
    const [first] = codesSince(from);
    // The new business's 5.0 JOD do not cover 10.0: refused here, nothing sent.
    await switchTo(NEW_EMAIL);
    const refused = env.requests.length;
    // Had the first account's attempt survived the switch, its possible charge would have let this
    // purchase past the balance check.
    expect(await buy()).toBe('Insufficent Balance, please check your balance');
    expect(codesSince(refused)).toEqual([]);
    // Back to the first business: a purchase of its own, under a code it has not used.
    await switchTo(DEMO_EMAIL);
    const again = env.requests.length;
    // The counter has passed 0, so this reply arrives; the 140 JOD left after the first charge
    // cover another 10.0.
    expect(await buy()).toBe('created');
    expect(codesSince(again)).toHaveLength(1);
    expect(codesSince(again)[0]).not.toBe(first);
  });

  it('buys the same terms again under a new code once the last purchase went through', async () => {
    // Starting at 1 lets every reply through in this test.
    lost = 1;
    env.api.db.prepare('UPDATE businesses SET balance_fils = 150000 WHERE email = ?').run(DEMO_EMAIL);
    const bloc = new OrderCreateBloc(useCases, OrderCreateState.initial().copyWith({ stepIndex: 3 }));
    const from = env.requests.length;
    const first = nextEffect(bloc);
    bloc.add(new CashOut());
    expect(await first).toEqual({ kind: 'created' });
    const second = nextEffect(bloc);
    // The machine has gone back to an initial order with the same terms. The code still changes,
    // because success cleared the pending purchase; a retry after a lost reply would have kept it.
    bloc.add(new CashOut());
    expect(await second).toEqual({ kind: 'created' });
    const codes = requestsTo(env, '/order/create', from).map((r) => (r.body as { uid: string }).uid);
    expect(codes).toHaveLength(2);
    expect(new Set(codes).size).toBe(2);
    await bloc.close();
  });
});
