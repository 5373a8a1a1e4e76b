/*
 * Turns wizard events into new immutable states. The constructor binds each event class to a
 * handler, which derives the next `OrderCreateState` from `this.state` through `copyWith` and
 * emits it, so fields a handler does not name carry over. Messages meant to be shown once leave by
 * `emitEffect` instead and never become part of a state. Buying is the one asynchronous path: it
 * raises `isLoading`, awaits the use case, then either keeps the order and warns, or queues an
 * `InitOrderCreate` that starts a new order.
 */
import { InsufficentBalanceFailure, OfflineFailure, type Failure } from '@/core/error/failures';
import { StateMachine, type Emit } from '@/core/state/state_machine';
import { fieldsEqual } from '@/core/util/equality';
import { translate } from '@/core/util/i18n';
import { randomString } from '@/core/util/random';
import { token } from '@/core/util/registry';
import type { Question } from '@/features/questionSelector';
import { PERCENT_PER_QUESTION, refundRuleText } from '../../domain/entities/refund_rule';
import { RevunoOrder } from '../../domain/entities/revuno_order';
import type { OrderUseCases } from '../../domain/usecases/order_use_cases';

const LOWER_CASE = 'abcdefghijklmnopqrstuvwxyz';
const MAX_SHOPPERS = 200;
const MIN_AMOUNT = 3;
const MAX_AMOUNT = 200;
/** 3 to 200 JOD, both ends included; not a number is outside. */
export function isAmountInRange(amount: number | undefined): boolean {
  // Both comparisons are false for NaN, which is what puts it outside. 2.99 fails, 3 and 200 pass,
  // 200.01 fails.
  return amount !== undefined && amount >= MIN_AMOUNT && amount <= MAX_AMOUNT;
}

/**
 * Shared by the constructor and, as a `Partial`, by `copyWith`. A new field also has to be carried
 * in `copyWith` and `initial`, and named in `equals`.
 */
interface StateFields {
  order: RevunoOrder;
  stepIndex: number;
  isLoading: boolean;
}

/**
 * The order being composed, the wizard's step and whether a purchase is on its way. Warnings and
 * the news of a purchase are effects (`OrderCreateEffect`), not states.
 */
export class OrderCreateState implements StateFields {
  readonly order: RevunoOrder;
  readonly stepIndex: number;
  readonly isLoading: boolean;

  constructor(fields: StateFields) {
    this.order = fields.order;
    this.stepIndex = fields.stepIndex;
    this.isLoading = fields.isLoading;
  }

  /** 4 shoppers, 25 %, 10.0 JOD, no questions, under a new five-letter code. */
  static initial(): OrderCreateState {
    return new OrderCreateState({
      order: new RevunoOrder({
        uid: randomString(5, LOWER_CASE),
        totalTokensNumber: 4,
        refundMaxPercentage: 25,
        refundMaxAmount: 10.0,
        questions: [],
      }),
      stepIndex: 0,
      isLoading: false,
    });
  }

  /**
   * `??` falls back only on null or undefined, so `stepIndex: 0` and `isLoading: false` are taken
   * as given. An undefined `order` keeps the current one.
   */
  copyWith(changes: Partial<StateFields> = {}): OrderCreateState {
    return new OrderCreateState({
      order: changes.order ?? this.order,
      stepIndex: changes.stepIndex ?? this.stepIndex,
      isLoading: changes.isLoading ?? this.isLoading,
    });
  }

  next(): OrderCreateState {
    return this.copyWith({ stepIndex: this.stepIndex + 1 });
  }

  previous(): OrderCreateState {
    return this.copyWith({ stepIndex: this.stepIndex - 1 });
  }

  /**
   * Step 0 needs an amount in range and step 1 at least one question; other steps have no
   * condition of their own. An amount of 2 on step 0 gives false, and a question list that is
   * undefined counts as empty.
   */
  get isNextActive(): boolean {
    if (this.stepIndex === 0) return isAmountInRange(this.order.refundMaxAmount);
    if (this.stepIndex === 1) return (this.order.questions?.length ?? 0) > 0;
    return true;
  }

  calculateCost(): number {
    return this.order.calculateCost();
  }

  /**
   * Fields are compared by name from this list. A field left out of it would let two states that
   * differ only there count as equal.
   */
  equals(other: unknown): boolean {
    return fieldsEqual<OrderCreateState>(this, other, ['order', 'stepIndex', 'isLoading']);
  }
}

/**
 * The class itself is what `on` registers a handler for. Most events have no fields, and
 * TypeScript compares classes by shape, so the compiler does not tell those apart.
 */
export abstract class OrderCreateEvent {}
export class InitOrderCreate extends OrderCreateEvent {}
export class IncreaseCustomer extends OrderCreateEvent {}
export class DereaseCustomer extends OrderCreateEvent {}
export class ChangeRefundPercentage extends OrderCreateEvent {
  constructor(readonly percentage: number) {
    super();
  }
}
export class ChangeRefundMaxAmount extends OrderCreateEvent {
  constructor(readonly amount: number) {
    super();
  }
}
export class NextOrderCreate extends OrderCreateEvent {}
export class PreviousOrderCreate extends OrderCreateEvent {}
export class UpdateQuestions extends OrderCreateEvent {
  constructor(readonly order?: RevunoOrder) {
    super();
  }
}
export class RemoveQuestion extends OrderCreateEvent {
  constructor(readonly question: Question) {
    super();
  }
}
export class CashOut extends OrderCreateEvent {}
export class Loading extends OrderCreateEvent {}
export class FinishLoading extends OrderCreateEvent {}

/** What the wizard shows once: a warning, or the news that the order was bought. */
export type OrderCreateEffect = { kind: 'warning'; message: string } | { kind: 'created' };

/**
 * Only these two failures get a text of their own; every other kind falls through to the general
 * one. The text is translated when the failure occurs, so the effect carries a finished message.
 */
function creationFailureText(failure: Failure): string {
  if (failure instanceof InsufficentBalanceFailure) return translate('Insufficent Balance, please check your balance');
  if (failure instanceof OfflineFailure) return translate('No internet connection, please check your internet');
  return translate('Error occured while creating your order, please try again later');
}

/** The order creation wizard: limits, the refund-to-questions rule, and buying the order. */
export class OrderCreateBloc extends StateMachine<OrderCreateEvent, OrderCreateState, OrderCreateEffect> {
  /**
   * The default for `initial` is evaluated at each construction, so two machines built without it
   * do not share an order or its code.
   */
  constructor(
    private readonly orders: OrderUseCases,
    initial: OrderCreateState = OrderCreateState.initial(),
  ) {
    super(initial);
    // Reads `this.state` at the moment of the call and replaces only the order, so the step and
    // the loading flag survive an edit.
    const withOrder = (emit: Emit<OrderCreateState>, order: RevunoOrder) => emit(this.state.copyWith({ order }));
    this.on(InitOrderCreate, (_, emit) => emit(OrderCreateState.initial()));
    this.on(IncreaseCustomer, (_, emit) => {
      const count = this.state.order.totalTokensNumber ?? 0;
      // The check lets 200 become 201, as the API allows.
      if (count <= MAX_SHOPPERS) withOrder(emit, this.state.order.copyWith({ totalTokensNumber: count + 1 }));
    });
    // One shopper is the floor: 2 becomes 1, while 1 stays and nothing is emitted. An undefined
    // count is read as 0 and is left alone too.
    this.on(DereaseCustomer, (_, emit) => {
      const count = this.state.order.totalTokensNumber ?? 0;
      if (count > 1) withOrder(emit, this.state.order.copyWith({ totalTokensNumber: count - 1 }));
    });
    this.on(ChangeRefundPercentage, (event, emit) => this.changePercentage(event.percentage, emit));
    // The amount is stored unchecked, so a half-typed value can stand in the state. The range
    // matters in `isNextActive`, which turns false on step 0 while the amount is outside.
    this.on(ChangeRefundMaxAmount, (event, emit) =>
      withOrder(emit, this.state.order.copyWith({ refundMaxAmount: event.amount })),
    );
    // Moves by one step without reading `isNextActive`; whoever sends the event has to ask that
    // getter first.
    this.on(NextOrderCreate, (_, emit) => emit(this.state.next()));
    this.on(PreviousOrderCreate, (_, emit) => emit(this.state.previous()));
    // Replaces the whole order, not just its questions. An event without an order leaves the
    // current one in place, because `copyWith` skips undefined.
    this.on(UpdateQuestions, (event, emit) => emit(this.state.copyWith({ order: event.order })));
    // Removes by `equals`, not by identity, so duplicates of the question go together. The
    // percentage needs no new check: fewer questions only lower the minimum that
    // `changePercentage` enforces.
    this.on(RemoveQuestion, (event, emit) => {
      const questions = (this.state.order.questions ?? []).filter((q) => !q.equals(event.question));
      withOrder(emit, this.state.order.copyWith({ questions }));
    });
    this.on(CashOut, (_, emit) => this.cashOut(emit));
    this.on(Loading, (_, emit) => emit(this.state.copyWith({ isLoading: true })));
    this.on(FinishLoading, (_, emit) => emit(this.state.copyWith({ isLoading: false })));
  }

  /**
   * The questions already chosen set the lowest percentage allowed. With 3 questions that is 3
   * times `PERCENT_PER_QUESTION`; exactly that value passes, because the comparison is strict.
   * Without questions the minimum is 0.
   */
  private changePercentage(percentage: number, emit: Emit<OrderCreateState>): void {
    const questions = this.state.order.questions?.length ?? 0;
    if (percentage < PERCENT_PER_QUESTION * questions) {
      // The percentage stays; the wizard shows why.
      this.emitEffect({ kind: 'warning', message: refundRuleText(percentage) });
      return;
    }
    emit(this.state.copyWith({ order: this.state.order.copyWith({ refundMaxPercentage: percentage }) }));
  }

  /**
   * Both outcomes clear `isLoading` before the effect goes out, so whoever reacts to the effect
   * finds the flag already down. After the await the flag is changed on `this.state` as it is
   * then, not on a copy taken earlier.
   */
  private async cashOut(emit: Emit<OrderCreateState>): Promise<void> {
    emit(this.state.copyWith({ isLoading: true }));
    const created = await this.orders.orderCreate(this.state.order);
    if (!created.ok) {
      // The order and the step are kept, so the same order can be sent again after the warning.
      emit(this.state.copyWith({ isLoading: false }));
      this.emitEffect({ kind: 'warning', message: creationFailureText(created.failure) });
      return;
    }
    // Queued first, so the fresh order follows right after the success.
    this.add(new InitOrderCreate());
    emit(this.state.copyWith({ isLoading: false }));
    this.emitEffect({ kind: 'created' });
  }
}

export const OrderCreateBlocKey = token<OrderCreateBloc>('OrderCreateBloc');
