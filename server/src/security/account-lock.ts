import { inTransaction, type Db } from '../db/database.ts';
import { UserQueries, type LoginFailures } from '../db/users.ts';

export interface AccountLockPolicy {
  failures: number;
  windowSeconds: number;
  lockSeconds: number;
}

/** A lock never grows past a day: the owner can always reset the password by mail. */
const MAX_LOCK_MS = 24 * 3600 * 1000;
/** Unknown sign-in names counted at once; the oldest are forgotten first. */
const MAX_UNKNOWN = 10_000;

/** One more attempt on a count: the new count, and the wait when it is locked. */
function count(
  row: LoginFailures | undefined,
  now: number,
  policy: AccountLockPolicy,
): { next: LoginFailures; wait: number | null } {
  if (row?.locked_until && row.locked_until > now) {
    return { next: row, wait: Math.ceil((row.locked_until - now) / 1000) };
  }
  const fresh = !row || now - row.window_start > policy.windowSeconds * 1000;
  const failures = (fresh ? 0 : row.failures) + 1;
  const locks = row?.locks ?? 0;
  if (failures <= policy.failures) {
    const window_start = fresh ? now : row.window_start;
    return { next: { failures, window_start, locks, locked_until: null }, wait: null };
  }
  // Each lock before a successful sign-in lasts twice as long as the one before.
  const lockMs = Math.min(policy.lockSeconds * 1000 * 2 ** locks, MAX_LOCK_MS);
  return {
    next: { failures: 0, window_start: now, locks: locks + 1, locked_until: now + lockMs },
    wait: Math.ceil(lockMs / 1000),
  };
}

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
  async attempt(userId: number, now = Date.now()): Promise<number | null> {
    return inTransaction(this.db, async (tx) => {
      const users = new UserQueries(tx);
      // Held until the count is written, so parallel attempts count one after another.
      const row = await users.failures(userId, true);
      const { next, wait } = count(row, now, this.policy);
      if (next !== row) await users.saveFailures(userId, next);
      return wait;
    });
  }

  /**
   * The same count for a sign-in name no account has, kept in memory: a lock that only known
   * accounts got would tell which addresses are registered.
   */
  attemptUnknown(login: string, now = Date.now()): number | null {
    const key = login.toLowerCase();
    const row = this.unknown.get(key);
    const { next, wait } = count(row, now, this.policy);
    this.unknown.delete(key);
    if (this.unknown.size >= MAX_UNKNOWN) this.unknown.delete(this.unknown.keys().next().value!);
    this.unknown.set(key, next);
    return wait;
  }

  private readonly unknown = new Map<string, LoginFailures>();

  /** A correct password (or a reset by mail): the count starts over. */
  async succeeded(userId: number): Promise<void> {
    await this.users.clearFailures(userId);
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
