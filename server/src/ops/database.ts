// The three places where operations touch the database, each behind one small function so a
// change of database layer has one spot to port.
import { sql } from 'kysely';
import type { Db } from '../db/database.ts';

/** Resolves when the database answers a trivial query; rejects otherwise. */
export async function pingDatabase(db: Db): Promise<void> {
  if (db.closed()) throw new Error('database closed');
  await sql`SELECT 1`.execute(db.k);
}

/** Closes the database once; later calls do nothing. */
export async function closeDatabase(db: Db): Promise<void> {
  if (!db.closed()) await db.close();
}

const OPERATIONS = new Set(['select', 'insert', 'update', 'delete', 'with', 'pragma']);

function operationOf(text: string): string {
  const word = /^\s*(\w+)/.exec(text)?.[1]?.toLowerCase() ?? '';
  if (word === 'with') return 'select';
  return OPERATIONS.has(word) ? word : 'other';
}

/** Reports the duration of every statement the database runs (seconds, by operation). */
export function timeQueries(db: Db, observe: (operation: string, seconds: number) => void): void {
  db.onQuery((text, ms) => observe(operationOf(text), ms / 1000));
}
