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

  constructor(db: Db) {
    this.byId = db.prepare<[number], UserRow>('SELECT * FROM users WHERE id = ?');
    this.byLogin = db.prepare<[string, string], UserRow>(
      'SELECT * FROM users WHERE email = ? OR username = ? LIMIT 1',
    );
    this.byEmail = db.prepare<[string], UserRow>('SELECT * FROM users WHERE email = ?');
    this.byFirebase = db.prepare<[string], UserRow>('SELECT * FROM users WHERE firebase_uid = ?');
    this.insert = db.prepare(
      `INSERT INTO users (name, email, tel, password_hash, funcao, firebase_uid)
       VALUES (@name, @email, @tel, @password_hash, 'cliente', @firebase_uid)`,
    );
    this.update = db.prepare(
      'UPDATE users SET name = @name, email = @email, tel = @tel WHERE id = @id',
    );
    this.setPassword = db.prepare(
      'UPDATE users SET password_hash = ?, token_version = token_version + ? WHERE id = ?',
    );
    this.linkFirebase = db.prepare('UPDATE users SET firebase_uid = ? WHERE id = ?');
  }
}

export function account(u: UserRow) {
  return { id: u.id, name: u.name, tel: u.tel, email: u.email };
}
