import type { FastifyBaseLogger } from 'fastify';
import { createRequire } from 'node:module';
import type { CatalogueCache } from '../reply-cache.ts';

/**
 * A published change drops the cached catalogue replies here at once and, through Redis
 * pub/sub when several instances share one, on the others at once too. The version kept in the
 * database (which each instance polls) still catches an instance that missed the message.
 */
export interface CatalogueInvalidation {
  changed(): Promise<void>;
  close(): Promise<void>;
}

export async function catalogueInvalidation(
  catalogue: CatalogueCache,
  redisUrl: string | undefined,
  prefix: string,
  log: FastifyBaseLogger,
): Promise<CatalogueInvalidation> {
  if (!redisUrl) {
    return { changed: () => catalogue.invalidate(), close: async () => {} };
  }
  // Loaded only with a Redis address: a single machine does not carry the client in memory.
  const { Redis } = createRequire(import.meta.url)('ioredis') as typeof import('ioredis');
  const channel = `${prefix}catalogue`;
  const options = { maxRetriesPerRequest: 1, connectTimeout: 2000, lazyConnect: true };
  const publisher = new Redis(redisUrl, options);
  const subscriber = new Redis(redisUrl, options);
  publisher.on('error', () => {});
  subscriber.on('error', () => {});
  subscriber.on('message', (_channel: string, version: string) => {
    if (version !== catalogue.current) catalogue.forget(version);
  });
  try {
    await subscriber.connect();
    await subscriber.subscribe(channel);
  } catch (err) {
    // Without the subscription the database version still reaches this instance, a moment later.
    log.warn({ err }, 'catalogue invalidation channel unavailable');
  }
  return {
    async changed() {
      await catalogue.invalidate();
      try {
        if (publisher.status === 'wait') await publisher.connect();
        await publisher.publish(channel, catalogue.current ?? '');
      } catch (err) {
        log.warn({ err }, 'catalogue invalidation not announced');
      }
    },
    async close() {
      subscriber.disconnect();
      publisher.disconnect();
    },
  };
}
