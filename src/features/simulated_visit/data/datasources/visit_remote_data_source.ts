import type { DioClient } from '@/core/api/client';
import { HttpError } from '@/core/api/http_error';
import { errorText } from '@/core/error/error_text';
import { ServerException } from '@/core/error/exceptions';
import { asObject, readInt } from '@/core/util/json';
import { token } from '@/core/util/registry';

export interface IVisitRemoteDataSource {
  /** Adds one shopper's visit to the order; resolves to the shoppers the order has left. */
  addVisit(orderId: string): Promise<number>;
}

export const IVisitRemoteDataSourceKey = token<IVisitRemoteDataSource>('IVisitRemoteDataSource');

/** The local API's stand-in for a shopper's visit (`POST /api/dev/visit`), on in the demo and the tests. */
export class VisitRemoteDataSource implements IVisitRemoteDataSource {
  constructor(private readonly client: DioClient) {}

  async addVisit(orderId: string): Promise<number> {
    try {
      const reply = await this.client.post('/dev/visit', { data: { order: orderId } });
      const left = readInt(asObject(reply.data, 'visit reply'), 'left_tokens_number');
      if (left === undefined) throw new Error('the visit reply does not say how many shoppers are left');
      return left;
    } catch (error) {
      throw new ServerException(refusalText(error));
    }
  }
}

/** The server's own words for a refusal ("this order is finished: …"), else the transport's. */
function refusalText(error: unknown): string {
  if (error instanceof HttpError && error.response) {
    const body = error.response.data;
    if (typeof body === 'object' && body !== null) {
      const words = Object.values(body).find((value): value is string => typeof value === 'string');
      if (words) return words;
    }
  }
  return errorText(error);
}
