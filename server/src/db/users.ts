import { sql } from 'kysely';
import { inTransaction, type Db } from './database.ts';

export interface UserRow {
  id: number;
  name: string;
  username: string | null;
  email: string | null;
  tel: string | null;
  password_hash: string | null;
  funcao: string;
  firebase_uid: string | null;
  token_version: number;
  /** set for a generated password: it works once, until this time (ms) */
  password_expires_at: number | null;
}

export interface LoginFailures {
  failures: number;
  window_start: number;
  locks: number;
  locked_until: number | null;
}

/** An account's count, with the password checks still running on it. */
export interface AccountFailures extends LoginFailures {
  checking: number;
  /** when the newest of them started (ms) */
  checking_since: number | null;
}

export { isForeignKeyViolation, isUniqueViolation } from './database.ts';

const NO_FAILURES: LoginFailures = { failures: 0, window_start: 0, locks: 0, locked_until: null };

const COLUMNS = [
  'id',
  'name',
  'username',
  'email',
  'tel',
  'password_hash',
  'funcao',
  'firebase_uid',
  'token_version',
  'password_expires_at',
] as const;

export interface NewUser {
  name: string;
  email: string | null;
  tel: string | null;
  password_hash: string | null;
  firebase_uid: string | null;
  password_expires_at?: number | null;
}

/**
 * Token versions read in the last second, by database and user: every request checks one, and
 * on PostgreSQL the round trip would cost more than a cached catalogue reply. A password change
 * on this instance clears its entry at once; other instances see it within the second.
 */
const versions = new Map<string, { version: number; at: number }>();
const VERSION_TTL_MS = 1000;

/** Forgets a user's cached token version after a change that ends their sessions. */
export const forgetTokenVersion = (db: Db, id: number) => versions.delete(`${db.id}:${id}`);

export class UserQueries {
  constructor(private readonly db: Db) {}

  /** `column = value` with capitals ignored: SQLite's NOCASE columns, lower() on PostgreSQL. */
  private sameText(column: 'email' | 'username', value: string) {
    return this.db.engine === 'sqlite'
      ? sql<boolean>`${sql.ref(column)} = ${value}`
      : sql<boolean>`lower(${sql.ref(column)}) = lower(${value})`;
  }

  async byId(id: number): Promise<UserRow | undefined> {
    return this.db.k.selectFrom('users').select(COLUMNS).where('id', '=', id).executeTakeFirst();
  }

  /** The account whose e-mail or user name is `login`. */
  async byLogin(login: string): Promise<UserRow | undefined> {
    return this.db.k
      .selectFrom('users')
      .select(COLUMNS)
      .where((eb) => eb.or([this.sameText('email', login), this.sameText('username', login)]))
      .limit(1)
      .executeTakeFirst();
  }

  async byEmail(email: string): Promise<UserRow | undefined> {
    return this.db.k
      .selectFrom('users')
      .select(COLUMNS)
      .where(this.sameText('email', email))
      .executeTakeFirst();
  }

  async byFirebase(uid: string): Promise<UserRow | undefined> {
    return this.db.k
      .selectFrom('users')
      .select(COLUMNS)
      .where('firebase_uid', '=', uid)
      .executeTakeFirst();
  }

  /** The version read within the last moments, without waiting; undefined when it must be read. */
  recentTokenVersion(id: number): number | undefined {
    const known = versions.get(`${this.db.id}:${id}`);
    return known && Date.now() - known.at < VERSION_TTL_MS ? known.version : undefined;
  }

  async tokenVersion(id: number): Promise<number | undefined> {
    const key = `${this.db.id}:${id}`;
    const now = Date.now();
    const known = versions.get(key);
    if (known && now - known.at < VERSION_TTL_MS) return known.version;
    const row = await this.db.k
      .selectFrom('users')
      .select('token_version')
      .where('id', '=', id)
      .executeTakeFirst();
    if (row) {
      if (versions.size >= 10_000) versions.clear();
      versions.set(key, { version: row.token_version, at: now });
    } else {
      versions.delete(key);
    }
    return row?.token_version;
  }

  /**
   * Whether the account is still there, read past the version cache (which forgets it when it
   * is gone): a write that referenced a vanished user asks this before it answers.
   */
  async stillExists(id: number): Promise<boolean> {
    versions.delete(`${this.db.id}:${id}`);
    const row = await this.db.k
      .selectFrom('users')
      .select('id')
      .where('id', '=', id)
      .executeTakeFirst();
    return row !== undefined;
  }

  /** Creates a member account; returns its id. A taken e-mail throws a unique violation. */
  async insert(user: NewUser): Promise<number> {
    const row = await this.db.k
      .insertInto('users')
      .values({ ...user, password_expires_at: user.password_expires_at ?? null, funcao: 'cliente' })
      .returning('id')
      .executeTakeFirstOrThrow();
    return row.id;
  }

  /**
   * Saves the account form, and the new password's hash when one was given, together. The
   * address is not among them: it changes only through its confirmation link.
   */
  async updateAccount(
    id: number,
    fields: { name: string; tel: string | null },
    passwordHash: string | null,
  ): Promise<void> {
    await inTransaction(this.db, async (tx) => {
      await tx.k.updateTable('users').set(fields).where('id', '=', id).execute();
      if (passwordHash) await new UserQueries(tx).setPassword(id, passwordHash);
    });
  }

  /** New password; every password change ends the sessions of the tokens issued before it. */
  async setPassword(id: number, hash: string): Promise<void> {
    versions.delete(`${this.db.id}:${id}`);
    await this.db.k
      .updateTable('users')
      .set((eb) => ({
        password_hash: hash,
        password_expires_at: null,
        token_version: eb('token_version', '+', 1),
      }))
      .where('id', '=', id)
      .execute();
    versions.delete(`${this.db.id}:${id}`);
  }

  /** Spends a one-time password: only one of two simultaneous sign-ins gets through. */
  async spendOneTimePassword(id: number, hash: string): Promise<boolean> {
    const r = await this.db.k
      .updateTable('users')
      .set({ password_hash: null, password_expires_at: null })
      .where('id', '=', id)
      .where('password_hash', '=', hash)
      .where('password_expires_at', 'is not', null)
      .executeTakeFirst();
    return Number(r.numUpdatedRows) === 1;
  }

  /** A stronger hash of the same password, unless it was changed meanwhile. */
  async rehash(id: number, hash: string, previous: string): Promise<void> {
    await this.db.k
      .updateTable('users')
      .set({ password_hash: hash })
      .where('id', '=', id)
      .where('password_hash', '=', previous)
      .execute();
  }

  /**
   * Saved trainings, reset links, sign-in counters and every other record that belongs to the
   * user go with it through ON DELETE CASCADE.
   */
  async remove(id: number): Promise<void> {
    versions.delete(`${this.db.id}:${id}`);
    await this.db.k.deleteFrom('users').where('id', '=', id).execute();
    versions.delete(`${this.db.id}:${id}`);
  }

  /** The sign-in counter of an account; `forUpdate` holds it until the transaction ends. */
  async failures(userId: number, forUpdate = false): Promise<AccountFailures | undefined> {
    if (forUpdate && this.db.engine === 'postgres') {
      // The account's own row, which always exists, is what serialises parallel attempts: a
      // lock on the count's row locks nothing while there is no count yet (after a success).
      await this.db.k
        .selectFrom('users')
        .select('id')
        .where('id', '=', userId)
        .forUpdate()
        .executeTakeFirst();
    }
    return this.db.k
      .selectFrom('login_failures')
      .select(['failures', 'window_start', 'locks', 'locked_until', 'checking', 'checking_since'])
      .where('user_id', '=', userId)
      .executeTakeFirst();
  }

  async saveFailures(userId: number, f: AccountFailures): Promise<void> {
    await this.db.k
      .insertInto('login_failures')
      .values({ user_id: userId, ...f })
      .onConflict((oc) => oc.column('user_id').doUpdateSet(f))
      .execute();
  }

  /** The count starts over and a lock is lifted; checks still running keep their places. */
  async clearFailures(userId: number): Promise<void> {
    await this.db.k
      .updateTable('login_failures')
      .set(NO_FAILURES)
      .where('user_id', '=', userId)
      .execute();
  }

  async setEmail(id: number, email: string): Promise<void> {
    await this.db.k.updateTable('users').set({ email }).where('id', '=', id).execute();
  }

  async linkFirebase(uid: string, id: number): Promise<void> {
    await this.db.k.updateTable('users').set({ firebase_uid: uid }).where('id', '=', id).execute();
  }
}

export function account(u: UserRow) {
  return { id: u.id, name: u.name, tel: u.tel, email: u.email };
}
