import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { buildApp } from '../../server/src/app.ts';
import { DEMO_ACCOUNT } from '../../server/src/config.ts';

export interface RunningServer {
  baseURL: string;
  dataDir: string;
  outboxDir: string;
  demoEmail: string;
  demoPassword: string;
  /** Stops answering, as a server that went down mid-use; the data folder stays. */
  stop(): Promise<void>;
  /** Answers again at the same address, on the same data (optionally signing with another token secret). */
  start(changes?: { jwtSecret?: string }): Promise<void>;
  close(): Promise<void>;
}

export interface OutboxMail {
  from: string;
  to: string;
  subject: string;
  text: string;
  html: string;
  date: string;
}

export const REPO_ROOT = resolve(import.meta.dirname, '..', '..');
export const DEMO_EMAIL = DEMO_ACCOUNT.email;
export const DEMO_PASSWORD = DEMO_ACCOUNT.password;

/** The real server on a fresh temporary data folder and a free port, serving the built app. */
export async function startServer(
  options: { seedFile?: string; webRoot?: string; clock?: () => number } = {},
): Promise<RunningServer> {
  const dataDir = mkdtempSync(join(tmpdir(), 'valko-e2e-'));
  const build = (changes: { jwtSecret?: string } = {}) =>
    buildApp({
      ...changes,
      dataDir,
      // VALKO_E2E_WWW points the journeys at another build folder.
      webRoot: options.webRoot ?? process.env.VALKO_E2E_WWW ?? join(REPO_ROOT, 'www'),
      seedFile: options.seedFile,
      clock: options.clock,
      demoEmail: DEMO_EMAIL,
      demoPassword: DEMO_PASSWORD,
      // Many sign-ins come from 127.0.0.1 in a run; keep the per-address mail pause as in production.
      rateLimits: { loginMax: 100_000, recoveryMax: 100_000, signupMax: 100_000 },
      // Many sign-ins and sign-ups per journey, all workers at once: a cheaper password hash
      // (the production cost is checked by the server tests).
      passwordCost: 14,
    });
  let app = await build();
  let running = true;
  await app.listen({ port: 0, host: '127.0.0.1' });
  const address = app.server.address();
  if (!address || typeof address === 'string') throw new Error('server has no TCP address');
  const port = address.port;
  return {
    baseURL: `http://127.0.0.1:${address.port}`,
    dataDir,
    outboxDir: join(dataDir, 'outbox'),
    demoEmail: DEMO_EMAIL,
    demoPassword: DEMO_PASSWORD,
    async stop() {
      if (!running) return;
      running = false;
      await app.close();
    },
    async start(changes) {
      if (running) return;
      app = await build(changes);
      await app.listen({ port, host: '127.0.0.1' });
      running = true;
    },
    async close() {
      if (running) await app.close();
      running = false;
      rmSync(dataDir, { recursive: true, force: true });
    },
  };
}

/** Mails written to the outbox, newest first, optionally only those to one address. */
export function outboxMails(outboxDir: string, to?: string): OutboxMail[] {
  let files: string[];
  try {
    files = readdirSync(outboxDir).filter((f) => f.endsWith('.json'));
  } catch {
    return [];
  }
  return files
    .sort()
    .reverse()
    .map((f) => JSON.parse(readFileSync(join(outboxDir, f), 'utf8')) as OutboxMail)
    .filter((m) => to === undefined || m.to.toLowerCase() === to.toLowerCase());
}
