// The three places where operations touch the database, each behind one small function so a
// change of database layer has one spot to port.
import type { Statement } from 'better-sqlite3';
import type { Db } from '../db/database.ts';

/** Resolves when the database answers a trivial query; rejects otherwise. */
export async function pingDatabase(db: Db): Promise<void> {
  if (!db.open) throw new Error('database closed');
  db.prepare('SELECT 1').get();
}

/** Closes the database once; later calls do nothing. */
export async function closeDatabase(db: Db): Promise<void> {
  if (db.open) db.close();
}

const OPERATIONS = new Set(['select', 'insert', 'update', 'delete', 'with', 'pragma']);

function operationOf(sql: string): string {
  const word = /^\s*(\w+)/.exec(sql)?.[1]?.toLowerCase() ?? '';
  if (word === 'with') return 'select';
  return OPERATIONS.has(word) ? word : 'other';
}

const TIMED = new Set<PropertyKey>(['run', 'get', 'all']);

/** Reports the duration of every statement run through `db.prepare` (seconds, by operation). */
export function timeQueries(db: Db, observe: (operation: string, seconds: number) => void): void {
  const prepare = db.prepare.bind(db);
  const wrap = (stmt: Statement, operation: string): Statement => {
    const methods = new Map<PropertyKey, unknown>();
    const proxy: Statement = new Proxy(stmt, {
      get(target, prop) {
        const value = Reflect.get(target, prop, target) as unknown;
        if (typeof value !== 'function') return value;
        let method = methods.get(prop);
        if (!method) {
          const fn = value as (...args: unknown[]) => unknown;
          method = TIMED.has(prop)
            ? (...args: unknown[]) => {
                const start = process.hrtime.bigint();
                try {
                  return fn.apply(target, args);
                } finally {
                  observe(operation, Number(process.hrtime.bigint() - start) / 1e9);
                }
              }
            : // pluck(), raw(), bind() ... return the statement itself: keep returning the timed one.
              (...args: unknown[]) => {
                const result = fn.apply(target, args);
                return result === target ? proxy : result;
              };
          methods.set(prop, method);
        }
        return method;
      },
    });
    return proxy;
  };
  db.prepare = ((sql: string) => wrap(prepare(sql), operationOf(sql))) as Db['prepare'];
}
