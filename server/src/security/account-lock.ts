import { inTransaction, type Db } from '../db/database.ts';
import { UserQueries, type AccountFailures, type LoginFailures } from '../db/users.ts';

export interface AccountLockPolicy {
  failures: number;
  windowSeconds: number;
  lockSeconds: number;
}

/** A lock never grows past a day: the owner can always reset the password by mail. */
const MAX_LOCK_MS = 24 * 3600 * 1000;
/** Unknown sign-in names counted at once; the oldest are forgotten first. */
const MAX_UNKNOWN = 10_000;

/** One more failure on an in-memory count: the new count, and the wait when it is locked. */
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
 * A password check still running after this long was dropped (its instance stopped): it counts
 * as a failure.
 */
const STALE_CHECK_MS = 15_000;
/** How long an attempt waits for the checks ahead of it before it gives up. */
const MAX_WAIT_MS = STALE_CHECK_MS + 1000;

const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

type Step = { wait: number | null } | 'busy';

/**
 * Failed password checks per account, whatever address they come from. A check is reserved
 * before the password is compared, and failures plus checks still running never pass the limit:
 * a burst of parallel guesses cannot slip in before the first failure is written. An attempt that
 * would pass it while checks are still running waits for their outcome instead of locking, so
 * that correct passwords in flight never lock the account; only failures stay counted, and a
 * success starts the count over.
 */
export class AccountLock {
  constructor(
    private readonly db: Db,
    private readonly policy: AccountLockPolicy,
  ) {}

  /**
   * Reserves one password check; returns the seconds to wait when the account is locked, else
   * null, and then `settle` must follow with the check's outcome.
   */
  async attempt(userId: number): Promise<number | null> {
    const deadline = Date.now() + MAX_WAIT_MS;
    for (;;) {
      const now = Date.now();
      const step = await this.reserve(userId, now);
      if (step !== 'busy') return step.wait;
      // Still undecided this long after: a short refusal rather than a request that hangs.
      if (now > deadline) return Math.ceil(STALE_CHECK_MS / 1000);
      await pause(15 + Math.random() * 20);
    }
  }

  private reserve(userId: number, now: number): Promise<Step> {
    return inTransaction(this.db, async (tx) => {
      const users = new UserQueries(tx);
      // Held until the count is written, so parallel attempts count one after another.
      const stored = await users.failures(userId, true);
      const row = stored && settleStale(stored, now);
      if (row?.locked_until && row.locked_until > now) {
        return { wait: Math.ceil((row.locked_until - now) / 1000) };
      }
      const fresh = !row || now - row.window_start > this.policy.windowSeconds * 1000;
      const failures = fresh ? 0 : row.failures;
      const checking = row?.checking ?? 0;
      const locks = row?.locks ?? 0;
      if (failures + checking < this.policy.failures) {
        await users.saveFailures(userId, {
          failures,
          window_start: fresh ? now : row.window_start,
          locks,
          locked_until: null,
          checking: checking + 1,
          checking_since: now,
        });
        return { wait: null };
      }
      // Over the limit only if the checks still running fail: their outcome decides.
      if (checking > 0) return 'busy';
      // Each lock before a successful sign-in lasts twice as long as the one before.
      const lockMs = Math.min(this.policy.lockSeconds * 1000 * 2 ** locks, MAX_LOCK_MS);
      await users.saveFailures(userId, {
        failures: 0,
        window_start: now,
        locks: locks + 1,
        locked_until: now + lockMs,
        checking: 0,
        checking_since: null,
      });
      return { wait: Math.ceil(lockMs / 1000) };
    });
  }

  /** The outcome of a check `attempt` let through: a failure stays counted, a success clears. */
  async settle(userId: number, correct: boolean, now = Date.now()): Promise<void> {
    await inTransaction(this.db, async (tx) => {
      const users = new UserQueries(tx);
      const row = await users.failures(userId, true);
      const checking = Math.max(0, (row?.checking ?? 0) - 1);
      const checking_since = checking > 0 ? (row?.checking_since ?? now) : null;
      if (correct) {
        // The count starts over; the other checks still running keep their places.
        return users.saveFailures(userId, {
          failures: 0,
          window_start: now,
          locks: 0,
          locked_until: null,
          checking,
          checking_since,
        });
      }
      const fresh = !row || now - row.window_start > this.policy.windowSeconds * 1000;
      await users.saveFailures(userId, {
        failures: fresh ? 1 : row.failures + 1,
        window_start: fresh ? now : row.window_start,
        locks: row?.locks ?? 0,
        locked_until: row?.locked_until ?? null,
        checking,
        checking_since,
      });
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
}

/** Checks left running past their time were dropped: they count as failures. */
function settleStale(row: AccountFailures, now: number): AccountFailures {
  if (row.checking === 0 || now - (row.checking_since ?? 0) <= STALE_CHECK_MS) return row;
  return { ...row, failures: row.failures + row.checking, checking: 0, checking_since: null };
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
