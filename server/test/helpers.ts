import type { FastifyInstance } from 'fastify';
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after } from 'node:test';
import pg from 'pg';
import { buildApp, type AppOptions } from '../src/app.ts';
import { DEMO_ACCOUNT } from '../src/config.ts';

/**
 * Set by the PostgreSQL run of the suite (scripts/test-server-pg.mjs): an address on a
 * throwaway server where every test server gets a database of its own.
 */
export const TEST_POSTGRES_URL = process.env.VALKO_TEST_POSTGRES_URL || undefined;
/** A Redis server for the tests of shared limits; those tests are skipped without one. */
export const TEST_REDIS_URL = process.env.VALKO_TEST_REDIS_URL || undefined;
export const ENGINE = TEST_POSTGRES_URL ? 'postgres' : 'sqlite';

const databases: string[] = [];

/** A new, empty PostgreSQL database on the test server; dropped by cleanUp. */
export async function freshPostgres(): Promise<string> {
  if (!TEST_POSTGRES_URL) throw new Error('no test PostgreSQL server');
  const name = `valko_t_${process.pid}_${databases.length}_${Math.random().toString(36).slice(2, 8)}`;
  const admin = new pg.Client({ connectionString: TEST_POSTGRES_URL });
  await admin.connect();
  try {
    await admin.query(`CREATE DATABASE ${name} TEMPLATE template0 ENCODING 'UTF8'`);
  } finally {
    await admin.end();
  }
  databases.push(name);
  const url = new URL(TEST_POSTGRES_URL);
  url.pathname = `/${name}`;
  return url.toString();
}

async function dropDatabases(): Promise<void> {
  if (!TEST_POSTGRES_URL || databases.length === 0) return;
  const admin = new pg.Client({ connectionString: TEST_POSTGRES_URL });
  await admin.connect();
  try {
    for (const name of databases.splice(0)) {
      await admin.query(`DROP DATABASE IF EXISTS ${name} WITH (FORCE)`);
    }
  } finally {
    await admin.end();
  }
}

export const DEMO = DEMO_ACCOUNT;
export const SECRET = 'test-secret-that-is-long-enough-for-hs256';

export interface TestServer {
  app: FastifyInstance;
  url: string;
  dataDir: string;
  options: AppOptions;
  /** fetch under the server's origin; `token` adds the bearer header */
  call(
    path: string,
    init?: RequestInit & { token?: string | null; json?: unknown },
  ): Promise<Response>;
  login(email?: string, password?: string): Promise<{ token: string; userId: number }>;
  restart(): Promise<TestServer>;
  close(): Promise<void>;
  outbox(): OutboxMail[];
  /** the first outbox mail to `to` (with `subject` in its subject), waiting for it if need be */
  mail(to: string, subject?: string): Promise<OutboxMail>;
  /** the outbox mails to `to` (with `subject` in their subject) once there are `count` of them */
  mails(to: string, subject: string, count: number): Promise<OutboxMail[]>;
}

export interface OutboxMail {
  to: string;
  subject: string;
  text: string;
  html: string;
}

/** Cheap hashes for tests; the default cost is checked once where it matters. */
export const TEST_PASSWORD_COST = 12;

const made: string[] = [];
export function tempDir(): string {
  const dir = mkdtempSync(join(tmpdir(), 'valko-test-'));
  made.push(dir);
  return dir;
}

const servers: (() => Promise<void>)[] = [];

/** Call once at the top of a test file: closes every server it started and removes their folders. */
export function cleanUp(): void {
  after(async () => {
    for (const close of servers.splice(0)) await close();
    for (const dir of made.splice(0)) rmSync(dir, { recursive: true, force: true });
    await dropDatabases();
  });
}

/**
 * The real app on a fresh database (a temporary SQLite file, or a new PostgreSQL database in the
 * PostgreSQL run), listening on a free port (see cleanUp).
 */
export async function startServer(overrides: Partial<AppOptions> = {}): Promise<TestServer> {
  const listeners = new Set<() => void>();
  const given = overrides.onOutboxMail;
  const options: AppOptions = {
    dataDir: overrides.dataDir ?? tempDir(),
    jwtSecret: SECRET,
    passwordCost: TEST_PASSWORD_COST,
    ...overrides,
    onOutboxMail: (mail) => {
      for (const listener of listeners) listener();
      return given?.(mail);
    },
  };
  if (TEST_POSTGRES_URL && !('databaseUrl' in overrides)) {
    options.databaseUrl = await freshPostgres();
  }
  const app = await buildApp(options);
  await app.listen({ port: 0, host: '127.0.0.1' });
  const address = app.server.address();
  if (!address || typeof address === 'string') throw new Error('no address');
  const url = `http://127.0.0.1:${address.port}`;
  let closed = false;
  const close = async () => {
    if (!closed) await app.close();
    closed = true;
  };
  servers.push(close);

  const server: TestServer = {
    app,
    url,
    dataDir: options.dataDir,
    options,
    call(path, init = {}) {
      const { token, json, headers, ...rest } = init;
      const h = new Headers(headers);
      if (token !== undefined) h.set('authorization', `Bearer ${token}`);
      if (json !== undefined) h.set('content-type', 'application/json');
      return fetch(url + path, {
        ...rest,
        method: rest.method ?? (json !== undefined ? 'POST' : 'GET'),
        headers: h,
        body: json !== undefined ? JSON.stringify(json) : rest.body,
      });
    },
    async login(email = DEMO.email, password = DEMO.password) {
      const res = await server.call('/api/v2/auth/login', {
        json: { email, password, plataforma: 'app' },
      });
      if (res.status !== 200) throw new Error(`login ${res.status}`);
      const body = (await res.json()) as { access_token: string; user: { id: number } };
      return { token: body.access_token, userId: body.user.id };
    },
    close,
    async restart() {
      await close();
      return startServer(options);
    },
    async mail(to, subject = '') {
      return (await server.mails(to, subject, 1))[0]!;
    },
    mails(to, subject, count) {
      const find = () => server.outbox().filter((m) => m.to === to && m.subject.includes(subject));
      return new Promise((resolve) => {
        const check = () => {
          const found = find();
          if (found.length < count) return;
          listeners.delete(check);
          resolve(found);
        };
        listeners.add(check);
        check();
      });
    },
    outbox() {
      const dir = join(options.dataDir, 'outbox');
      let files: string[] = [];
      try {
        files = readdirSync(dir).filter((f) => f.endsWith('.json'));
      } catch {
        return [];
      }
      return files
        .sort()
        .reverse()
        .map((f) => JSON.parse(readFileSync(join(dir, f), 'utf8')));
    },
  };
  return server;
}

export async function body<T = Record<string, unknown>>(res: Response): Promise<T> {
  return (await res.json()) as T;
}
