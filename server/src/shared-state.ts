import { createRequire } from 'node:module';
import type { Redis } from 'ioredis';
import type { RecoveryQueries } from './db/recovery.ts';

/**
 * State that several instances must see alike: with a Redis address it lives there, else in
 * this process and its database, as on a single machine.
 */
export interface SharedState {
  /** the client handed to the rate limiter; null keeps its counters in memory */
  redis: Redis | null;
  /**
   * Notes a recovery request for `email` unless one came less than `seconds` ago; true when
   * this one may send a mail.
   */
  claimRecovery(email: string, seconds: number, now: number): Promise<boolean>;
  close(): Promise<void>;
}

export function sharedState(
  redisUrl: string | undefined,
  prefix: string,
  recovery: RecoveryQueries,
): SharedState {
  if (!redisUrl) {
    return {
      redis: null,
      async claimRecovery(email, seconds, now) {
        const last = await recovery.lastRequest(email);
        if (last !== undefined && now - last < seconds * 1000) return false;
        await recovery.noteRequest(email, now);
        return true;
      },
      close: async () => {},
    };
  }
  // Loaded only with a Redis address: a single machine does not carry the client in memory.
  const { Redis: Client } = createRequire(import.meta.url)('ioredis') as typeof import('ioredis');
  const redis = new Client(redisUrl, {
    // A request fails fast while Redis is away instead of queueing without end.
    maxRetriesPerRequest: 1,
    enableOfflineQueue: true,
    connectTimeout: 2000,
  });
  redis.on('error', () => {});
  return {
    redis,
    async claimRecovery(email, seconds) {
      // One atomic set-if-absent with an expiry: two instances cannot both claim the pause.
      const set = await redis.set(`${prefix}recovery:${email}`, '1', 'PX', seconds * 1000, 'NX');
      return set === 'OK';
    },
    async close() {
      await redis.quit().catch(() => redis.disconnect());
    },
  };
}
