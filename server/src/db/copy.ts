import { sql } from 'kysely';
import { dirname, resolve } from 'node:path';
import { isPostgresUrl, openDatabase, setMeta, type Db } from './database.ts';
import { syncIdentities } from './seed.ts';

/**
 * A database address: postgres://… or sqlite:path/to/valko.sqlite (a plain path is SQLite too).
 * Opening one migrates it to the latest schema, so both sides have the same tables.
 */
export async function openAddress(address: string): Promise<Db> {
  if (isPostgresUrl(address)) return openDatabase({ dataDir: '.', databaseUrl: address });
  const file = resolve(address.replace(/^sqlite:(\/\/)?/, ''));
  return openDatabase({ dataDir: dirname(file), sqliteFile: file });
}

interface TableInfo {
  name: string;
  columns: string[];
  /** columns the database fills itself (PostgreSQL's GENERATED ALWAYS) */
  generated: string[];
  primaryKey: string[];
  references: string[];
  /** each column that references another table */
  foreignKeys: { table: string; column: string }[];
}

/** Every table of the database (the migrator's own left out), with its columns and references. */
export async function tables(db: Db): Promise<TableInfo[]> {
  if (db.engine === 'sqlite') {
    const { rows } = await sql<{ name: string }>`
      SELECT name FROM sqlite_master WHERE type = 'table'
      AND name NOT LIKE 'sqlite_%' AND name NOT LIKE 'kysely_%' ORDER BY name`.execute(db.k);
    const out: TableInfo[] = [];
    for (const { name } of rows) {
      const cols = await sql<{ name: string; pk: number }>`
        SELECT name, pk FROM pragma_table_info(${name})`.execute(db.k);
      const fks = await sql<{ table: string; from: string }>`
        SELECT "table", "from" FROM pragma_foreign_key_list(${name})`.execute(db.k);
      out.push({
        name,
        columns: cols.rows.map((c) => c.name),
        generated: [],
        primaryKey: cols.rows.filter((c) => c.pk > 0).map((c) => c.name),
        references: fks.rows.map((f) => f.table),
        foreignKeys: fks.rows.map((f) => ({ table: f.table, column: f.from })),
      });
    }
    return out;
  }
  const { rows } = await sql<{ table_name: string }>`
    SELECT table_name FROM information_schema.tables
    WHERE table_schema = current_schema() AND table_type = 'BASE TABLE'
    AND table_name NOT LIKE 'kysely_%' ORDER BY table_name`.execute(db.k);
  const out: TableInfo[] = [];
  for (const { table_name: name } of rows) {
    const cols = await sql<{ column_name: string; identity_generation: string | null }>`
      SELECT column_name, identity_generation FROM information_schema.columns
      WHERE table_schema = current_schema() AND table_name = ${name}
      ORDER BY ordinal_position`.execute(db.k);
    const pk = await sql<{ column_name: string }>`
      SELECT a.attname AS column_name FROM pg_index i
      JOIN pg_attribute a ON a.attrelid = i.indrelid AND a.attnum = ANY(i.indkey)
      WHERE i.indrelid = ${name}::regclass AND i.indisprimary`.execute(db.k);
    const fks = await sql<{ target: string; column: string }>`
      SELECT c.confrelid::regclass::text AS target, a.attname AS column FROM pg_constraint c
      JOIN pg_attribute a ON a.attrelid = c.conrelid AND a.attnum = ANY(c.conkey)
      WHERE c.conrelid = ${name}::regclass AND c.contype = 'f'`.execute(db.k);
    out.push({
      name,
      columns: cols.rows.map((c) => c.column_name),
      generated: cols.rows
        .filter((c) => c.identity_generation === 'ALWAYS')
        .map((c) => c.column_name),
      primaryKey: pk.rows.map((r) => r.column_name),
      references: fks.rows.map((f) => f.target.replace(/^"|"$/g, '')),
      foreignKeys: fks.rows.map((f) => ({
        table: f.target.replace(/^"|"$/g, ''),
        column: f.column,
      })),
    });
  }
  return out;
}

/** Referenced tables before the tables that reference them. */
function inDependencyOrder(list: TableInfo[]): TableInfo[] {
  const byName = new Map(list.map((t) => [t.name, t]));
  const done = new Set<string>();
  const out: TableInfo[] = [];
  const visit = (t: TableInfo, path: Set<string>) => {
    if (done.has(t.name) || path.has(t.name)) return;
    path.add(t.name);
    for (const r of t.references) {
      const target = byName.get(r);
      if (target && target !== t) visit(target, path);
    }
    done.add(t.name);
    out.push(t);
  };
  for (const t of list) visit(t, new Set());
  return out;
}

export interface CopyReport {
  tables: { name: string; rows: number }[];
}

const BATCH = 500;

/**
 * Copies every row of `from` into `to`, table by table in reference order, in one transaction
 * on the target. The target must hold no accounts yet unless `replace` is set, which empties
 * it first.
 */
export async function copyDatabase(from: Db, to: Db, replace = false): Promise<CopyReport> {
  const source = inDependencyOrder(await tables(from));
  const target = new Map((await tables(to)).map((t) => [t.name, t]));
  const missing = source.filter((t) => !target.has(t.name)).map((t) => t.name);
  if (missing.length) throw new Error(`target has no table ${missing.join(', ')}`);
  const report: CopyReport = { tables: [] };
  await to.k.transaction().execute(async (trx) => {
    const tx: Db = { ...to, k: trx };
    if (!replace) {
      const { rows } = await sql<{ n: number }>`SELECT COUNT(*) AS n FROM users`.execute(trx);
      if (Number(rows[0]?.n) > 0) {
        throw new Error('the target database already has accounts (use --replace to empty it)');
      }
    }
    // Emptied whatever the check said: a server started on it has seeded a catalogue.
    for (const t of [...source].reverse()) await sql`DELETE FROM ${sql.table(t.name)}`.execute(trx);
    for (const t of source) {
      const into = target.get(t.name)!;
      const columns = t.columns.filter(
        (c) => into.columns.includes(c) && !into.generated.includes(c) && !t.generated.includes(c),
      );
      const order =
        from.engine === 'sqlite'
          ? sql`rowid`
          : t.columns.includes('seq')
            ? sql`seq`
            : sql.join(t.primaryKey.map((c) => sql.ref(c)));
      let copied = 0;
      for (;;) {
        const { rows } = await sql<Record<string, unknown>>`
          SELECT ${sql.join(columns.map((c) => sql.ref(c)))} FROM ${sql.table(t.name)}
          ORDER BY ${order} LIMIT ${BATCH} OFFSET ${copied}`.execute(from.k);
        if (rows.length === 0) break;
        await trx
          .insertInto(t.name as never)
          .values(rows as never)
          .execute();
        copied += rows.length;
        if (rows.length < BATCH) break;
      }
      report.tables.push({ name: t.name, rows: copied });
    }
    await syncIdentities(tx);
    // Every instance on the target drops the catalogue replies it had.
    await setMeta(tx, 'catalogue_version', `copy-${Date.now()}`);
  });
  return report;
}
