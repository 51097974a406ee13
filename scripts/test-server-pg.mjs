// The server suite again, on PostgreSQL (every test server on a fresh database of a throwaway
// cluster) with a throwaway Redis for the shared limits. Without PostgreSQL on this machine it
// says so and skips; under CI=true that is a failure.
import { spawn } from 'node:child_process';
import { readdirSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { postgresBin, redisBin, startPostgres, startRedis, stopOnExit } from './services.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const ci = process.env.CI === 'true' || process.env.CI === '1';

const missing = [
  !postgresBin() && 'PostgreSQL (initdb/pg_ctl)',
  !redisBin() && 'redis-server',
].filter(Boolean);
if (missing.length) {
  const why = `${missing.join(' and ')} not installed (apt-get install postgresql redis-server)`;
  if (ci) {
    console.error(`PostgreSQL suite cannot run in CI: ${why}`);
    process.exit(1);
  }
  console.log(`PostgreSQL suite SKIPPED: ${why}. Only the SQLite run of the server suite ran.`);
  process.exit(0);
}

let pg, redis;
try {
  pg = await startPostgres();
  redis = await startRedis();
} catch (err) {
  pg?.stop();
  const why = String(err?.message ?? err);
  if (ci) {
    console.error(`PostgreSQL suite cannot run in CI: ${why}`);
    process.exit(1);
  }
  console.log(`PostgreSQL suite SKIPPED: could not start the servers: ${why}`);
  process.exit(0);
}
const stopAll = stopOnExit(pg.stop, redis.stop);
console.log(`PostgreSQL on port ${pg.port}, Redis on port ${redis.port}`);

const files = readdirSync(join(root, 'server', 'test'))
  .filter((f) => f.endsWith('.test.ts'))
  .map((f) => join('server', 'test', f));
// Extra arguments (reporters) go to the test runner.
const child = spawn(
  process.execPath,
  ['--import', 'tsx', '--test', ...process.argv.slice(2), ...files],
  {
    cwd: root,
    stdio: 'inherit',
    env: { ...process.env, VALKO_TEST_POSTGRES_URL: pg.url, VALKO_TEST_REDIS_URL: redis.url },
  },
);
const code = await new Promise((resolve) => child.on('close', (c) => resolve(c ?? 1)));
stopAll();
process.exit(code);
