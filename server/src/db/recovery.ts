import { inTransaction, type Db } from './database.ts';
import { UserQueries } from './users.ts';

export interface ResetRow {
  user_id: number;
  expires_at: number;
  used_at: number | null;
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

  async insertReset(tokenHash: string, userId: number, expiresAt: number): Promise<void> {
    await this.db.k
      .insertInto('password_resets')
      .values({ token_hash: tokenHash, user_id: userId, expires_at: expiresAt })
      .execute();
  }

  async findReset(tokenHash: string): Promise<ResetRow | undefined> {
    return this.db.k
      .selectFrom('password_resets')
      .select(['user_id', 'expires_at', 'used_at'])
      .where('token_hash', '=', tokenHash)
      .executeTakeFirst();
  }

  /**
   * Uses a reset link: sets the password, ends older sessions and spends every open link of the
   * account, in one transaction. False when the link was spent meanwhile (two submissions).
   */
  async consumeReset(tokenHash: string, userId: number, passwordHash: string, at: number) {
    return inTransaction(this.db, async (tx) => {
      // The conditional update claims the link: only one of two concurrent submissions changes it.
      const claimed = await tx.k
        .updateTable('password_resets')
        .set({ used_at: at })
        .where('token_hash', '=', tokenHash)
        .where('used_at', 'is', null)
        .executeTakeFirst();
      if (Number(claimed.numUpdatedRows) !== 1) return false;
      await new UserQueries(tx).setPassword(userId, passwordHash, true);
      await tx.k
        .updateTable('password_resets')
        .set({ used_at: at })
        .where('user_id', '=', userId)
        .where('used_at', 'is', null)
        .execute();
      return true;
    });
  }
}
