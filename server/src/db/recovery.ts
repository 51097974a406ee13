import { inTransaction, type Db } from './database.ts';
import { UserQueries } from './users.ts';

export interface ResetRow {
  user_id: number;
  expires_at: number;
  used_at: number | null;
  /** given back to the account when the link is used (sent to the old address on a change) */
  restore_email: string | null;
}

/** Password reset links and the last recovery request per address. */
export class RecoveryQueries {
  constructor(private readonly db: Db) {}

  async lastRequest(email: string): Promise<number | undefined> {
    const row = await this.db.k
      .selectFrom('recovery_requests')
      .select('requested_at')
      .where('email', '=', email)
      .executeTakeFirst();
    return row?.requested_at;
  }

  async noteRequest(email: string, at: number): Promise<void> {
    await this.db.k
      .insertInto('recovery_requests')
      .values({ email, requested_at: at })
      .onConflict((oc) => oc.column('email').doUpdateSet({ requested_at: at }))
      .execute();
  }

  async forgetRequests(email: string): Promise<void> {
    await this.db.k.deleteFrom('recovery_requests').where('email', '=', email).execute();
  }

  async insertReset(
    tokenHash: string,
    userId: number,
    expiresAt: number,
    restoreEmail: string | null = null,
  ): Promise<void> {
    await this.db.k
      .insertInto('password_resets')
      .values({
        token_hash: tokenHash,
        user_id: userId,
        expires_at: expiresAt,
        restore_email: restoreEmail,
      })
      .execute();
  }

  async findReset(tokenHash: string): Promise<ResetRow | undefined> {
    return this.db.k
      .selectFrom('password_resets')
      .select(['user_id', 'expires_at', 'used_at', 'restore_email'])
      .where('token_hash', '=', tokenHash)
      .executeTakeFirst();
  }

  /**
   * Uses a reset link: sets the password (which ends every session, a thief's included), spends
   * every open link of the account, clears its sign-in counter and gives back the address the
   * link restores when no other account took it meanwhile; all in one transaction. Null when the
   * link was spent meanwhile (two submissions).
   */
  async consumeReset(
    tokenHash: string,
    userId: number,
    passwordHash: string,
    at: number,
  ): Promise<{ restored: string | null } | null> {
    return inTransaction(this.db, async (tx) => {
      const row = await new RecoveryQueries(tx).findReset(tokenHash);
      // The conditional update claims the link: only one of two concurrent submissions changes it.
      const claimed = await tx.k
        .updateTable('password_resets')
        .set({ used_at: at })
        .where('token_hash', '=', tokenHash)
        .where('used_at', 'is', null)
        .executeTakeFirst();
      if (!row || Number(claimed.numUpdatedRows) !== 1) return null;
      const users = new UserQueries(tx);
      await users.setPassword(userId, passwordHash);
      await tx.k
        .updateTable('password_resets')
        .set({ used_at: at })
        .where('user_id', '=', userId)
        .where('used_at', 'is', null)
        .execute();
      await users.clearFailures(userId);
      const restore = row.restore_email;
      const holder = restore ? await users.byEmail(restore) : undefined;
      if (restore && (!holder || holder.id === userId)) {
        await users.setEmail(userId, restore);
        return { restored: restore };
      }
      return { restored: null };
    });
  }
}
