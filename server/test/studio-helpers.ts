/*
 * Gives tests a server with four signed-in accounts, a short way to call its API and a way to set
 * a user's followed plan. A test starts the server first, then asks for the actors and passes one
 * of their tokens to each request. The plan helpers bypass the API and write through the server's
 * own database handle, so the plan table must exist before a row is written.
 */
import { sql } from 'kysely';
import type { AppOptions } from '../src/app.ts';
import { DEMO_TRAINER } from '../src/config.ts';
import { hashPassword } from '../src/security/passwords.ts';
import { TEST_PASSWORD_COST, body, startServer, tempDir, type TestServer } from './helpers.ts';

export const ADMIN_PASSWORD = 'admin-da-demo-123';
export const OTHER_TRAINER = { email: 'outro@valko.app', password: 'outro123', trainerId: 2 };

export interface Actors {
  member: string;
  trainer: string;
  other: string;
  admin: string;
}

/** A server with the demo accounts and a second trainer's account; media written to a folder of its own. */
export async function studioServer(overrides: Partial<AppOptions> = {}): Promise<TestServer> {
  // The overrides are spread last and replace whole options: passing `rateLimits` drops the raised
  // login limit instead of merging with it.
  return startServer({
    mediaDir: tempDir(),
    demoAdminPassword: ADMIN_PASSWORD,
    rateLimits: { loginMax: 100_000 },
    ...overrides,
  });
}

export async function actors(s: TestServer): Promise<Actors> {
  const { estudio, users } = s.app.valko;
  // The account is added only when its address is not found, so a second call on the same server
  // makes no duplicate. This must finish before the logins below, which run together and include
  // that account.
  if (!(await estudio.accountByEmail(OTHER_TRAINER.email))) {
    const id = await users.insert({
      name: 'Outra Treinadora',
      email: OTHER_TRAINER.email,
      tel: null,
      password_hash: await hashPassword(OTHER_TRAINER.password, TEST_PASSWORD_COST),
      firebase_uid: null,
    });
    await estudio.setRole(id, 'treinador', OTHER_TRAINER.trainerId);
  }
  const [member, trainer, other, admin] = await Promise.all([
    s.login(),
    s.login(DEMO_TRAINER.email, DEMO_TRAINER.password),
    s.login(OTHER_TRAINER.email, OTHER_TRAINER.password),
    s.login('admin@valko.app', ADMIN_PASSWORD),
  ]);
  return { member: member.token, trainer: trainer.token, other: other.token, admin: admin.token };
}

/** Sends JSON (or nothing) and reads the JSON reply. */
// eslint-disable-next-line @typescript-eslint/no-explicit-any -- replies are read field by field in the tests
export async function api<T = any>(
  s: TestServer,
  method: string,
  path: string,
  token: string | null,
  json?: unknown,
): Promise<{ status: number; body: T; headers: Headers }> {
  const res = await s.call(`/api/v2/${path}`, {
    method,
    ...(token === null ? {} : { token }),
    ...(json === undefined ? {} : { json }),
  });
  // Read as text first, since parsing an empty body as JSON would throw; an empty reply gives a
  // null body.
  const text = await res.text();
  return { status: res.status, body: (text ? JSON.parse(text) : null) as T, headers: res.headers };
}

/** The followed plan's table, as the programme keeps it, for databases that do not have it yet. */
export async function ensureProgrammeTable(s: TestServer): Promise<void> {
  await sql
    .raw(
      `CREATE TABLE IF NOT EXISTS programas (
        user_id INTEGER PRIMARY KEY REFERENCES users(id) ON DELETE CASCADE,
        plano_id INTEGER NOT NULL,
        plano_nome TEXT NOT NULL,
        desde BIGINT NOT NULL
      )`,
    )
    .execute(s.app.valko.db.k);
}

/**
 * Deletes before inserting because `user_id` is the primary key: following a second plan would
 * otherwise fail on the existing row.
 */
export async function follow(s: TestServer, userId: number, planoId: number, desde = Date.now()) {
  await sql`DELETE FROM programas WHERE user_id = ${userId}`.execute(s.app.valko.db.k);
  await sql`INSERT INTO programas (user_id, plano_id, plano_nome, desde) VALUES (${userId}, ${planoId}, ${'Plano'}, ${desde})`.execute(
    s.app.valko.db.k,
  );
}

export { body };
