import type { AccountBinding, ReadOptions, SharedPreferncesCache } from '@/core/cache/cache';
import type { IHash } from '@/core/cache/hash';
import { CacheException } from '@/core/error/exceptions';
import { translate } from '@/core/util/i18n';
import { asObject, asRecordList, withKeys, type JsonObject } from '@/core/util/json';
import { log } from '@/core/util/log';
import { token } from '@/core/util/registry';
import { eventLoopSlicer } from '@/core/util/time_slices';
import type { OrderQuery } from '@/features/order_list';
import { RevunoOrder } from '../../domain/entities/revuno_order';

/** Order pages and single orders are reused for five minutes. */
export const ORDER_CACHE_MS = 300 * 1000;
const ORDER_PAGES = 'orderPages';
// What every order the server sends carries: a cached one without them is not an order.
const ORDER_KEYS = ['_id', 'uid'];
const readOrder = (json: JsonObject) => RevunoOrder.fromJson(withKeys(json, ORDER_KEYS, 'order'));

export interface IOrderLocalDataSource {
  /** The cached page, or undefined when none was written or it expired. */
  /** The cached page; with `onlyIndexed`, one the cache's index does not list is not looked for. */
  fetchOrders(query: OrderQuery, options?: ReadOptions): Promise<RevunoOrder[] | undefined>;
  /** The signed-in account, taken before a request: its answer is kept for that account only. */
  account(): AccountBinding;
  cacheOrders(orders: readonly RevunoOrder[], query: OrderQuery, account: AccountBinding): Promise<void>;
  fetchOrderbyId(id: string): Promise<RevunoOrder | undefined>;
  cacheOrderbyId(order: RevunoOrder, id: string, account: AccountBinding): Promise<void>;
  /** Forgets the signed-in account's pages, which a new order has made out of date. */
  dropPages(): Promise<void>;
}

export const IOrderLocalDataSourceKey = token<IOrderLocalDataSource>('IOrderLocalDataSource');

export class OrderLocalDataSource implements IOrderLocalDataSource {
  constructor(
    private readonly cache: SharedPreferncesCache,
    private readonly hash: IHash,
  ) {}

  /**
   * The page's key: SHA-1 of the query's compact JSON text, whose key order is fixed. The first
   * page is one page whether asked for without `skip` (first load) or with 0 (refresh).
   */
  pageKey(query: OrderQuery): string {
    const json = query.toJson();
    return this.hash.hash(JSON.stringify(json.skip === 0 ? { ...json, skip: null } : json));
  }

  async fetchOrders(query: OrderQuery, options?: ReadOptions): Promise<RevunoOrder[] | undefined> {
    return this.read(this.pageKey(query), (data) => asRecordList(data, 'orders', readOrder), options);
  }

  account(): AccountBinding {
    return this.cache.account();
  }

  async cacheOrders(orders: readonly RevunoOrder[], query: OrderQuery, account: AccountBinding): Promise<void> {
    await this.cache.setString(this.pageKey(query), JSON.stringify(orders.map((o) => o.toJson())), {
      expiryDuration: ORDER_CACHE_MS,
      group: ORDER_PAGES,
      account,
    });
  }

  dropPages(): Promise<void> {
    return this.cache.deleteGroup(ORDER_PAGES);
  }

  async fetchOrderbyId(id: string): Promise<RevunoOrder | undefined> {
    return this.read(id, (data) => readOrder(asObject(data, 'order')));
  }

  async cacheOrderbyId(order: RevunoOrder, id: string, account: AccountBinding): Promise<void> {
    // Written out in a task of its own: a big order's text, made in the task of its reply, held
    // the page for over 50 ms with its charts. Reads of the key wait for it all the same.
    const text = eventLoopSlicer.pause().then(() => JSON.stringify(order.toJson()));
    await this.cache.setString(id, text, { expiryDuration: ORDER_CACHE_MS, account });
  }

  /** A cached entry that cannot be read counts as none: the repository then asks the server. */
  private async read<T>(key: string, decode: (data: unknown) => T, options?: ReadOptions): Promise<T | undefined> {
    try {
      return await this.cache.getDecoded(key, (text) => decode(JSON.parse(text)), options);
    } catch (error) {
      log.error('error fetching orders from cache', error);
      throw new CacheException(translate('error fetching orders from cache'));
    }
  }
}
