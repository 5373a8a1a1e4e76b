/*
 * Loads the business's orders page by page and publishes them as states. A first load builds the
 * pending query and ends in a loaded list or the error state; refresh, paging and tab change start
 * from a loaded list and do nothing without one. These three share a pattern: remember the current
 * state, emit a loading copy of it, fetch, then emit the new list or the remembered state. The
 * query inside `OrderListLoaded` is the paging cursor, so a query may be kept only together with
 * the answer it brought.
 */
import { KindEquatable } from '@/core/state/kind_equality';
import { StateMachine, type Emit } from '@/core/state/state_machine';
import { fieldsEqual } from '@/core/util/equality';
import { token } from '@/core/util/registry';
import type { Result } from '@/core/util/result';
import type { RevunoOrder, OrderUseCases } from '@/features/order_create';
import { OrderFilter, OrderQuery } from '../../domain/entities/order_query';

/** Orders per page; the server's page size, which the query does not send. */
export const ORDER_PAGE_STEP = 10;

export abstract class OrderListEvent {}
export class InitOrdersLoad extends OrderListEvent {}
export class RefreshOrdersLoad extends OrderListEvent {}
export class MoreOrdersLoad extends OrderListEvent {}
export class ChangeFilter extends OrderListEvent {
  constructor(readonly filter: OrderFilter) {
    super();
  }
  /**
   * Two tab changes to the same filter are equal, though they are separate objects.
   */
  equals(other: unknown): boolean {
    return fieldsEqual<ChangeFilter>(this, other, ['filter']);
  }
}

/**
 * The states without fields use the inherited equality; `OrderListLoaded` has fields and overrides
 * it.
 */
export abstract class OrderListState extends KindEquatable {}
export class OrderListInitial extends OrderListState {}
export class OrderListInitLoading extends OrderListState {}
export class OrderListInitError extends OrderListState {}

export class OrderListLoaded extends OrderListState {
  constructor(
    readonly orders: readonly RevunoOrder[],
    readonly query: OrderQuery,
    readonly loading = false,
    readonly loadNoMoreData = false,
  ) {
    super();
  }

  /** `orders` and `query` are kept when not given; `loading` and `loadNoMoreData` are not. */
  copyWith(changes: {
    orders?: readonly RevunoOrder[];
    query?: OrderQuery;
    loading?: boolean;
    loadNoMoreData?: boolean;
  }): OrderListLoaded {
    // A copy that names neither flag is a settled list with paging open again. This is how a
    // successful refresh or tab change clears an earlier `loadNoMoreData`.
    return new OrderListLoaded(
      changes.orders ?? this.orders,
      changes.query ?? this.query,
      changes.loading ?? false,
      changes.loadNoMoreData ?? false,
    );
  }

  override equals(other: unknown): boolean {
    return fieldsEqual<OrderListLoaded>(this, other, ['orders', 'query', 'loading', 'loadNoMoreData']);
  }
}

/**
 * The orders of a page, or nothing on failure. A success without a list is what the repository
 * gives offline with nothing cached: that is no answer, not an empty list.
 */
function ordersOf(result: Result<RevunoOrder[] | undefined>): RevunoOrder[] | undefined {
  return result.ok ? result.value : undefined;
}

/** The pending and historical lists of the orders page: first page, refresh, paging, tabs. */
export class OrderListBloc extends StateMachine<OrderListEvent, OrderListState> {
  constructor(private readonly orders: OrderUseCases) {
    super(new OrderListInitial());
    this.on(InitOrdersLoad, (_, emit) => this.init(emit));
    this.on(RefreshOrdersLoad, (_, emit) => this.refresh(emit));
    this.on(MoreOrdersLoad, (_, emit) => this.more(emit));
    this.on(ChangeFilter, (event, emit) => this.changeFilter(event.filter, emit));
  }

  /**
   * Reads the state once and narrows its type, so handlers can keep the result across an await
   * while `this.state` moves on.
   */
  private loaded(): OrderListLoaded | undefined {
    return this.state instanceof OrderListLoaded ? this.state : undefined;
  }

  /**
   * Does not depend on the state before it, so it also serves as the way out of the error state.
   * It starts on the pending list and, unlike the other loads, does not pass `online: true`.
   */
  private async init(emit: Emit<OrderListState>): Promise<void> {
    const query = new OrderQuery({ isPending: true });
    emit(new OrderListInitLoading());
    const list = ordersOf(await this.orders.fetchOrders({ query }));
    // An empty array is truthy, so a business without orders gets a loaded, empty list; only
    // undefined leads to the error state.
    emit(list ? new OrderListLoaded(list, query) : new OrderListInitError());
  }

  private async refresh(emit: Emit<OrderListState>): Promise<void> {
    const before = this.loaded();
    if (!before) return;
    emit(before.copyWith({ loading: true }));
    const query = before.query.copyWith({ skip: 0 });
    const list = ordersOf(await this.orders.fetchOrders({ query, online: true }));
    // On failure `before` itself is emitted, not a copy, which brings back its query and its
    // `loadNoMoreData` with the orders.
    emit(list ? before.copyWith({ orders: list, query }) : before);
  }

  private async more(emit: Emit<OrderListState>): Promise<void> {
    const before = this.loaded();
    if (!before) return;
    // An unset `skip` counts as 0, so the pages after a first load ask for 10, 20, 30.
    const query = before.query.copyWith({ skip: (before.query.skip ?? 0) + ORDER_PAGE_STEP });
    emit(before.copyWith({ query, loading: true }));
    const list = ordersOf(await this.orders.fetchOrders({ query, online: true }));
    // A failure returns to the old query, so the next attempt asks for the same `skip`. An empty
    // page marks the end. Any other page is appended, even a short one: with 12 orders the second
    // page adds 2, and only the third, empty one sets the flag.
    if (!list) emit(before);
    else if (list.length === 0) emit(before.copyWith({ query, loadNoMoreData: true }));
    else emit(before.copyWith({ query, orders: [...before.orders, ...list] }));
  }

  private async changeFilter(filter: OrderFilter, emit: Emit<OrderListState>): Promise<void> {
    const before = this.loaded();
    if (!before) return;
    // The old tab's orders and query stay in the state while the request runs; orders and query
    // change together once the answer is there.
    emit(before.copyWith({ loading: true }));
    // Starts the other list at 0, since a `skip` reached in one list means nothing in the other.
    // Any filter but `pending` asks for orders that are not pending.
    const query = before.query.copyWith({ skip: 0, isPending: filter === OrderFilter.pending });
    const list = ordersOf(await this.orders.fetchOrders({ query, online: true }));
    emit(list ? before.copyWith({ orders: list, query }) : before);
  }
}

export const OrderListBlocKey = token<OrderListBloc>('OrderListBloc');
