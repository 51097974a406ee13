import type { FastifyInstance } from 'fastify';

/** Replies that carry tokens or personal data stay out of every cache, shared or not. */
export function noStore(app: FastifyInstance): void {
  app.addHook('onSend', async (_request, reply) => {
    reply.header('cache-control', 'no-store');
  });
}
