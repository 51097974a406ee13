/*
 * Extends Playwright's `test` with a running server per worker and an API client per test. The
 * server's address becomes `baseURL`, so pages open by relative path, and `api` calls the same
 * server through its own request context. Tests in one worker share that server and its data: what
 * one test creates is still there for the next, which is why registered accounts get unique
 * e-mails.
 */
import { test as base, expect, type APIRequestContext, type APIResponse } from '@playwright/test';
import { outboxMails, startServer, type OutboxMail, type RunningServer } from './server.ts';

export { expect };
export type { OutboxMail, RunningServer };

/**
 * Omitted fields get defaults. For `password`, null differs from leaving it out: null is sent as
 * it is, while an omitted one becomes "senha123".
 */
export interface NewAccount {
  name?: string;
  email?: string;
  password?: string | null;
  tel?: string | null;
}

export interface Api {
  /** the raw request context, for status checks */
  request: APIRequestContext;
  /** creates an account through the registration endpoint; a unique e-mail when none is given */
  register(
    account?: NewAccount,
  ): Promise<{ id: number; name: string; email: string; password: string | null }>;
  /** signs in and returns the access token and the user record */
  login(
    email: string,
    password: string,
  ): Promise<{ token: string; user: { id: number; name: string; email: string; funcao: string } }>;
  /** the demo account's token */
  demoToken(): Promise<string>;
  /**
   * These three throw on an answer outside 2xx; a test that expects an error status uses `request`
   * instead.
   */
  get<T = unknown>(path: string, token?: string): Promise<T>;
  post<T = unknown>(path: string, body: unknown, token?: string): Promise<T>;
  put<T = unknown>(path: string, body: unknown, token?: string): Promise<T>;
  /** newest mail in the outbox, optionally to one address; waits up to 5 s for it */
  latestMail(to?: string): Promise<OutboxMail>;
}

type WorkerFixtures = {
  /** a worker-wide option: start this worker's server from another catalogue (JSON seed file) */
  seedFile: string | undefined;
  server: RunningServer;
};

/**
 * Lives as long as the worker process and tells apart accounts made within the same millisecond.
 */
let counter = 0;

async function json<T>(response: APIResponse, what: string): Promise<T> {
  // Checked before parsing, so that a failure shows the status and body of the answer rather than
  // a JSON error.
  if (!response.ok()) {
    throw new Error(`${what} answered ${response.status()}: ${await response.text()}`);
  }
  return (await response.json()) as T;
}

export const test = base.extend<{ api: Api }, WorkerFixtures>({
  seedFile: [undefined, { scope: 'worker', option: true }],

  server: [
    async ({ seedFile }, use) => {
      const server = await startServer({ seedFile });
      await use(server);
      // Runs after the worker's last test and also deletes the server's data folder.
      await server.close();
    },
    { scope: 'worker' },
  ],

  baseURL: async ({ server }, use) => {
    await use(server.baseURL);
  },

  api: async ({ server, playwright }, use, testInfo) => {
    // Separate from the browser's context: signing in through `api` does not sign in `page`.
    const request = await playwright.request.newContext({ baseURL: server.baseURL });
    const auth = (token?: string) => (token ? { Authorization: `Bearer ${token}` } : undefined);
    const api: Api = {
      request,
      async register(account = {}) {
        // The worker index keeps parallel workers apart; the time and the counter do so within a
        // worker.
        const email =
          account.email ??
          `aluno.${testInfo.workerIndex}.${Date.now().toString(36)}.${++counter}@teste.valko.app`;
        // Compared with undefined because `??` would also replace a deliberate null.
        const password = account.password === undefined ? 'senha123' : account.password;
        const body = {
          id: null,
          name: account.name ?? 'Aluno de Teste',
          tel: account.tel ?? null,
          email,
          password,
        };
        const reply = await json<{ data: { id: number } }>(
          await request.post('/api/v2/default-users/criar-cliente', { data: body }),
          'registration',
        );
        return { id: reply.data.id, name: body.name, email, password };
      },
      async login(email, password) {
        const reply = await json<{
          access_token: string;
          user: Awaited<ReturnType<Api['login']>>['user'];
        }>(
          await request.post('/api/v2/auth/login', {
            data: { email, password, plataforma: 'app' },
          }),
          'login',
        );
        return { token: reply.access_token, user: reply.user };
      },
      async demoToken() {
        // Signs in anew on each call; the token is not kept.
        return (await api.login(server.demoEmail, server.demoPassword)).token;
      },
      async get(path, token) {
        return json(await request.get(path, { headers: auth(token) }), `GET ${path}`);
      },
      async post(path, body, token) {
        return json(await request.post(path, { data: body, headers: auth(token) }), `POST ${path}`);
      },
      async put(path, body, token) {
        return json(await request.put(path, { data: body, headers: auth(token) }), `PUT ${path}`);
      },
      async latestMail(to) {
        // The outbox is read before the deadline is checked, so there is at least one look, then
        // one about every 100 ms.
        const deadline = Date.now() + 5000;
        for (;;) {
          // outboxMails sorts newest first, so the first entry is the latest. A matching mail from
          // an earlier step also counts and returns at once.
          const [mail] = outboxMails(server.outboxDir, to);
          if (mail) return mail;
          if (Date.now() > deadline)
            throw new Error(`no mail${to ? ` to ${to}` : ''} in the outbox`);
          await new Promise((r) => setTimeout(r, 100));
        }
      },
    };
    await use(api);
    await request.dispose();
  },
});
