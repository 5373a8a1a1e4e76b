import type { FastifyInstance } from 'fastify';
import type { ServerResponse } from 'node:http';

import type { ApiContext } from '../context';

// Far above the devices of one shop; each open stream holds a connection and its buffers.
export const MAX_STREAMS_PER_BUSINESS = 10;

/** The open apps of each business, as server-sent event streams. */
export class MessageHub {
  private readonly streams = new Map<string, Set<ServerResponse>>();

  /** Whether the business may open one more stream. */
  hasRoom(businessId: string): boolean {
    return (this.streams.get(businessId)?.size ?? 0) < MAX_STREAMS_PER_BUSINESS;
  }

  add(businessId: string, stream: ServerResponse): () => void {
    const open = this.streams.get(businessId) ?? new Set();
    open.add(stream);
    this.streams.set(businessId, open);
    return () => {
      open.delete(stream);
      if (open.size === 0) this.streams.delete(businessId);
    };
  }

  /** Sends to that business's open apps only; says how many got it. */
  push(businessId: string, message: unknown): number {
    const open = this.streams.get(businessId) ?? new Set();
    for (const stream of open) stream.write(`data: ${JSON.stringify(message)}\n\n`);
    return open.size;
  }

  /** Ends every stream and its connection, so that a stopping server does not wait for the apps. */
  closeAll(): void {
    for (const open of this.streams.values()) {
      for (const stream of open) stream.end(() => stream.socket?.destroy());
    }
    this.streams.clear();
  }
}

const messageSchema = {
  type: 'object',
  additionalProperties: false,
  properties: {
    notification: {
      type: 'object',
      additionalProperties: false,
      required: ['title', 'body'],
      properties: { title: { type: 'string', maxLength: 200 }, body: { type: 'string', maxLength: 1000 } },
    },
    data: { type: 'object', maxProperties: 20, additionalProperties: { type: 'string', maxLength: 1000 } },
  },
};

/**
 * A stand-in for the push service, for the demo and the tests: an app signed in as a business
 * listens on a stream, and a message posted for that business reaches its open apps. Registered
 * in a scope that requires the business's bearer token.
 */
export function devMessageRoutes(app: FastifyInstance, _ctx: ApiContext, hub: MessageHub): void {
  app.get('/api/dev/messages/stream', async (request, reply) => {
    if (!hub.hasRoom(request.businessId)) {
      return reply
        .code(429)
        .send({ message: `at most ${MAX_STREAMS_PER_BUSINESS} message streams per account are open at once` });
    }
    reply.hijack();
    reply.raw.writeHead(200, {
      'Content-Type': 'text/event-stream; charset=utf-8',
      'Cache-Control': 'no-store',
      Connection: 'keep-alive',
      'X-Content-Type-Options': 'nosniff',
    });
    reply.raw.write(': open\n\n');
    const remove = hub.add(request.businessId, reply.raw);
    request.raw.on('close', remove);
  });

  app.post('/api/dev/messages', { schema: { body: messageSchema } }, async (request) => ({
    delivered: hub.push(request.businessId, request.body ?? {}),
  }));
}
