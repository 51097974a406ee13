import Database from 'better-sqlite3';
import assert from 'node:assert/strict';
import { randomUUID } from 'node:crypto';
import { request as httpRequest } from 'node:http';
import { connect, createServer, type Socket } from 'node:net';
import { statSync } from 'node:fs';
import { join } from 'node:path';
import { Writable } from 'node:stream';
import { describe, it } from 'node:test';
import { sql } from 'kysely';
import { tables } from '../src/db/copy.ts';
import { openDatabase, type Db } from '../src/db/database.ts';
import { migrations } from '../src/db/schema.ts';
import { hashPassword } from '../src/security/passwords.ts';
import {
  DEMO,
  ENGINE,
  TEST_PASSWORD_COST,
  body,
  cleanUp,
  startServer,
  tempDir,
  type TestServer,
} from './helpers.ts';

cleanUp();

/** Runs `work` on the server's database, opened beside it (either engine). */
async function onDatabase<T>(s: TestServer, work: (db: Db) => Promise<T>): Promise<T> {
  const db = await openDatabase({ dataDir: s.dataDir, databaseUrl: s.options.databaseUrl });
  try {
    return await work(db);
  } finally {
    await db.close();
  }
}

let seq = 0;
async function newUser(s: TestServer, password = 'senha123', from?: string) {
  const email = `conta${++seq}@teste.app`;
  const json = { id: null, name: 'Conta Teste', tel: null, email, password };
  const res = from
    ? await jsonFrom(s, from, 'POST', '/api/v2/default-users/criar-cliente', json)
    : await s.call('/api/v2/default-users/criar-cliente', { json });
  const text = typeof res.text === 'string' ? res.text : await (res as Response).text();
  assert.equal(res.status, 201, text);
  const id = (JSON.parse(text) as { data: { id: number } }).data.id;
  return { id, email, password };
}

interface Reply {
  status: number;
  headers: Record<string, string | string[] | undefined>;
  text: string;
}

/** A request from one loopback address (127.0.0.0/8 all reaches this host on Linux). */
function jsonFrom(
  s: TestServer,
  localAddress: string | undefined,
  method: string,
  path: string,
  json: unknown,
  token?: string,
): Promise<Reply> {
  const data = JSON.stringify(json);
  return new Promise((resolve, reject) => {
    const req = httpRequest(
      s.url + path,
      {
        method,
        localAddress,
        agent: false,
        headers: {
          'content-type': 'application/json',
          'content-length': Buffer.byteLength(data),
          ...(token ? { authorization: `Bearer ${token}` } : {}),
        },
      },
      (res) => {
        let text = '';
        res.setEncoding('utf8');
        res.on('data', (chunk: string) => (text += chunk));
        res.on('end', () => resolve({ status: res.statusCode!, headers: res.headers, text }));
      },
    );
    req.on('error', reject);
    req.end(data);
  });
}

const loginFrom = (s: TestServer, address: string, email: string, password: string) =>
  jsonFrom(s, address, 'POST', '/api/v2/auth/login', { email, password, plataforma: 'app' });

const put = (s: TestServer, id: number, token: string, json: Record<string, unknown>) =>
  s.call(`/api/v2/default-users/${id}`, { method: 'PUT', token, json });

describe('sign-in abuse', () => {
  it('locks the password sign-in of an account after 10 failures from any number of addresses', async () => {
    // Each address may try 4 times a minute: the account limit must hold across addresses.
    const s = await startServer({ rateLimits: { loginMax: 4 } });
    const u = await newUser(s);
    const other = await newUser(s);
    const statuses: number[] = [];
    for (let i = 0; i < 10; i++) {
      const res = await loginFrom(s, `127.0.0.${2 + Math.floor(i / 3)}`, u.email, 'errada');
      statuses.push(res.status);
    }
    assert.deepEqual(statuses, Array(10).fill(401));

    // Now even the right password, from a fresh address, is answered 429 with the wait.
    for (const [address, password] of [
      ['127.0.0.20', u.password],
      ['127.0.0.21', 'errada'],
    ]) {
      const locked = await loginFrom(s, address, u.email, password);
      assert.equal(locked.status, 429, address);
      const wait = Number(locked.headers['retry-after']);
      assert.ok(wait > 800 && wait <= 900, `Retry-After ${wait}`);
      assert.equal('access_token' in JSON.parse(locked.text), false);
    }
    // The lock is the account's, not the address's.
    assert.equal((await loginFrom(s, '127.0.0.20', other.email, other.password)).status, 200);

    // When the lock has run out, the next 10 failures lock for twice as long.
    await onDatabase(s, (db) =>
      sql`UPDATE login_failures SET locked_until = 1 WHERE user_id = ${u.id}`.execute(db.k),
    );
    for (let i = 0; i < 10; i++) {
      const res = await loginFrom(s, `127.0.1.${2 + Math.floor(i / 3)}`, u.email, 'errada');
      assert.equal(res.status, 401);
    }
    const again = await loginFrom(s, '127.0.1.30', u.email, u.password);
    assert.equal(again.status, 429);
    assert.ok(Number(again.headers['retry-after']) > 1700);

    // A new password set through the mailed link lifts the lock.
    await s.call('/api/auth/forgot-password', { json: { email: u.email } });
    const link = /(http:\/\/\S+reset-password\?token=[\w-]+)/.exec(
      (await s.mail(u.email, 'Redefinição')).text,
    )![1];
    const reset = await s.call('/api/auth/reset-password', {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      body: new URLSearchParams({
        token: new URL(link).searchParams.get('token')!,
        password: 'liberada1',
        password_confirmation: 'liberada1',
      }).toString(),
    });
    assert.equal(reset.status, 200);
    assert.equal((await loginFrom(s, '127.0.1.31', u.email, 'liberada1')).status, 200);
  });

  it('answers an unknown address exactly as a known one, lock included', async () => {
    const s = await startServer({ rateLimits: { loginMax: 4 } });
    const statuses: number[] = [];
    for (let i = 0; i < 11; i++) {
      const res = await loginFrom(s, `127.0.5.${2 + Math.floor(i / 3)}`, 'Ninguem@teste.app', 'x1');
      statuses.push(res.status);
    }
    assert.deepEqual(statuses, [...Array(10).fill(401), 429]);
  });

  it('counts parallel guesses too, and a success starts the count over', async () => {
    const s = await startServer({ rateLimits: { loginMax: 1000 } });
    const u = await newUser(s);
    for (let i = 0; i < 9; i++) {
      assert.equal((await loginFrom(s, '127.0.2.1', u.email, 'errada')).status, 401);
    }
    assert.equal((await loginFrom(s, '127.0.2.1', u.email, u.password)).status, 200);
    const burst = await Promise.all(
      Array.from({ length: 30 }, (_, i) => loginFrom(s, `127.0.2.${2 + (i % 5)}`, u.email, 'x')),
    );
    const counts = burst.reduce<Record<number, number>>(
      (c, r) => ({ ...c, [r.status]: (c[r.status] ?? 0) + 1 }),
      {},
    );
    assert.deepEqual(counts, { 401: 10, 429: 20 });
  });

  it('never locks parallel correct sign-ins, and still locks parallel guesses', async () => {
    // A costlier hash keeps the checks of a burst running at the same time.
    const s = await startServer({ rateLimits: { loginMax: 1000 }, passwordCost: 15 });
    const u = await newUser(s);
    const burst = (password: string) =>
      Promise.all(
        Array.from({ length: 20 }, (_, i) =>
          loginFrom(s, `127.0.6.${2 + (i % 5)}`, u.email, password),
        ),
      );
    const tally = (replies: Reply[]) =>
      replies.reduce<Record<number, number>>(
        (c, r) => ({ ...c, [r.status]: (c[r.status] ?? 0) + 1 }),
        {},
      );
    assert.deepEqual(tally(await burst(u.password)), { 200: 20 });
    // Nothing was left counted by them: ten guesses are still allowed, then the lock.
    assert.deepEqual(tally(await burst('errada')), { 401: 10, 429: 10 });
    assert.equal((await loginFrom(s, '127.0.6.9', u.email, u.password)).status, 429);
  });

  it('counts a password check left running by a stopped instance as a failure', async () => {
    const s = await startServer({ rateLimits: { loginMax: 1000 } });
    const u = await newUser(s);
    await onDatabase(s, (db) =>
      sql`INSERT INTO login_failures (user_id, failures, window_start, locks, checking, checking_since)
          VALUES (${u.id}, 0, ${Date.now()}, 0, 10, ${Date.now() - 3600_000})`.execute(db.k),
    );
    const refused = await loginFrom(s, '127.0.6.10', u.email, u.password);
    assert.equal(refused.status, 429);
  });

  it('limits account creation per client address', async () => {
    const s = await startServer({ rateLimits: { signupMax: 3 } });
    for (let i = 0; i < 3; i++) await newUser(s, 'senha123', '127.0.3.1');
    const json = {
      id: null,
      name: 'Mais Uma',
      tel: null,
      email: 'mais@teste.app',
      password: 'x1234567',
    };
    const refused = await jsonFrom(
      s,
      '127.0.3.1',
      'POST',
      '/api/v2/default-users/criar-cliente',
      json,
    );
    assert.equal(refused.status, 429);
    const elsewhere = await jsonFrom(
      s,
      '127.0.3.2',
      'POST',
      '/api/v2/default-users/criar-cliente',
      json,
    );
    assert.equal(elsewhere.status, 201);
  });
});

/** The confirmation link of a mail to `to`, then its form posted. */
async function confirmEmail(s: TestServer, to: string) {
  const mail = await s.mail(to, 'Confirme o novo e-mail');
  const link = /(http:\/\/\S+\/api\/auth\/confirm-email\?token=[\w-]+)/.exec(mail.text)![1];
  const token = new URL(link).searchParams.get('token')!;
  const post = () =>
    s.call('/api/auth/confirm-email', {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      body: new URLSearchParams({ token }).toString(),
    });
  return { link, post };
}

describe('a stolen token is not enough to take the account', () => {
  it('refuses an e-mail change without the current password, changing nothing', async () => {
    const s = await startServer();
    const u = await newUser(s);
    const thief = await s.login(u.email, u.password);
    const form = { id: u.id, name: 'Conta Teste', tel: null, email: 'ladrao@teste.app' };
    const refused: [Record<string, unknown>, number][] = [
      [{ password: '********' }, 422],
      [{ current_password: '' }, 422],
      [{ current_password: 42 }, 422],
      [{ current_password: 'chute123' }, 403],
      [{ firebase_token: 'x.y.z' }, 422],
    ];
    for (const [fields, status] of refused) {
      const res = await put(s, u.id, thief.token, { ...form, ...fields });
      assert.equal(res.status, status, JSON.stringify(fields));
    }
    const me = await body<{ data: { email: string } }>(
      await s.call('/api/v2/meus-dados', { token: thief.token }),
    );
    assert.equal(me.data.email, u.email);
    // The owner's own reset still reaches the owner.
    await s.call('/api/auth/forgot-password', { json: { email: u.email } });
    assert.match((await s.mail(u.email, 'Redefinição')).text, /reset-password\?token=/);
    // Mails go out in order: none went to the thief's address before the owner's.
    assert.equal(
      s.outbox().some((m) => m.to === 'ladrao@teste.app'),
      false,
    );
  });

  it(
    'moves the address only once the new one confirms, and the old one can take it back',
    { timeout: 15_000 },
    async () => {
      const s = await startServer();
      const u = await newUser(s);
      const session = await s.login(u.email, u.password);
      const res = await put(s, u.id, session.token, {
        id: u.id,
        name: 'Conta Teste',
        tel: null,
        email: 'Novo.Endereco@teste.app',
        password: '********',
        current_password: u.password,
      });
      assert.equal(res.status, 200);
      const reply = await body<{ data: { email: string; email_pendente: string } }>(res);
      assert.deepEqual(
        [reply.data.email, reply.data.email_pendente],
        [u.email, 'novo.endereco@teste.app'],
      );
      // Until the link is used the account keeps its address, for signing in and for resets.
      await s.login(u.email, u.password);
      await assert.rejects(s.login('novo.endereco@teste.app', u.password));

      const confirm = await confirmEmail(s, 'novo.endereco@teste.app');
      const page = await fetch(confirm.link);
      assert.equal(page.status, 200);
      assert.match(await page.text(), /CONFIRMAR NOVO E-MAIL/);
      await s.login(u.email, u.password);
      const done = await confirm.post();
      assert.equal(done.status, 200);
      assert.match(await done.text(), /E-mail confirmado/);
      assert.equal((await confirm.post()).status, 410);
      assert.equal((await fetch(confirm.link)).status, 410);
      await s.login('novo.endereco@teste.app', u.password);

      const notice = await s.mail(u.email, 'foi alterado');
      assert.match(notice.text, /alterado para n•••o@teste\.app em \d{1,2} de \p{L}+ de \d{4}/u);
      assert.match(notice.text, /horário de Brasília/);
      const link = /(http:\/\/\S+\/api\/auth\/reset-password\?token=[\w-]+)/.exec(notice.text)![1];
      assert.equal((await fetch(link)).status, 200);
      const undone = await s.call('/api/auth/reset-password', {
        method: 'POST',
        headers: { 'content-type': 'application/x-www-form-urlencoded' },
        body: new URLSearchParams({
          token: new URL(link).searchParams.get('token')!,
          password: 'recuperada1',
          password_confirmation: 'recuperada1',
        }).toString(),
      });
      assert.equal(undone.status, 200);
      assert.match(await undone.text(), /voltou a ser/);
      // Every session is over and the owner signs in with the old address again.
      assert.equal((await s.call('/api/v2/meus-dados', { token: session.token })).status, 401);
      assert.equal((await s.login(u.email, 'recuperada1')).userId, u.id);
    },
  );

  it('voids a pending change when the owner resets the password', async () => {
    const s = await startServer();
    const u = await newUser(s);
    const { token } = await s.login(u.email, u.password);
    const form = { id: u.id, name: 'Conta Teste', tel: null, password: '********' };
    const ask = (email: string) =>
      put(s, u.id, token, { ...form, email, current_password: u.password });
    assert.equal((await ask('primeiro@teste.app')).status, 200);
    const first = await confirmEmail(s, 'primeiro@teste.app');
    assert.equal((await ask('segundo@teste.app')).status, 200);
    const second = await confirmEmail(s, 'segundo@teste.app');
    // A newer request replaces the older one.
    assert.equal((await first.post()).status, 410);

    await s.call('/api/auth/forgot-password', { json: { email: u.email } });
    const reset = await s.mail(u.email, 'Redefinição');
    const link = /(http:\/\/\S+\/api\/auth\/reset-password\?token=[\w-]+)/.exec(reset.text)![1];
    const done = await s.call('/api/auth/reset-password', {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      body: new URLSearchParams({
        token: new URL(link).searchParams.get('token')!,
        password: 'dono12345',
        password_confirmation: 'dono12345',
      }).toString(),
    });
    assert.equal(done.status, 200);
    assert.equal((await second.post()).status, 410);
    assert.equal((await s.login(u.email, 'dono12345')).userId, u.id);
  });

  it('changes the password only with the current one, ending every other session', async () => {
    const s = await startServer();
    const u = await newUser(s);
    const first = await s.login(u.email, u.password);
    const second = await s.login(u.email, u.password);
    const form = { id: u.id, name: 'Conta Teste', tel: null, email: u.email };
    const refused: [Record<string, unknown>, number][] = [
      [{ password: 'novasenha1' }, 422],
      [{ password: 'novasenha1', current_password: '' }, 422],
      [{ password: 'novasenha1', current_password: 'errada' }, 403],
      [{ password: 'novasenha1', current_password: 42 }, 422],
    ];
    for (const [fields, status] of refused) {
      const res = await put(s, u.id, first.token, { ...form, ...fields });
      assert.equal(res.status, status, JSON.stringify(fields));
    }
    await s.login(u.email, u.password);
    // What the edit form sends keeps the password and the sessions.
    assert.equal((await put(s, u.id, first.token, { ...form, password: '********' })).status, 200);
    assert.equal((await s.call('/api/v2/meus-dados', { token: second.token })).status, 200);

    const changed = await put(s, u.id, first.token, {
      ...form,
      password: 'novasenha1',
      current_password: u.password,
    });
    assert.equal(changed.status, 200);
    const { data } = await body<{ data: { access_token: string } }>(changed);
    for (const old of [first.token, second.token]) {
      assert.equal((await s.call('/api/v2/meus-dados', { token: old })).status, 401);
    }
    assert.equal((await s.call('/api/v2/meus-dados', { token: data.access_token })).status, 200);
    await s.login(u.email, 'novasenha1');
    await assert.rejects(s.login(u.email, u.password));
    const notice = await s.mail(u.email, 'senha da sua conta Valko App foi alterada');
    assert.match(notice.text, /foi alterada em \d{1,2} de \p{L}+ de \d{4}/u);
    assert.match(notice.text, /"Esqueci minha senha"/);
    assert.doesNotMatch(notice.text, /novasenha1/);
    // Only the actual change is announced.
    assert.equal(s.outbox().filter((m) => m.subject.includes('senha da sua conta')).length, 1);
  });
});

describe('user ids', () => {
  it('are never handed out again, so a deleted user’s token opens no later account', async () => {
    let s = await startServer();
    const u = await newUser(s);
    const { token } = await s.login(u.email, u.password);
    const deleted = await s.call(`/api/v2/default-users/${u.id}`, {
      method: 'DELETE',
      token,
      json: { password: u.password },
    });
    assert.equal(deleted.status, 204);
    s = await s.restart();
    const next = await newUser(s);
    assert.ok(next.id > u.id, `${next.id} after ${u.id}`);
    assert.equal((await s.call('/api/v2/meus-dados', { token })).status, 401);
  });
});

describe('an account deleted on another instance', () => {
  it('refuses its token with 401, never 500 or 404, on writes and on its own data', async () => {
    const a = await startServer();
    // A second instance on the same database, whose token-version cache still knows the user.
    const b = await startServer({ dataDir: a.dataDir, databaseUrl: a.options.databaseUrl });
    const now = Date.now();
    const requests: [string, string, (id: number) => unknown][] = [
      [
        'POST',
        '/api/v2/sessoes',
        () => ({
          id: randomUUID(),
          treino_id: 5,
          inicio: new Date(now - 3600_000).toISOString(),
          fim: new Date(now - 60_000).toISOString(),
          series: [],
        }),
      ],
      ['POST', '/api/v2/user-favorite/edit', (id) => ({ user_id: id, treino_id: 5 })],
      ['GET', '/api/v2/meus-dados', () => undefined],
      [
        'PUT',
        '/api/v2/default-users/{id}',
        (id) => ({ id, name: 'Ninguém', tel: null, email: 'x@teste.app' }),
      ],
    ];
    for (const [method, path, json] of requests) {
      const u = await newUser(a);
      const { token } = await a.login(u.email, u.password);
      assert.equal((await b.call('/api/v2/meus-dados', { token })).status, 200);
      const gone = await a.call(`/api/v2/default-users/${u.id}`, {
        method: 'DELETE',
        token,
        json: { password: u.password },
      });
      assert.equal(gone.status, 204);
      const res = await b.call(path.replace('{id}', String(u.id)), {
        method,
        token,
        json: json(u.id),
      });
      assert.equal(res.status, 401, `${method} ${path}: ${await res.text()}`);
      assert.equal((await b.call('/api/v2/meus-dados', { token })).status, 401);
    }
  });
});

describe('an existing database', () => {
  it('keeps every user and what belongs to them when ids stop being reused', async () => {
    const dir = tempDir();
    const before = new Database(join(dir, 'valko.sqlite'));
    // The database as it stood before: the first migrations, with a user who owns records.
    const older = migrations.findIndex((text) => text.includes('AUTOINCREMENT'));
    before.pragma('foreign_keys = ON');
    migrations.slice(0, older).forEach((text) => before.exec(text));
    before.pragma(`user_version = ${older}`);
    before.exec(`
      INSERT INTO treinos (id, titulo) VALUES (5, 'Peito');
      INSERT INTO users (id, name, email) VALUES (1, 'Ana', 'ana@teste.app'), (7, 'Bia', 'bia@teste.app');
      INSERT INTO favorites (user_id, treino_id, created_at) VALUES (7, 5, 1);
      INSERT INTO password_resets (token_hash, user_id, expires_at) VALUES ('h', 7, 1);
    `);
    before.close();

    const opened = await openDatabase({ dataDir: dir });
    await opened.close();
    const db = new Database(join(dir, 'valko.sqlite'));
    db.pragma('foreign_keys = ON');
    assert.deepEqual(db.prepare('SELECT id, email FROM users ORDER BY id').all(), [
      { id: 1, email: 'ana@teste.app' },
      { id: 7, email: 'bia@teste.app' },
    ]);
    assert.equal(db.prepare('SELECT count(*) FROM favorites WHERE user_id = 7').pluck().get(), 1);
    assert.equal(db.prepare('SELECT count(*) FROM password_resets').pluck().get(), 1);
    db.prepare('DELETE FROM users WHERE id = 7').run();
    assert.equal(db.prepare('SELECT count(*) FROM favorites').pluck().get(), 0);
    const next = db.prepare("INSERT INTO users (name, email) VALUES ('Cris', 'c@teste.app')").run();
    assert.equal(next.lastInsertRowid, 8);
    db.close();
  });
});

describe('slow clients', () => {
  const connectFrom = (s: TestServer, localAddress: string) =>
    new Promise<Socket>((resolve, reject) => {
      const socket = connect({
        host: '127.0.0.1',
        port: Number(new URL(s.url).port),
        localAddress,
      });
      socket.once('connect', () => resolve(socket));
      socket.once('error', reject);
    });
  const closed = (socket: Socket) =>
    new Promise<string>((resolve) => {
      let received = '';
      socket.on('data', (chunk) => (received += chunk.toString()));
      socket.on('error', () => undefined);
      socket.once('close', () => resolve(received));
    });

  it('closes connections that send too slowly or sit idle', { timeout: 20_000 }, async () => {
    const s = await startServer({
      connections: {
        headersTimeoutMs: 300,
        requestTimeoutMs: 600,
        keepAliveTimeoutMs: 300,
        checkIntervalMs: 100,
      },
    });
    const cases: [string, string][] = [
      ['nothing sent', ''],
      ['half the headers', 'GET /api/v2/membros HTTP/1.1\r\nHost: x\r\n'],
      [
        'half the body',
        'POST /api/v2/auth/login HTTP/1.1\r\nHost: x\r\nContent-Type: application/json\r\n' +
          'Content-Length: 100\r\n\r\n{"email":',
      ],
      ['idle after a reply', 'GET /api/v2/membros HTTP/1.1\r\nHost: x\r\n\r\n'],
    ];
    await Promise.all(
      cases.map(async ([name, sent]) => {
        const socket = await connectFrom(s, '127.0.0.1');
        const done = closed(socket);
        if (sent) socket.write(sent);
        const received = await done;
        if (name === 'idle after a reply') assert.match(received, /^HTTP\/1\.1 401/, name);
      }),
    );
  });

  it('caps the open connections per client address', { timeout: 20_000 }, async () => {
    const s = await startServer({ connections: { maxPerClient: 20 } });
    const held = await Promise.all(Array.from({ length: 200 }, () => connectFrom(s, '127.0.4.1')));
    const closes = held.map((socket) => closed(socket).then(() => socket));
    // Everything over the cap is closed by the server at once; the first 20 stay open.
    let closedCount = 0;
    await new Promise<void>((resolve) =>
      closes.forEach((p) => p.then(() => ++closedCount === 180 && resolve())),
    );
    assert.equal(held.filter((socket) => !socket.destroyed).length, 20);
    // Another client is served meanwhile.
    const other = await jsonFrom(s, '127.0.4.2', 'POST', '/api/v2/auth/login', {
      email: DEMO.email,
      password: DEMO.password,
    });
    assert.equal(other.status, 200);
    for (const socket of held) socket.destroy();
  });
});

describe('the same address taken by two users at once', () => {
  it('gives it to one of them, the other a page that says so, never 500', async () => {
    const s = await startServer();
    const a = await newUser(s);
    const b = await newUser(s);
    const [ta, tb] = [await s.login(a.email, a.password), await s.login(b.email, b.password)];
    const change = (u: typeof a, token: string) =>
      put(s, u.id, token, {
        id: u.id,
        name: 'Conta Teste',
        tel: null,
        email: 'disputado@teste.app',
        password: 'outrasenha1',
        current_password: u.password,
      });
    const asked = await Promise.all([change(a, ta.token), change(b, tb.token)]);
    assert.deepEqual(
      asked.map((r) => r.status),
      [200, 200],
    );
    const mails = await s.mails('disputado@teste.app', 'Confirme', 2);
    const posts = mails.map((m) => {
      const token = /confirm-email\?token=([\w-]+)/.exec(m.text)![1];
      return s.call('/api/auth/confirm-email', {
        method: 'POST',
        headers: { 'content-type': 'application/x-www-form-urlencoded' },
        body: new URLSearchParams({ token }).toString(),
      });
    });
    const statuses = (await Promise.all(posts)).map((r) => r.status).sort();
    assert.deepEqual(statuses, [200, 409]);
    const owners = await onDatabase(s, (db) =>
      sql<{
        n: number;
      }>`SELECT count(*) AS n FROM users WHERE email = 'disputado@teste.app'`.execute(db.k),
    );
    assert.equal(Number(owners.rows[0]!.n), 1);
  });
});

describe('secrets in logs', () => {
  it('redacts tokens in the request log however the query spells them', async () => {
    const lines: string[] = [];
    const logStream = new Writable({
      write(chunk: Buffer, _encoding, done) {
        lines.push(chunk.toString());
        done();
      },
    });
    const s = await startServer({ logger: true, logStream });
    const queries = [
      '?token=s3cr3t-a',
      '?%74oken=s3cr3t-b',
      '?TOKEN=s3cr3t-c',
      '?x=1&t%6Fken=s3cr3t-d',
    ];
    for (const q of queries) await s.call(`/api/auth/reset-password${q}`);
    const log = lines.join('');
    assert.match(log, /reset-password\?%74oken=\*\*\*/);
    assert.doesNotMatch(log, /s3cr3t/);
  });

  it('hands reset links to the console only without SMTP', async () => {
    // A small SMTP server that takes every mail.
    const received: string[] = [];
    let onMail = () => {};
    const smtp = createServer((socket) => {
      let data = false;
      let message = '';
      socket.write('220 teste ESMTP\r\n');
      // The client hangs up in the same step as it hands on the sent mail.
      socket.once('close', () => received.length > 0 && onMail());
      socket.on('data', (chunk) => {
        for (const line of chunk.toString().split('\r\n').filter(Boolean)) {
          if (data) {
            if (line === '.') {
              data = false;
              received.push(message);
              socket.write('250 ok\r\n');
            } else message += `${line}\n`;
          } else if (/^(EHLO|HELO)/i.test(line)) socket.write('250 teste\r\n');
          else if (/^DATA/i.test(line)) {
            data = true;
            socket.write('354 go\r\n');
          } else if (/^QUIT/i.test(line)) socket.end('221 bye\r\n');
          else socket.write('250 ok\r\n');
        }
      });
    });
    await new Promise<void>((r) => smtp.listen(0, '127.0.0.1', r));
    const port = (smtp.address() as { port: number }).port;
    const printed: unknown[] = [];
    const s = await startServer({
      smtpUrl: `smtp://127.0.0.1:${port}?ignoreTLS=true`,
      onOutboxMail: (mail) => printed.push(mail),
    });
    const arrived = new Promise<void>((r) => (onMail = r));
    assert.equal(
      (await s.call('/api/auth/forgot-password', { json: { email: DEMO.email } })).status,
      200,
    );
    await arrived;
    assert.match(received.join(''), /reset-password/);
    assert.deepEqual(printed, []);
    smtp.close();
  });
});

describe('hardening', () => {
  it('sends Cache-Control: no-store with tokens and personal data', async () => {
    const s = await startServer();
    const { token } = await s.login();
    const replies: [string, Promise<Response>][] = [
      [
        'login',
        s.call('/api/v2/auth/login', { json: { email: DEMO.email, password: DEMO.password } }),
      ],
      ['refresh', s.call('/api/v2/auth/refresh', { token, json: {} })],
      ['meus-dados', s.call('/api/v2/meus-dados', { token })],
      ['detail', s.call('/api/v2/default-users/detail/1', { token })],
      [
        'registration',
        s.call('/api/v2/default-users/criar-cliente', {
          json: { name: 'N', email: 'ns@teste.app', password: 'senha123' },
        }),
      ],
      ['forgot', s.call('/api/auth/forgot-password', { json: { email: 'x@teste.app' } })],
    ];
    for (const [name, reply] of replies) {
      assert.equal((await reply).headers.get('cache-control'), 'no-store', name);
    }
  });

  it('keeps the data folder and database readable by their owner only', async () => {
    const s = await startServer();
    await s.call('/api/v2/default-users/criar-cliente', {
      json: { name: 'N', email: 'perm@teste.app', password: 'senha123' },
    });
    await s.mail('perm@teste.app');
    const mode = (path: string) => statSync(join(s.dataDir, path)).mode & 0o777;
    assert.equal(mode('.'), 0o700);
    assert.equal(mode('outbox'), 0o700);
    for (const file of ENGINE === 'sqlite' ? ['valko.sqlite', 'valko.sqlite-wal'] : []) {
      assert.equal(mode(file), 0o600, file);
    }
  });

  it('hashes with scrypt at N = 2^17 and re-hashes older hashes at the next sign-in', async () => {
    const hashOf = (s: TestServer, email: string) =>
      onDatabase(s, async (db) => {
        const { rows } = await sql<{ password_hash: string }>`
          SELECT password_hash FROM users WHERE email = ${email}`.execute(db.k);
        return rows[0]!.password_hash;
      });
    const strong = await startServer({ passwordCost: undefined });
    const u = await newUser(strong);
    assert.match(await hashOf(strong, u.email), /^scrypt\$131072\$8\$1\$/);

    let s = await startServer({ passwordCost: 10 });
    const old = await newUser(s);
    assert.match(await hashOf(s, old.email), /^scrypt\$1024\$/);
    s = await startServer({ ...s.options, passwordCost: 11 });
    await s.login(old.email, old.password);
    assert.match(await hashOf(s, old.email), /^scrypt\$2048\$/);
    await s.login(old.email, old.password);
  });

  it('answers forgot-password without waiting for the mail', { timeout: 10_000 }, async () => {
    // The mail of a known address is held forever: the reply must not wait for it.
    const s = await startServer({ onOutboxMail: () => new Promise<void>(() => {}) as never });
    const replies = await Promise.all(
      [DEMO.email, 'ninguem@teste.app'].map((email) =>
        s.call('/api/auth/forgot-password', { json: { email } }),
      ),
    );
    assert.deepEqual(
      replies.map((r) => r.status),
      [200, 200],
    );
    await s.mail(DEMO.email, 'Redefinição');
  });

  it('refuses names and phone numbers with control characters with 422', async () => {
    const s = await startServer();
    const u = await newUser(s);
    const { token } = await s.login(u.email, u.password);
    const cases: Record<string, unknown>[] = [
      { name: 'Ana\u0000Admin' },
      { name: 'Ana\nBeatriz' },
      { name: '\u001b[31mAna' },
      { name: 'Ana\u2028' },
      { tel: '(11) 9\u00001234-5678' },
      { tel: '11\r\n99999' },
    ];
    for (const fields of cases) {
      const account = { name: 'Ana', tel: null, password: 'senha123', ...fields };
      const created = await s.call('/api/v2/default-users/criar-cliente', {
        json: { ...account, email: `cc${++seq}@teste.app` },
      });
      assert.equal(created.status, 422, `registration ${JSON.stringify(fields)}`);
      const edited = await put(s, u.id, token, {
        ...account,
        email: u.email,
        password: '********',
      });
      assert.equal(edited.status, 422, `edit ${JSON.stringify(fields)}`);
    }
    // Accents, emoji and the app's phone mask stay accepted.
    const fine = {
      name: 'Joana D’Arc 💪',
      tel: '(11) 91234-5678',
      email: u.email,
      password: '********',
    };
    assert.equal((await put(s, u.id, token, fine)).status, 200);
  });

  it('writes SQLite with synchronous=FULL', async () => {
    const db = await openDatabase({ dataDir: tempDir() });
    const { rows } = await sql<{ synchronous: number }>`PRAGMA synchronous`.execute(db.k);
    assert.equal(rows[0]?.synchronous, 2);
    await db.close();
  });

  it('lets an older generated password sign in once, within 7 days', async () => {
    const s = await startServer();
    // Accounts registered before set-password links came with a one-time password.
    const legacy = async (expiresAt: number) => {
      const u = await newUser(s);
      const password = `gerada${seq}x`;
      const hash = await hashPassword(password, TEST_PASSWORD_COST);
      await onDatabase(s, (db) =>
        sql`UPDATE users SET password_hash = ${hash}, password_expires_at = ${expiresAt}
          WHERE id = ${u.id}`.execute(db.k),
      );
      return { email: u.email, password };
    };
    const once = await legacy(Date.now() + 7 * 24 * 3600_000);
    await s.login(once.email, once.password);
    await assert.rejects(s.login(once.email, once.password));

    const stale = await legacy(Date.now() - 1);
    const res = await s.call('/api/v2/auth/login', {
      json: { email: stale.email, password: stale.password },
    });
    assert.equal(res.status, 401);
    assert.match(String((await body(res)).message), /expirou/);
  });

  it('starts without the demo account when told so, with the whole catalogue', async () => {
    const s = await startServer({ demo: false });
    await assert.rejects(s.login());
    const u = await newUser(s);
    const { token } = await s.login(u.email, u.password);
    const membros = await body<{ data: unknown[] }>(await s.call('/api/v2/membros', { token }));
    assert.ok(membros.data.length > 0);
  });
});

describe('account deletion', () => {
  it('refuses without the password, with a wrong one, or for another user', async () => {
    const s = await startServer();
    const u = await newUser(s);
    const { token } = await s.login(u.email, u.password);
    const cases: [number, string | null, unknown, number][] = [
      [u.id, token, undefined, 422],
      [u.id, token, {}, 422],
      [u.id, token, { password: 'errada' }, 403],
      [1, token, { password: u.password }, 403],
      [u.id, null, { password: u.password }, 401],
      [u.id, token, [], 422],
    ];
    for (const [id, t, json, status] of cases) {
      const res = await s.call(`/api/v2/default-users/${id}`, { method: 'DELETE', token: t, json });
      assert.equal(res.status, status, JSON.stringify([id, json]));
    }
    await s.login(u.email, u.password);
    await s.login();
  });

  it('removes the account and every record that belongs to it, ending its sessions', async () => {
    const s = await startServer({ rateLimits: { recoveryIntervalSeconds: 1 } });
    const u = await newUser(s);
    const { token } = await s.login(u.email, u.password);
    const other = await s.login(u.email, u.password);
    for (const treino_id of [5, 12]) {
      await s.call('/api/v2/user-favorite/edit', { token, json: { user_id: u.id, treino_id } });
    }
    await s.call('/api/auth/forgot-password', { json: { email: u.email } });
    await s.mail(u.email, 'Redefinição');
    await s.call('/api/v2/auth/login', { json: { email: u.email, password: 'errada' } });

    // Every table that points at users, whatever later features add.
    const owned = () =>
      onDatabase(s, async (db) => {
        const counts: Record<string, number> = {};
        for (const t of await tables(db)) {
          for (const fk of t.foreignKeys.filter((f) => f.table === 'users')) {
            const { rows } = await sql<{ n: number }>`
              SELECT count(*) AS n FROM ${sql.table(t.name)} WHERE ${sql.ref(fk.column)} = ${u.id}`.execute(
              db.k,
            );
            counts[t.name] = Number(rows[0]!.n);
          }
        }
        return counts;
      });
    const before = await owned();
    assert.ok(before['favorites'] === 2 && before['password_resets'] === 1);

    const res = await s.call(`/api/v2/default-users/${u.id}`, {
      method: 'DELETE',
      token,
      json: { password: u.password },
    });
    assert.equal(res.status, 204);
    assert.equal(await res.text(), '');
    const after = await owned();
    assert.ok(
      Object.values(after).every((n) => n === 0),
      JSON.stringify(after),
    );
    const left = await onDatabase(s, (db) =>
      sql<{ n: number }>`SELECT count(*) AS n FROM users WHERE id = ${u.id}`.execute(db.k),
    );
    assert.equal(Number(left.rows[0]!.n), 0);

    for (const t of [token, other.token]) {
      assert.equal((await s.call('/api/v2/meus-dados', { token: t })).status, 401);
    }
    await assert.rejects(s.login(u.email, u.password));
    assert.match((await s.mail(u.email, 'excluída')).text, /foram excluídos a seu pedido/);
    // The address is free for a new account.
    const again = await s.call('/api/v2/default-users/criar-cliente', {
      json: { name: 'De Novo', tel: null, email: u.email, password: 'senha123' },
    });
    assert.equal(again.status, 201);
  });
});
