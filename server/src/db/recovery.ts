import { inTransaction, type Db } from './database.ts';
import { UserQueries } from './users.ts';

export interface ResetRow {
  user_id: number;
  expires_at: number;
  used_at: number | null;
  /** given back to the account when the link is used (sent to the old address on a change) */
  restore_email: string | null;
  /** what the link was mailed for: a reset asked for, or the first password of a new account */
  purpose: ResetPurpose;
}

export type ResetPurpose = 'reset' | 'welcome';

export interface EmailChangeRow {
  user_id: number;
  old_email: string | null;
  new_email: string;
  expires_at: number;
  used_at: number | null;
}

export type EmailChangeOutcome =
  | { kind: 'changed'; userId: number; oldEmail: string | null; newEmail: string }
  /** the link was spent, expired, or the account's address changed since it was sent */
  | { kind: 'invalid' }
  | { kind: 'taken' };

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
    purpose: ResetPurpose = 'reset',
  ): Promise<void> {
    await this.db.k
      .insertInto('password_resets')
      .values({
        token_hash: tokenHash,
        user_id: userId,
        expires_at: expiresAt,
        restore_email: restoreEmail,
        purpose,
      })
      .execute();
  }

  async findReset(tokenHash: string): Promise<ResetRow | undefined> {
    const row = await this.db.k
      .selectFrom('password_resets')
      .select(['user_id', 'expires_at', 'used_at', 'restore_email', 'purpose'])
      .where('token_hash', '=', tokenHash)
      .executeTakeFirst();
    return row && { ...row, purpose: row.purpose === 'welcome' ? 'welcome' : 'reset' };
  }

  /** A pending change of address; an earlier one still open stops counting. */
  async insertEmailChange(
    tokenHash: string,
    userId: number,
    oldEmail: string | null,
    newEmail: string,
    expiresAt: number,
  ): Promise<void> {
    await this.spendEmailChanges(userId, Date.now());
    await this.db.k
      .insertInto('email_changes')
      .values({
        token_hash: tokenHash,
        user_id: userId,
        old_email: oldEmail,
        new_email: newEmail,
        expires_at: expiresAt,
      })
      .execute();
  }

  async findEmailChange(tokenHash: string): Promise<EmailChangeRow | undefined> {
    return this.db.k
      .selectFrom('email_changes')
      .select(['user_id', 'old_email', 'new_email', 'expires_at', 'used_at'])
      .where('token_hash', '=', tokenHash)
      .executeTakeFirst();
  }

  async spendEmailChanges(userId: number, at: number): Promise<void> {
    await this.db.k
      .updateTable('email_changes')
      .set({ used_at: at })
      .where('user_id', '=', userId)
      .where('used_at', 'is', null)
      .execute();
  }

  /**
   * Uses a confirmation link: claims it (one of two submissions wins) and moves the account to
   * the new address, provided the link is open and the account still has the address it had
   * when the link was sent. Call inside a transaction, so a taken address undoes the claim.
   */
  async consumeEmailChange(tokenHash: string, at: number): Promise<EmailChangeOutcome> {
    const row = await this.findEmailChange(tokenHash);
    if (!row || row.used_at !== null || row.expires_at < at) return { kind: 'invalid' };
    const claimed = await this.db.k
      .updateTable('email_changes')
      .set({ used_at: at })
      .where('token_hash', '=', tokenHash)
      .where('used_at', 'is', null)
      .executeTakeFirst();
    if (Number(claimed.numUpdatedRows) !== 1) return { kind: 'invalid' };
    const users = new UserQueries(this.db);
    const user = await users.byId(row.user_id);
    if (!user || (user.email ?? null) !== row.old_email) return { kind: 'invalid' };
    const holder = await users.byEmail(row.new_email);
    if (holder && holder.id !== user.id) return { kind: 'taken' };
    await users.setEmail(user.id, row.new_email);
    await this.spendEmailChanges(user.id, at);
    return { kind: 'changed', userId: user.id, oldEmail: row.old_email, newEmail: row.new_email };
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
      // Whoever recovers the account also voids the address changes still waiting.
      await new RecoveryQueries(tx).spendEmailChanges(userId, at);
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
