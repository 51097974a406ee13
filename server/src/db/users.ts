import type { Db } from './database.ts';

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

/**
 * True for a unique-constraint violation, on SQLite (better-sqlite3's code) and on PostgreSQL
 * (SQLSTATE 23505): the one place that tells a taken address from a real failure.
 */
export function isUniqueViolation(err: unknown): boolean {
  const code = (err as { code?: unknown } | null)?.code;
  return code === 'SQLITE_CONSTRAINT_UNIQUE' || code === '23505';
}

export class UserQueries {
  readonly byId;
  readonly byLogin;
  readonly byEmail;
  readonly byFirebase;
  readonly insert;
  readonly update;
  readonly setPassword;
  readonly linkFirebase;
  /** spends a one-time password: only one of two simultaneous sign-ins gets through */
  readonly spendOneTimePassword;
  readonly rehash;
  readonly remove;
  readonly failures;
  readonly saveFailures;
  readonly clearFailures;

  constructor(db: Db) {
    this.byId = db.prepare<[number], UserRow>('SELECT * FROM users WHERE id = ?');
    this.byLogin = db.prepare<[string, string], UserRow>(
      'SELECT * FROM users WHERE email = ? OR username = ? LIMIT 1',
    );
    this.byEmail = db.prepare<[string], UserRow>('SELECT * FROM users WHERE email = ?');
    this.byFirebase = db.prepare<[string], UserRow>('SELECT * FROM users WHERE firebase_uid = ?');
    this.insert = db.prepare<{
      name: string;
      email: string | null;
      tel: string | null;
      password_hash: string | null;
      firebase_uid: string | null;
      password_expires_at: number | null;
    }>(
      `INSERT INTO users (name, email, tel, password_hash, funcao, firebase_uid, password_expires_at)
       VALUES (@name, @email, @tel, @password_hash, 'cliente', @firebase_uid, @password_expires_at)`,
    );
    this.update = db.prepare<{ id: number; name: string; email: string; tel: string | null }>(
      'UPDATE users SET name = @name, email = @email, tel = @tel WHERE id = @id',
    );
    // Every password change ends the sessions of the tokens issued before it.
    this.setPassword = db.prepare<[string, number]>(
      `UPDATE users SET password_hash = ?, password_expires_at = NULL,
         token_version = token_version + 1 WHERE id = ?`,
    );
    this.linkFirebase = db.prepare<[string, number]>(
      'UPDATE users SET firebase_uid = ? WHERE id = ?',
    );
    this.spendOneTimePassword = db.prepare<[number, string]>(
      `UPDATE users SET password_hash = NULL, password_expires_at = NULL
       WHERE id = ? AND password_hash = ? AND password_expires_at IS NOT NULL`,
    );
    this.rehash = db.prepare<[string, number, string]>(
      'UPDATE users SET password_hash = ? WHERE id = ? AND password_hash = ?',
    );
    // Saved trainings, reset links, sign-in counters and every other record that belongs to the
    // user go with it through ON DELETE CASCADE.
    this.remove = db.prepare<[number]>('DELETE FROM users WHERE id = ?');
    this.failures = db.prepare<[number], LoginFailures>(
      'SELECT failures, window_start, locks, locked_until FROM login_failures WHERE user_id = ?',
    );
    this.saveFailures = db.prepare<[number, number, number, number, number | null]>(
      `INSERT INTO login_failures (user_id, failures, window_start, locks, locked_until)
       VALUES (?, ?, ?, ?, ?)
       ON CONFLICT (user_id) DO UPDATE SET failures = excluded.failures,
         window_start = excluded.window_start, locks = excluded.locks,
         locked_until = excluded.locked_until`,
    );
    this.clearFailures = db.prepare<[number]>('DELETE FROM login_failures WHERE user_id = ?');
  }
}

export interface ResetRow {
  user_id: number;
  expires_at: number;
  used_at: number | null;
  restore_email: string | null;
}

/** Password reset links and the pause between two recovery mails to one address. */
export class RecoveryQueries {
  readonly lastRequest;
  readonly noteRequest;
  readonly forgetRequests;
  readonly insertReset;
  readonly findReset;
  readonly useResets;
  readonly restoreEmail;

  constructor(db: Db) {
    this.lastRequest = db.prepare<[string], { requested_at: number }>(
      'SELECT requested_at FROM recovery_requests WHERE email = ?',
    );
    this.noteRequest = db.prepare<[string, number]>(
      `INSERT INTO recovery_requests (email, requested_at) VALUES (?, ?)
       ON CONFLICT(email) DO UPDATE SET requested_at = excluded.requested_at`,
    );
    this.forgetRequests = db.prepare<[string]>('DELETE FROM recovery_requests WHERE email = ?');
    this.insertReset = db.prepare<[string, number, number, string | null]>(
      `INSERT INTO password_resets (token_hash, user_id, expires_at, restore_email)
       VALUES (?, ?, ?, ?)`,
    );
    this.findReset = db.prepare<[string], ResetRow>(
      'SELECT user_id, expires_at, used_at, restore_email FROM password_resets WHERE token_hash = ?',
    );
    this.useResets = db.prepare<[number, number]>(
      'UPDATE password_resets SET used_at = ? WHERE user_id = ? AND used_at IS NULL',
    );
    this.restoreEmail = db.prepare<[string, number]>('UPDATE users SET email = ? WHERE id = ?');
  }
}

export function account(u: UserRow) {
  return { id: u.id, name: u.name, tel: u.tel, email: u.email };
}
