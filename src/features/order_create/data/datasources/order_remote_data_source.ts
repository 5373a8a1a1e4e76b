import type { DioClient } from '@/core/api/client';
import { errorText } from '@/core/error/error_text';
import { ServerException } from '@/core/error/exceptions';
import { asObject } from '@/core/util/json';
import { token } from '@/core/util/registry';
import type { TimeSlicer } from '@/core/util/time_slices';
import type { OrderQuery } from '@/features/order_list';
import { readOrderList, RevunoOrder } from '../../domain/entities/revuno_order';

export interface IOrderRemoteDataSource {
  createOrder(order: RevunoOrder): Promise<boolean>;
  fetchOrders(query: OrderQuery): Promise<RevunoOrder[]>;
  /** `onReceived` is told when the order's reply is in, before it is read into an order. */
  /** `onReceived` once the reply is in; with `slicer`, a big order is read in its slices. */
  fetchOrderbyId(id: string, onReceived?: () => void, slicer?: TimeSlicer): Promise<RevunoOrder>;
}

export const IOrderRemoteDataSourceKey = token<IOrderRemoteDataSource>('IOrderRemoteDataSource');

export class OrderRemoteDataSource implements IOrderRemoteDataSource {
  constructor(private readonly client: DioClient) {}

  async createOrder(order: RevunoOrder): Promise<boolean> {
    try {
      await this.client.post('/order/create', { data: order.toJson() });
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

  async fetchOrderbyId(id: string, onReceived?: () => void, slicer?: TimeSlicer): Promise<RevunoOrder> {
    try {
      const path = `/order/${encodeURIComponent(id)}`;
      if (!slicer) return RevunoOrder.fromJson(asObject((await this.client.get(path, { onReceived })).data, 'order'));
      // The reply's text, its parsing and its reading each in tasks of their own: together a big
      // order held the page past a frame on a slow device.
      const reply = await this.client.get<string>(path, { onReceived, asText: true });
      await slicer.pause();
      const json = asObject(JSON.parse(reply.data) as unknown, 'order');
      await slicer.pause();
      return await RevunoOrder.fromJsonInSlices(json, slicer);
    } catch (error) {
      throw new ServerException(errorText(error));
    }
  }
}
