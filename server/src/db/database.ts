import SQLite from 'better-sqlite3';
import {
  Kysely,
  PostgresDialect,
  SqliteDialect,
  sql,
  type LogEvent,
  type RawBuilder,
} from 'kysely';
import { randomUUID } from 'node:crypto';
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { createRequire } from 'node:module';
import type pgTypes from 'pg';
import { migrateToLatest } from './migrations.ts';
import type { Tables } from './tables.ts';

export type Engine = 'sqlite' | 'postgres';

/** The open database: the typed builder, which engine is behind it, and the few SQL forms that differ. */
export interface Db {
  k: Kysely<Tables>;
  /** the same for every handle on one opened database, transactions included */
  id: string;
  engine: Engine;
  /** Lower-cased text for searches that ignore capitals and keep accents distinct. */
  fold(column: string): RawBuilder<string>;
  /** Brazilian alphabetical order key: "Ágata" next to "Ana", capitals ignored. */
  sortKey(column: string): RawBuilder<string>;
  /** `column` contains `text`, capitals ignored, accents kept. */
  contains(column: string, text: string): RawBuilder<boolean>;
  /** `column` contains `text`, capitals and accents ignored ("bulgaro" finds "búlgaro"). */
  containsLoosely(column: string, text: string): RawBuilder<boolean>;
  close(): Promise<void>;
  closed(): boolean;
  /** Calls `observe` with the SQL text and duration of every statement run from now on. */
  onQuery(observe: (sql: string, ms: number) => void): void;
  /** the migration steps this opening ran */
  migrated?: string[];
}

/** What both engines share: closing once, and the query observers fed by Kysely's log. */
function lifecycle(destroy: () => Promise<void>) {
  const observers: ((sql: string, ms: number) => void)[] = [];
  let closed = false;
  return {
    log: (event: LogEvent) => {
      for (const observe of observers) observe(event.query.sql, event.queryDurationMillis);
    },
    parts: {
      close: async () => {
        if (closed) return;
        closed = true;
        await destroy();
      },
      closed: () => closed,
      onQuery: (observe: (sql: string, ms: number) => void) => void observers.push(observe),
    },
  };
}

/** Lower-cases for searches that ignore capitals but keep accents distinct. */
export function foldCase(text: string): string {
  return text.toLocaleLowerCase('pt-BR');
}

/** Alphabetical order as a Brazilian reader expects it: "Ágata" next to "Ana", capitals ignored. */
export function sortKey(text: string): string {
  return text.normalize('NFD').replace(/\p{M}/gu, '').toLocaleLowerCase('pt-BR');
}

export interface DatabaseOptions {
  /** folder of the SQLite file (valko.sqlite) when no PostgreSQL address is given */
  dataDir: string;
  /** another SQLite file than dataDir/valko.sqlite */
  sqliteFile?: string;
  /** postgres://… to use PostgreSQL instead of the embedded SQLite file */
  databaseUrl?: string;
  /** connections per instance on PostgreSQL */
  poolSize?: number;
}

export function isPostgresUrl(url: string | undefined): boolean {
  return !!url && /^postgres(ql)?:\/\//i.test(url);
}

/** Opens the database and brings its schema to the latest migration. */
export async function openDatabase(options: DatabaseOptions): Promise<Db> {
  const db = isPostgresUrl(options.databaseUrl)
    ? openPostgres(options.databaseUrl!, options.poolSize ?? 10)
    : openSqlite(options.dataDir, options.sqliteFile);
  try {
    db.migrated = await migrateToLatest(db);
  } catch (err) {
    await db.close();
    throw err;
  }
  return db;
}

export const DATABASE_FILE = 'valko.sqlite';

export function sqliteFile(dataDir: string): string {
  return join(dataDir, DATABASE_FILE);
}

/** The better-sqlite3 handle with the settings and functions the queries rely on. */
export function openSqliteHandle(file: string): SQLite.Database {
  const handle = new SQLite(file);
  handle.pragma('journal_mode = WAL');
  // Writes are few: FULL keeps the last commits through a power loss, which NORMAL does not in WAL.
  handle.pragma('synchronous = FULL');
  handle.pragma('foreign_keys = ON');
  handle.pragma('busy_timeout = 5000');
  handle.function('fold', { deterministic: true }, (value: unknown) =>
    typeof value === 'string' ? foldCase(value) : value,
  );
  handle.function('sortkey', { deterministic: true }, (value: unknown) =>
    typeof value === 'string' ? sortKey(value) : value,
  );
  return handle;
}

function openSqlite(dataDir: string, file?: string): Db {
  mkdirSync(dataDir, { recursive: true });
  const handle = openSqliteHandle(file ?? sqliteFile(dataDir));
  const life = lifecycle(() => k.destroy());
  const k = new Kysely<Tables>({ dialect: new SqliteDialect({ database: handle }), log: life.log });
  return {
    ...life.parts,
    k,
    id: randomUUID(),
    engine: 'sqlite',
    fold: (column) => sql<string>`fold(${sql.ref(column)})`,
    sortKey: (column) => sql<string>`sortkey(${sql.ref(column)})`,
    contains: (column, text) => sql<boolean>`instr(fold(${sql.ref(column)}), fold(${text})) > 0`,
    containsLoosely: (column, text) =>
      sql<boolean>`instr(sortkey(${sql.ref(column)}), sortkey(${text})) > 0`,
  };
}

function openPostgres(url: string, max: number): Db {
  // The driver is loaded only for a PostgreSQL address: SQLite setups do not carry it in memory.
  const pg = createRequire(import.meta.url)('pg') as typeof pgTypes;
  // COUNT(*) and other bigint results come back as numbers, as on SQLite.
  const types = {
    getTypeParser: ((oid: number, format?: 'text' | 'binary') =>
      oid === pg.types.builtins.INT8
        ? (value: string) => Number(value)
        : pg.types.getTypeParser(oid, format)) as typeof pg.types.getTypeParser,
  };
  const pool = new pg.Pool({ connectionString: url, max, types });
  // An idle connection dropped by the server must not take the process down.
  pool.on('error', () => {});
  const life = lifecycle(() => k.destroy());
  const k = new Kysely<Tables>({ dialect: new PostgresDialect({ pool }), log: life.log });
  return {
    ...life.parts,
    k,
    id: randomUUID(),
    engine: 'postgres',
    // ICU case mapping, so "Á" folds to "á" whatever the database's locale.
    fold: (column) => sql<string>`lower(${sql.ref(column)} COLLATE "und-x-icu")`,
    // Accents and capitals ignored at the first level, as the SQLite key does.
    sortKey: (column) => sql<string>`(${sql.ref(column)} COLLATE valko_ordem)`,
    contains: (column, text) =>
      sql<boolean>`strpos(lower(${sql.ref(column)} COLLATE "und-x-icu"), lower(${text} COLLATE "und-x-icu")) > 0`,
    // unaccent: the extension the migrations create.
    containsLoosely: (column, text) =>
      sql<boolean>`strpos(lower(unaccent(${sql.ref(column)}) COLLATE "und-x-icu"), lower(unaccent(${text}) COLLATE "und-x-icu")) > 0`,
  };
}

export function isUniqueViolation(err: unknown): boolean {
  const e = err as { code?: string; message?: string };
  return (
    e?.code === '23505' ||
    e?.code === 'SQLITE_CONSTRAINT_UNIQUE' ||
    e?.code === 'SQLITE_CONSTRAINT_PRIMARYKEY' ||
    String(e?.message).includes('UNIQUE')
  );
}

/** A reference to a row that is not there (either engine). */
export function isForeignKeyViolation(err: unknown): boolean {
  const e = err as { code?: string };
  return e?.code === '23503' || e?.code === 'SQLITE_CONSTRAINT_FOREIGNKEY';
}

export async function getMeta(db: Db, key: string): Promise<string | undefined> {
  const row = await db.k
    .selectFrom('meta')
    .select('value')
    .where('key', '=', key)
    .executeTakeFirst();
  return row?.value;
}

export async function setMeta(db: Db, key: string, value: string): Promise<void> {
  await db.k
    .insertInto('meta')
    .values({ key, value })
    .onConflict((oc) => oc.column('key').doUpdateSet({ value }))
    .execute();
}

/** Runs `work` in one transaction, with a Db whose queries go through it. */
export async function inTransaction<T>(db: Db, work: (tx: Db) => Promise<T>): Promise<T> {
  return db.k.transaction().execute((trx) => work({ ...db, k: trx }));
}

/** Inserts rows in batches small enough for either engine's parameter limit. */
export async function insertMany<T extends keyof Tables>(
  db: Db,
  table: T,
  rows: Record<string, unknown>[],
): Promise<void> {
  if (rows.length === 0) return;
  const columns = Object.keys(rows[0]!).length || 1;
  const batch = Math.max(1, Math.floor(900 / columns));
  for (let i = 0; i < rows.length; i += batch) {
    await db.k
      .insertInto(table)
      .values(rows.slice(i, i + batch) as never)
      .execute();
  }
}
