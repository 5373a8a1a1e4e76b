import type { DioClient } from '@/core/api/client';
import { errorText } from '@/core/error/error_text';
import { ServerException } from '@/core/error/exceptions';
import { asObject } from '@/core/util/json';
import { token } from '@/core/util/registry';
import type { TimeSlicer } from '@/core/util/time_slices';
import type { OrderQuery } from '@/features/order_list';
import { readOrderList, RevunoOrder, type OrderAnswers } from '../../domain/entities/revuno_order';

export interface IOrderRemoteDataSource {
  createOrder(order: RevunoOrder): Promise<boolean>;
  fetchOrders(query: OrderQuery): Promise<RevunoOrder[]>;
  /** `onReceived` once the reply is in, before it is read into an order. */
  fetchOrderbyId(id: string, onReceived?: () => void): Promise<RevunoOrder>;
  /** What the order's summary is counted from, read in `slicer`'s slices; `onReceived` once the reply is in. */
  fetchOrderAnswers(id: string, slicer: TimeSlicer, onReceived?: () => void): Promise<OrderAnswers>;
}

export const IOrderRemoteDataSourceKey = token<IOrderRemoteDataSource>('IOrderRemoteDataSource');

export class OrderRemoteDataSource implements IOrderRemoteDataSource {
  constructor(private readonly client: DioClient) {}

  async createOrder(order: RevunoOrder): Promise<boolean> {
    try {
      await this.client.post('/order/create', { data: order.toJson() });
      // The reply body is not read: a post that does not throw counts as created, so this method
      // answers true or throws.
      return true;
    } catch (error) {
      throw new ServerException(errorText(error));
    }
  }

  async fetchOrders(query: OrderQuery): Promise<RevunoOrder[]> {
    try {
      const reply = await this.client.post('/order/fetch', { data: query.toJson() });
      return readOrderList(reply.data);
    } catch (error) {
      throw new ServerException(errorText(error));
    }
  }

  async fetchOrderbyId(id: string, onReceived?: () => void): Promise<RevunoOrder> {
    try {
      const path = `/order/${encodeURIComponent(id)}`;
      return RevunoOrder.fromJson(asObject((await this.client.get(path, { onReceived })).data, 'order'));
    } catch (error) {
      throw new ServerException(errorText(error));
    }
  }

  async fetchOrderAnswers(id: string, slicer: TimeSlicer, onReceived?: () => void): Promise<OrderAnswers> {
    try {
      // The reply's text, its parsing and its reading each in tasks of their own: together, a
      // big order held the page past a frame on a slow device.
      const reply = await this.client.get<string>(`/order/${encodeURIComponent(id)}`, { onReceived, asText: true });
      await slicer.pause();
      const json = asObject(JSON.parse(reply.data) as unknown, 'order');
      await slicer.pause();
      return await RevunoOrder.answersFromJsonInSlices(json, slicer);
    } catch (error) {
      throw new ServerException(errorText(error));
    }
  }
}
