import { createRequire } from 'node:module';
import type { Probe } from './health.ts';

/** Readiness of the configured Redis: one connection, no queueing while it is away. */
export function redisProbe(url: string): Probe & { close(): Promise<void> } {
  // Loaded only when a Redis address is set.
  const { Redis } = createRequire(import.meta.url)('ioredis') as typeof import('ioredis');
  const redis = new Redis(url, {
    lazyConnect: true,
    enableOfflineQueue: false,
    maxRetriesPerRequest: 0,
    connectTimeout: 1000,
    retryStrategy: (attempt) => Math.min(attempt * 200, 2000),
  });
  // Connection errors surface as a failed check; without a listener they would crash the process.
  redis.on('error', () => {});
  return {
    name: 'redis',
    async check() {
      if (redis.status === 'wait') await redis.connect();
      await redis.ping();
    },
    async close() {
      redis.disconnect();
    },
  };
}
