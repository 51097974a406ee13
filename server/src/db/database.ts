import Database, { type Statement } from 'better-sqlite3';
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { migrations } from './schema.ts';

export type Db = Database.Database;

/** Lower-cases for searches that ignore capitals but keep accents distinct. */
export function foldCase(text: string): string {
  return text.toLocaleLowerCase('pt-BR');
}

/** Alphabetical order as a Brazilian reader expects it: "Ágata" next to "Ana", capitals ignored. */
export function sortKey(text: string): string {
  return text.normalize('NFD').replace(/\p{M}/gu, '').toLocaleLowerCase('pt-BR');
}

export const DATABASE_FILE = 'valko.sqlite';

export function openDatabase(dataDir: string): Db {
  mkdirSync(dataDir, { recursive: true });
  const db = new Database(join(dataDir, DATABASE_FILE));
  db.pragma('journal_mode = WAL');
  // Writes are few: FULL keeps the last commits through a power loss, which NORMAL does not in WAL.
  db.pragma('synchronous = FULL');
  db.pragma('foreign_keys = ON');
  db.pragma('busy_timeout = 5000');
  db.function('fold', { deterministic: true }, (value: unknown) =>
    typeof value === 'string' ? foldCase(value) : value,
  );
  db.function('sortkey', { deterministic: true }, (value: unknown) =>
    typeof value === 'string' ? sortKey(value) : value,
  );
  migrate(db);
  return db;
}

function migrate(db: Db): void {
  const current = Number(db.pragma('user_version', { simple: true }));
  if (current >= migrations.length) return;
  // A migration may rebuild a table: with foreign keys on, dropping the old table would cascade
  // into its children. They are checked before each migration commits instead.
  db.pragma('foreign_keys = OFF');
  try {
    migrations.slice(current).forEach((sql, index) => {
      db.transaction(() => {
        db.exec(sql);
        if ((db.pragma('foreign_key_check') as unknown[]).length > 0) {
          throw new Error(`migration ${current + index + 1} broke a foreign key`);
        }
        db.pragma(`user_version = ${current + index + 1}`);
      })();
    });
  } finally {
    db.pragma('foreign_keys = ON');
  }
}

export function getMeta(db: Db, key: string): string | undefined {
  const row = db.prepare('SELECT value FROM meta WHERE key = ?').get(key) as
    { value: string } | undefined;
  return row?.value;
}

export function setMeta(db: Db, key: string, value: string): void {
  db.prepare(
    'INSERT INTO meta (key, value) VALUES (?, ?) ON CONFLICT(key) DO UPDATE SET value = excluded.value',
  ).run(key, value);
}

/** Prepares each distinct SQL text once; callers build texts only from fixed pieces. */
export function statements(db: Db): (sql: string) => Statement {
  const cache = new Map<string, Statement>();
  return (sql) => {
    let stmt = cache.get(sql);
    if (!stmt) {
      stmt = db.prepare(sql);
      cache.set(sql, stmt);
    }
    return stmt;
  };
}
