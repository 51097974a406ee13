import type { Db } from '../db/database.ts';
import type { UserQueries } from '../db/users.ts';

export interface AccountLockPolicy {
  failures: number;
  windowSeconds: number;
  lockSeconds: number;
}

/** A lock never grows past a day: the owner can always reset the password by mail. */
const MAX_LOCK_MS = 24 * 3600 * 1000;

/**
 * Failed password checks per account, whatever address they come from. An attempt is counted
 * before its password is checked, so that a burst of parallel guesses cannot all slip in before
 * the first failure is written; a success clears the count.
 */
export class AccountLock {
  constructor(
    private readonly db: Db,
    private readonly users: UserQueries,
    private readonly policy: AccountLockPolicy,
  ) {}

  /** Counts one attempt; returns the seconds to wait when the account is locked, else null. */
  attempt(userId: number, now = Date.now()): number | null {
    return this.db.transaction(() => {
      const row = this.users.failures.get(userId);
      if (row?.locked_until && row.locked_until > now) {
        return Math.ceil((row.locked_until - now) / 1000);
      }
      const windowMs = this.policy.windowSeconds * 1000;
      const fresh = !row || now - row.window_start > windowMs;
      const failures = (fresh ? 0 : row.failures) + 1;
      const locks = row?.locks ?? 0;
      if (failures <= this.policy.failures) {
        this.users.saveFailures.run(userId, failures, fresh ? now : row.window_start, locks, null);
        return null;
      }
      // Each lock before a successful sign-in lasts twice as long as the one before.
      const lockMs = Math.min(this.policy.lockSeconds * 1000 * 2 ** locks, MAX_LOCK_MS);
      this.users.saveFailures.run(userId, 0, now, locks + 1, now + lockMs);
      return Math.ceil(lockMs / 1000);
    })();
  }

  /** A correct password (or a reset by mail): the count starts over. */
  succeeded(userId: number): void {
    this.users.clearFailures.run(userId);
  }
}

export function accountLockPolicy(rateLimits: {
  accountLockFailures: number;
  accountLockWindowSeconds: number;
  accountLockSeconds: number;
}): AccountLockPolicy {
  return {
    failures: rateLimits.accountLockFailures,
    windowSeconds: rateLimits.accountLockWindowSeconds,
    lockSeconds: rateLimits.accountLockSeconds,
  };
}

export function lockedMessage(seconds: number): string {
  const minutes = Math.max(1, Math.ceil(seconds / 60));
  return (
    `Muitas tentativas de entrada nesta conta. Tente novamente em ${minutes} ` +
    `${minutes === 1 ? 'minuto' : 'minutos'} ou crie uma nova senha em "Esqueci minha senha".`
  );
}
