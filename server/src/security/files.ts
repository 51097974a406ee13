import { chmodSync, closeSync, existsSync, mkdirSync, openSync, readdirSync } from 'node:fs';
import { join } from 'node:path';

/**
 * The data folder holds the database, the token secret and mailed links: readable by the
 * server's own user only. The database file is created 0600 before SQLite opens it, so it is
 * never readable by others, not even for a moment; SQLite gives its -wal and -shm the same mode.
 */
export function restrictDataDir(dataDir: string, databaseFile: string | null): void {
  mkdirSync(dataDir, { recursive: true, mode: 0o700 });
  chmodSync(dataDir, 0o700);
  // null: the data lives in PostgreSQL, the folder keeps the secret and the outbox only.
  if (databaseFile) {
    const database = join(dataDir, databaseFile);
    if (!existsSync(database)) closeSync(openSync(database, 'a', 0o600));
  }
  for (const name of readdirSync(dataDir)) {
    if ((databaseFile && name.startsWith(databaseFile)) || name === 'jwt-secret') {
      chmodSync(join(dataDir, name), 0o600);
    }
  }
  const outbox = join(dataDir, 'outbox');
  if (existsSync(outbox)) chmodSync(outbox, 0o700);
}
