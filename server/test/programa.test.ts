/*
 * Tests a training-plan server end to end: following a plan, the workout session in progress,
 * reminder settings, reminder rounds and the web pushes they send. Requests go through HTTP calls
 * on a started server, while plans are written or altered directly in its database. The `before`
 * hook starts the shared server `s` and fills the training and plan ids that most tests use, so
 * those values exist only once it has run. Each test signs up its own users, but they all stay in
 * one database, which is why reminder results are filtered or compared loosely. Rounds are called
 * by hand with fixed instants in March 2025, and a small HTTP server on the loopback records the
 * pushes, which are then decrypted and checked.
 */
import assert from 'node:assert/strict';
import {
  createDecipheriv,
  createECDH,
  createHmac,
  createPublicKey,
  randomBytes,
  randomUUID,
  verify,
} from 'node:crypto';
import { createServer, type IncomingHttpHeaders, type Server } from 'node:http';
import { before, describe, it } from 'node:test';
import {
  body,
  cleanUp,
  ENGINE,
  freshPostgres,
  startServer,
  TEST_REDIS_URL,
  type TestServer,
} from './helpers.ts';

cleanUp();

// ---- a push service of our own on the loopback --------------------------------------------

interface Received {
  path: string;
  headers: IncomingHttpHeaders;
  body: Buffer;
}

/** Answers 201, or 410 for paths under /gone/, and keeps what it got. */
async function pushService(): Promise<{ origin: string; received: Received[]; close(): void }> {
  // The caller gets this same array, so pushes that arrive later show up in it without asking
  // again.
  const received: Received[] = [];
  const server: Server = createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on('data', (c: Buffer) => chunks.push(c));
    req.on('end', () => {
      // The request is stored before the answer is written, so once the sender has seen the
      // status, the entry is already there to assert on.
      received.push({ path: req.url ?? '', headers: req.headers, body: Buffer.concat(chunks) });
      res.writeHead(req.url?.startsWith('/gone/') ? 410 : 201).end();
    });
  });
  // Port 0 lets the system pick a free port, so several push services can run at once; the real
  // number is known only after listening has started.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const address = server.address();
  // `address()` is null when not listening and a string for a pipe; ruling both out leaves the
  // object that carries the port.
  if (!address || typeof address === 'string') throw new Error('no address');
  return { origin: `http://127.0.0.1:${address.port}`, received, close: () => server.close() };
}

/** What a browser makes when it subscribes: a P-256 key pair and a 16-byte auth secret. */
function deviceKeys() {
  const ecdh = createECDH('prime256v1');
  ecdh.generateKeys();
  const auth = randomBytes(16);
  // `ecdh` and the raw `auth` stay in the test for `decrypt`; only `keys`, in the base64url form
  // of a browser subscription, goes to the server.
  return {
    ecdh,
    auth,
    keys: {
      p256dh: ecdh.getPublicKey().toString('base64url'),
      auth: auth.toString('base64url'),
    },
  };
}

/**
 * HKDF with SHA-256 is built from this one function: extract is an HMAC keyed by the salt, and
 * expand for up to 32 bytes is a single HMAC over the info followed by the byte 1.
 */
const hmac = (key: Buffer, data: Buffer) => createHmac('sha256', key).update(data).digest();

/** Decrypts an aes128gcm Web Push body with the subscription's private key and auth secret. */
function decrypt(payload: Buffer, device: ReturnType<typeof deviceKeys>): string {
  // The body starts with a 16-byte salt, a 4-byte record size (bytes 16 to 19, not read here), one
  // length byte and the sender's public key. With a 65-byte key the key spans bytes 21 to 85 and
  // the ciphertext begins at byte 86.
  const salt = payload.subarray(0, 16);
  const idlen = payload[20]!;
  const asPublic = payload.subarray(21, 21 + idlen);
  const ciphertext = payload.subarray(21 + idlen);
  // The sender's key is made for the message and travels in the header, so combining it with the
  // device's private key gives the same shared secret the sender computed.
  const ecdhSecret = device.ecdh.computeSecret(asPublic);
  const uaPublic = device.ecdh.getPublicKey();
  const prkKey = hmac(device.auth, ecdhSecret);
  // The order is fixed by the scheme: receiver's key first, then the sender's. Swapping them gives
  // another key and the decryption fails.
  const keyInfo = Buffer.concat([Buffer.from('WebPush: info\0'), uaPublic, asPublic]);
  // The auth secret was mixed in as the salt of the extract step above, so knowing the key
  // agreement alone is not enough to reach this value.
  const ikm = hmac(prkKey, Buffer.concat([keyInfo, Buffer.from([1])]));
  const prk = hmac(salt, ikm);
  // In the literal, `\0` ends the info string and `\x01` is the HKDF counter. AES-128 needs 16 of
  // the 32 bytes; the nonce below takes 12. The nonce is used unchanged because the message is a
  // single record, number 0.
  const cek = hmac(prk, Buffer.from('Content-Encoding: aes128gcm\0\x01')).subarray(0, 16);
  const nonce = hmac(prk, Buffer.from('Content-Encoding: nonce\0\x01')).subarray(0, 12);
  const decipher = createDecipheriv('aes-128-gcm', cek, nonce);
  // The last 16 bytes are the GCM tag. It has to be set before `final()`, which throws if the tag
  // does not match, so a wrong key or altered body fails the test there.
  decipher.setAuthTag(ciphertext.subarray(ciphertext.length - 16));
  const padded = Buffer.concat([
    decipher.update(ciphertext.subarray(0, ciphertext.length - 16)),
    decipher.final(),
  ]);
  // The plaintext is followed by a delimiter byte and optional zero padding, so the scan runs
  // backwards over the zeros. For `[123, 125, 2, 0, 0]` it stops at index 2, and the text is the
  // two bytes before it.
  let end = padded.length - 1;
  while (end > 0 && padded[end] === 0) end--;
  assert.equal(padded[end], 2, 'last record delimiter');
  return padded.subarray(0, end).toString('utf8');
}

/** Checks the VAPID header: signed by the server's key, for the push service's origin. */
function checkVapid(headers: IncomingHttpHeaders, publicKey: string, audience: string) {
  // A missing header becomes the text "undefined", which does not match, so the next assertion
  // reports it.
  const m = /^vapid t=([^,]+), k=(.+)$/.exec(String(headers.authorization));
  assert.ok(m, 'vapid authorization');
  assert.equal(m[2], publicKey);
  const [head, claims, signature] = m[1]!.split('.') as [string, string, string];
  // An uncompressed P-256 point is 65 bytes: a leading format byte, then 32 bytes of x and 32 of
  // y. Node takes the coordinates separately as a JWK, hence the cuts at 1 and 33.
  const raw = Buffer.from(publicKey, 'base64url');
  const key = createPublicKey({
    key: {
      kty: 'EC',
      crv: 'P-256',
      x: raw.subarray(1, 33).toString('base64url'),
      y: raw.subarray(33).toString('base64url'),
    },
    format: 'jwk',
  });
  // The signature covers the encoded text `head.claims`, not the decoded JSON. JWTs carry ECDSA
  // signatures as the two raw numbers joined together, while Node expects DER by default, so
  // `ieee-p1363` is needed.
  assert.ok(
    verify(
      'sha256',
      Buffer.from(`${head}.${claims}`),
      { key, dsaEncoding: 'ieee-p1363' },
      Buffer.from(signature, 'base64url'),
    ),
  );
  assert.equal(JSON.parse(Buffer.from(claims, 'base64url').toString()).aud, audience);
}

// ---- fixtures -------------------------------------------------------------------------------

let s: TestServer;
let treinoA: number;
let treinoB: number;
let exA: number;
let exB: number;
/** Monday and Wednesday: treinoA */
let planMonWed: number;
/** Tuesday: treinoB */
let planTue: number;
let planEmpty: number;
/** a rest-day marker: a training without exercises */
let dayOff: number;
let planRestOnly: number;
let planMondayOff: number;
/**
 * Shared by `newUser` and `addPlan`; each use advances it, so e-mail addresses do not repeat
 * within a run, even across servers.
 */
let seq = 0;
const HOUR = 3600_000;

const SERVER_OPTIONS = {
  reminderIntervalMs: 0,
  pushLoopback: true,
  rateLimits: { signupMax: 10_000 },
};

/**
 * The default is evaluated at each call, not when the function is defined, so `s` is already the
 * started server by then. Another server can be passed to sign up there.
 */
async function newUser(server = s): Promise<{ token: string; userId: number }> {
  const email = `prog${++seq}@teste.app`;
  const res = await server.call('/api/v2/default-users/criar-cliente', {
    json: { id: null, name: 'Aluna', tel: null, email, password: 'senha123' },
  });
  assert.equal(res.status, 201);
  return server.login(email, 'senha123');
}

/**
 * Each pair is `[dia_semana, treino_id]`, where 2 is Monday, 3 Tuesday and 4 Wednesday. The rows
 * go straight into the tables, and an empty list makes a plan without trainings.
 */
async function addPlan(server: TestServer, days: [number, number][]): Promise<number> {
  const k = server.app.valko.db.k;
  const max = await k
    .selectFrom('planos')
    .select((eb) => eb.fn.max('id').as('m'))
    .executeTakeFirstOrThrow();
  // `max` is null on an empty table and may arrive as a string or bigint, hence the conversion.
  // With a highest id of 40 and `seq` at 3, the new id is 1043 and `seq` becomes 4.
  const id = Number(max.m ?? 0) + 1000 + seq++;
  await k
    .insertInto('planos')
    .values({ id, nome: `Plano ${id}`, imagem: null, treinador_id: null })
    .execute();
  let ordem = 0;
  for (const [dia, treino] of days) {
    await k
      .insertInto('plano_treinos')
      .values({ plano_id: id, dia_semana: dia, treino_id: treino, ordem: ordem++ })
      .execute();
  }
  return id;
}

/**
 * Bound to the shared server `s`; a test that runs its own servers has to call them directly.
 */
const put = (path: string, token: string, json: unknown) =>
  s.call(path, { method: 'PUT', token, json });

before(async () => {
  s = await startServer(SERVER_OPTIONS);
  const { token } = await s.login();
  const page = await body<{ data: { result: { data: { id: number }[] } } }>(
    await s.call('/api/v2/treinos/50/id/desc/empty', { token }),
  );
  // `treinoA` is the first training with at least two plain exercises, and `treinoB` a later one
  // with at least one. With counts 1, 3, 2 the second becomes A and the third B; the first is
  // passed over because A is not set yet. This keeps the two distinct, which the "another training
  // logged today" case relies on.
  for (const t of page.data.result.data) {
    const detail = await body<{ data: { exercicios: { tipo: string; exercicio_id: number }[] } }>(
      await s.call(`/api/v2/treinos/detail/${t.id}`, { token }),
    );
    // Entries of another `tipo` are left out, because the tests log sets against a single
    // `exercicio_id`.
    const simple = detail.data.exercicios.filter((e) => e.tipo === 'Exercicio');
    if (simple.length >= 2 && !treinoA) {
      treinoA = t.id;
      [exA, exB] = [simple[0]!.exercicio_id, simple[1]!.exercicio_id];
    } else if (!treinoB && treinoA && simple.length > 0) treinoB = t.id;
    // Later matches overwrite earlier ones, so the last empty training in the list is kept.
    if (detail.data.exercicios.length === 0) dayOff = t.id;
  }
  assert.ok(treinoA && treinoB && dayOff, 'two trainings and a rest-day marker');
  planMonWed = await addPlan(s, [
    [2, treinoA],
    [4, treinoA],
  ]);
  planTue = await addPlan(s, [[3, treinoB]]);
  planEmpty = await addPlan(s, []);
  // This plan does have rows, unlike `planEmpty`, but they all point to a training without
  // exercises; the server must treat both as having nothing to train.
  planRestOnly = await addPlan(s, [
    [2, dayOff],
    [3, dayOff],
  ]);
  // Monday is a rest marker and Wednesday a real training, so the plan can be followed but must
  // give a reminder on Wednesday only.
  planMondayOff = await addPlan(s, [
    [2, dayOff],
    [4, treinoA],
  ]);
});

interface Programa {
  plano_id: number;
  plano_nome: string;
  desde: string;
  hoje: string;
  /**
   * Expected false when the plan row is deleted, when its days are removed and when it is
   * unpublished. In the first case `plano` is null as well, while `plano_nome` still holds the
   * name.
   */
  disponivel: boolean;
  registros: { treino_id: number | null; inicio: string }[];
  plano: {
    id: number;
    treinos: { dia_semana: number; treino_id: number; treino: { titulo: string } | null }[];
  } | null;
}

/**
 * Null means the user follows no plan.
 */
const programa = async (token: string) =>
  (await body<{ data: Programa | null }>(await s.call('/api/v2/programa', { token }))).data;

describe('following a plan', () => {
  it('keeps one plan per user with its week, and the start when the same plan is followed again', async () => {
    const { token } = await newUser();
    assert.equal(await programa(token), null);
    const res = await put('/api/v2/programa', token, { plano_id: planMonWed });
    assert.equal(res.status, 200);
    const first = (await body<{ data: Programa }>(res)).data;
    assert.equal(first.disponivel, true);
    assert.deepEqual(
      first.plano?.treinos.map((t) => [t.dia_semana, t.treino_id]),
      [
        [2, treinoA],
        [4, treinoA],
      ],
    );
    assert.ok(first.plano?.treinos[0]?.treino?.titulo);
    assert.ok(Math.abs(Date.parse(first.hoje) - Date.now()) < 60_000);
    assert.deepEqual(first.registros, []);

    const again = (
      await body<{ data: Programa }>(await put('/api/v2/programa', token, { plano_id: planMonWed }))
    ).data;
    // Following is idempotent for the same plan: a client that repeats the request after a lost
    // reply must not reset its start date.
    assert.equal(again.desde, first.desde, 'a retried follow keeps the start');

    await put('/api/v2/programa', token, { plano_id: planTue });
    assert.equal((await programa(token))?.plano_id, planTue, 'the new plan replaces the old one');

    assert.equal((await s.call('/api/v2/programa', { method: 'DELETE', token })).status, 200);
    assert.equal(await programa(token), null);
  });

  it('refuses unknown plans, plans without trainings and malformed bodies', async () => {
    const { token } = await newUser();
    // An id that does not exist gives 404; a plan that exists but has no real training, or an id
    // that is missing or not a number, gives 422.
    const cases: [unknown, number][] = [
      [{ plano_id: 99_999_999 }, 404],
      [{ plano_id: planEmpty }, 422],
      [{ plano_id: planRestOnly }, 422],
      [{ plano_id: 'x' }, 422],
      [{}, 422],
    ];
    for (const [json, status] of cases) {
      const res = await put('/api/v2/programa', token, json);
      assert.equal(res.status, status, JSON.stringify(json));
    }
    // None of the refused requests may leave a followed plan behind.
    assert.equal(await programa(token), null);
  });

  it('reports a plan the catalogue dropped, or left without trainings, as unavailable', async () => {
    const { token } = await newUser();
    // These tests delete and change plan rows, so they use plans of their own; doing it to the
    // shared ones would break the tests that follow.
    const gone = await addPlan(s, [[2, treinoA]]);
    const emptied = await addPlan(s, [[3, treinoB]]);
    await put('/api/v2/programa', token, { plano_id: gone });
    // Read before the deletion, because afterwards the name can no longer come from the `planos`
    // row.
    const name = (await programa(token))!.plano_nome;
    await s.app.valko.db.k.deleteFrom('planos').where('id', '=', gone).execute();
    const dropped = (await programa(token))!;
    assert.deepEqual([dropped.disponivel, dropped.plano, dropped.plano_nome], [false, null, name]);

    const other = await newUser();
    await put('/api/v2/programa', other.token, { plano_id: emptied });
    await s.app.valko.db.k.deleteFrom('plano_treinos').where('plano_id', '=', emptied).execute();
    assert.equal((await programa(other.token))!.disponivel, false);

    // Unpublished by its trainer: unavailable too, and no reminder comes from it.
    const hidden = await addPlan(s, [[2, treinoA]]);
    const third = await newUser();
    await put('/api/v2/programa', third.token, { plano_id: hidden });
    await lembrete(third.token, { ativo: true, hora: '18:00', fuso: 'America/Sao_Paulo' });
    await s.app.valko.db.k
      .updateTable('planos')
      .set({ publicado: 0 })
      .where('id', '=', hidden)
      .execute();
    assert.equal((await programa(third.token))!.disponivel, false);
    // 17 March 2025 is a Monday and 21:05 UTC is 18:05 in São Paulo, so day and hour both match
    // this user. Being unpublished is the only thing left that keeps the reminder away.
    const round = await s.app.reminders.round(Date.parse('2025-03-17T21:05:00Z'));
    assert.ok(!round.reminded.includes(third.userId));
  });

  it('asks for a token', async () => {
    for (const [method, path] of [
      ['GET', '/api/v2/programa'],
      ['GET', '/api/v2/sessoes-em-andamento'],
      ['GET', '/api/v2/lembrete'],
      ['GET', '/api/v2/push/chave'],
    ]) {
      assert.equal((await s.call(path!, { method })).status, 401, path);
    }
  });
});

// ---- the session in progress ----------------------------------------------------------------

interface Andamento {
  id: string;
  treino_titulo: string;
  exercicios_total: number;
  exercicio_atual: number;
  exercicios_feitos: number;
  series: { ordem: number; exercicio_id: number; repeticoes: number; carga_kg: number }[];
}

const at = (ms: number) => new Date(ms).toISOString();

/**
 * `changed` stamps the session as a whole, the head that carries the current exercise, and each
 * `series` entry is `[ordem, exercicio_id, repeticoes, when]` with a stamp of its own. The
 * separate stamps let a test send an old head with new sets, or the reverse. The start is an hour
 * ago, well inside the 12 hours in which a session is offered.
 */
function andamento(changed: number, series: [number, number, number, number][], atual = 0) {
  return {
    treino_id: treinoA,
    inicio: at(Date.now() - HOUR),
    exercicios_total: 8,
    exercicio_atual: atual,
    alterada_em: at(changed),
    series: series.map(([ordem, exercicio_id, repeticoes, when]) => ({
      ordem,
      exercicio_id,
      repeticoes,
      carga_kg: 20,
      segundos: 0,
      alterada_em: at(when),
    })),
  };
}

const open = async (token: string) =>
  (await body<{ data: Andamento | null }>(await s.call('/api/v2/sessoes-em-andamento', { token })))
    .data;

describe('the session in progress', () => {
  it("merges two devices per set: each set's latest change wins and none is dropped", async () => {
    const { token } = await newUser();
    const id = randomUUID();
    const path = `/api/v2/sessoes-em-andamento/${id}`;
    // Ten minutes back, so that stamps such as `t + 9` still lie in the past. Millisecond steps
    // are enough to order the changes.
    const t = Date.now() - 10 * 60_000;
    // The phone logs sets 1 and 2; the tablet, with an older copy of set 2, adds set 3.
    assert.equal(
      (
        await put(
          path,
          token,
          andamento(
            t + 2,
            [
              [1, exA, 12, t + 1],
              [2, exA, 10, t + 2],
            ],
            1,
          ),
        )
      ).status,
      200,
    );
    // Set 2 arrives with stamp `t`, older than the stored `t + 2`, so its 99 repetitions lose to
    // 10. Set 3 is new and is added, and set 1, absent here, stays. The head stamp `t + 1` is also
    // older than `t + 2`, so the current exercise remains 1 although this copy says 0.
    const merged = await put(
      path,
      token,
      andamento(t + 1, [
        [2, exA, 99, t],
        [3, exB, 8, t + 3],
      ]),
    );
    assert.equal(merged.status, 200);
    // The reply to the PUT and a later read must agree, since a device may take over the merged
    // state from either.
    const cases: [string, Andamento][] = [
      ['reply', (await body<{ data: Andamento }>(merged)).data],
      ['open session', (await open(token))!],
    ];
    for (const [what, a] of cases) {
      assert.deepEqual(
        a.series.map((x) => [x.ordem, x.exercicio_id, x.repeticoes]),
        [
          [1, exA, 12],
          [2, exA, 10],
          [3, exB, 8],
        ],
        what,
      );
      assert.equal(
        a.exercicio_atual,
        1,
        `${what}: the older head does not move the current exercise`,
      );
      // Exercises are counted, not sets: the three sets belong to `exA`, `exA` and `exB`, which
      // makes 2.
      assert.equal(a.exercicios_feitos, 2);
      assert.equal(a.exercicios_total, 8);
      assert.ok(a.treino_titulo.length > 0);
    }
    // A newer change of set 2 wins; a copy without set 1 leaves it in place.
    await put(path, token, andamento(t + 9, [[2, exA, 11, t + 9]], 2));
    const now = (await open(token))!;
    assert.deepEqual(
      now.series.map((x) => x.repeticoes),
      [12, 11, 8],
    );
    // This head is stamped `t + 9`, newer than the stored `t + 2`, so now the current exercise
    // does move.
    assert.equal(now.exercicio_atual, 2);
  });

  it('is closed by finishing or discarding it, and is not offered after 12 hours', async () => {
    const { token } = await newUser();
    const finished = randomUUID();
    const t = Date.now() - 30 * 60_000;
    await put(`/api/v2/sessoes-em-andamento/${finished}`, token, andamento(t, [[1, exA, 12, t]]));
    assert.equal((await open(token))?.id, finished);
    // Logging under the id of the open session is what closes it; no separate delete is sent.
    const logged = await s.call('/api/v2/sessoes', {
      token,
      json: {
        id: finished,
        treino_id: treinoA,
        inicio: at(t),
        fim: at(Date.now()),
        series: [{ exercicio_id: exA, ordem: 1, repeticoes: 12, carga_kg: 20, segundos: 0 }],
      },
    });
    assert.equal(logged.status, 201);
    assert.equal(await open(token), null, 'a logged session is no longer in progress');
    await put('/api/v2/programa', token, { plano_id: planMonWed });
    // The session was logged before the plan was followed and is still listed. Its start is the
    // one sent when logging, not the hour-old one from `andamento`.
    assert.deepEqual((await programa(token))!.registros, [{ treino_id: treinoA, inicio: at(t) }]);
    // A device that was offline may send its copy late. Even with a newer stamp it gets 409, so a
    // finished session does not come back; the discarded one below behaves the same.
    assert.equal(
      (await put(`/api/v2/sessoes-em-andamento/${finished}`, token, andamento(t + 1, []))).status,
      409,
    );

    const discarded = randomUUID();
    await put(`/api/v2/sessoes-em-andamento/${discarded}`, token, andamento(t, [[1, exA, 12, t]]));
    const del = await s.call(`/api/v2/sessoes-em-andamento/${discarded}`, {
      method: 'DELETE',
      token,
    });
    assert.equal(del.status, 200);
    assert.equal(await open(token), null);
    assert.equal(
      (await put(`/api/v2/sessoes-em-andamento/${discarded}`, token, andamento(t + 1, []))).status,
      409,
    );

    // The start is 13 hours ago but the last change only 30 minutes, so the 12-hour limit counts
    // from the start. The write itself is still accepted.
    const old = { ...andamento(t, []), inicio: at(Date.now() - 13 * HOUR) };
    assert.equal(
      (await put(`/api/v2/sessoes-em-andamento/${randomUUID()}`, token, old)).status,
      200,
    );
    assert.equal(await open(token), null);
  });

  it('refuses bad sets', async () => {
    const { token } = await newUser();
    const t = Date.now();
    // In order: two sets with the same `ordem`, an unknown exercise, an unknown training, a start
    // that is not a date and negative repetitions.
    const cases: [unknown, number][] = [
      [
        andamento(t, [
          [1, exA, 12, t],
          [1, exA, 10, t],
        ]),
        422,
      ],
      [andamento(t, [[1, 99_999_999, 12, t]]), 422],
      [{ ...andamento(t, []), treino_id: 99_999_999 }, 422],
      [{ ...andamento(t, []), inicio: 'ontem' }, 422],
      [andamento(t, [[1, exA, -1, t]]), 422],
    ];
    for (const [json, status] of cases) {
      const res = await put(`/api/v2/sessoes-em-andamento/${randomUUID()}`, token, json);
      assert.equal(res.status, status, JSON.stringify(json));
    }
    // An id that is not a UUID gives 404 rather than 422, as it is part of the path and not of the
    // body.
    assert.equal(
      (await put('/api/v2/sessoes-em-andamento/abc', token, andamento(t, []))).status,
      404,
    );
  });
});

// ---- reminders ------------------------------------------------------------------------------

const lembrete = (token: string, json: unknown) => put('/api/v2/lembrete', token, json);

describe('reminder settings', () => {
  it('start off at 18:00 and keep what the user sets', async () => {
    const { token } = await newUser();
    const get = async () =>
      (await body<{ data: unknown }>(await s.call('/api/v2/lembrete', { token }))).data;
    assert.deepEqual(await get(), { ativo: false, hora: '18:00', fuso: 'America/Sao_Paulo' });
    const set = { ativo: true, hora: '07:30', fuso: 'Asia/Tokyo' };
    assert.equal((await lembrete(token, set)).status, 200);
    assert.deepEqual(await get(), set);
    // The hour needs two digits and must lie in the day, the time zone must be a known one, and
    // `ativo` may not be left out.
    const cases: [unknown, number][] = [
      [{ ...set, hora: '24:00' }, 422],
      [{ ...set, hora: '7:30' }, 422],
      [{ ...set, fuso: 'Lua/Base' }, 422],
      [{ ...set, fuso: '../../etc' }, 422],
      [{ hora: '07:30', fuso: 'UTC' }, 422],
    ];
    for (const [json, status] of cases) {
      assert.equal((await lembrete(token, json)).status, status, JSON.stringify(json));
    }
    // A refused request changes nothing, so the last valid settings are still there.
    assert.deepEqual(await get(), set);
    const refused = await body<{ message: string }>(
      await lembrete(token, { ...set, hora: '25:00' }),
    );
    assert.equal(refused.message, 'Horário inválido: use HH:MM, de 00:00 a 23:59');
  });
});

/** Monday 3 March 2025, 21:05 UTC: 18:05 in São Paulo, Tuesday 06:05 in Tokyo, 21:05 in London. */
const MONDAY_2105Z = Date.parse('2025-03-03T21:05:00Z');

describe('which users a round reminds', () => {
  it('at one instant across time zones: a training day of the followed plan not yet logged', async () => {
    const logSession = async (token: string, treino: number, start: string) => {
      const res = await s.call('/api/v2/sessoes', {
        token,
        json: {
          id: randomUUID(),
          treino_id: treino,
          inicio: start,
          fim: at(Date.parse(start) + HOUR),
          series: [],
        },
      });
      assert.equal(res.status, 201);
    };
    // A null `plano` means the user follows none, and a null `lembrete` that no settings were ever
    // sent. In `logged`, 0 stands for `treinoA` and 1 for `treinoB`, followed by the start of the
    // session.
    type Row = {
      what: string;
      plano: number | null;
      lembrete: { ativo: boolean; hora: string; fuso: string } | null;
      logged?: [number, string];
      reminded: boolean;
    };
    const SP = 'America/Sao_Paulo';
    // Every row is judged at 21:05 UTC on Monday 3 March, by the user's local day and time. A
    // session at 12:00 UTC is 09:00 that Monday in São Paulo and cancels the reminder; one at
    // 02:00 UTC is still Sunday 23:00 there and does not. London is at 21:05, so an 18:00 reminder
    // is 3 h 5 min late and is dropped. Row positions matter, as the Wednesday check picks users
    // by index.
    const table: Row[] = [
      {
        what: 'São Paulo, Monday 18:05, hour 18:00',
        plano: planMonWed,
        lembrete: { ativo: true, hora: '18:00', fuso: SP },
        reminded: true,
      },
      {
        what: 'Tokyo, Tuesday 06:05, hour 06:00',
        plano: planTue,
        lembrete: { ativo: true, hora: '06:00', fuso: 'Asia/Tokyo' },
        reminded: true,
      },
      {
        what: 'São Paulo, before the hour (18:30)',
        plano: planMonWed,
        lembrete: { ativo: true, hora: '18:30', fuso: SP },
        reminded: false,
      },
      {
        what: "today's training logged this morning",
        plano: planMonWed,
        lembrete: { ativo: true, hora: '18:00', fuso: SP },
        logged: [0, '2025-03-03T12:00:00Z'],
        reminded: false,
      },
      {
        what: 'logged on Sunday 23:00 local (Monday in UTC)',
        plano: planMonWed,
        lembrete: { ativo: true, hora: '18:00', fuso: SP },
        logged: [0, '2025-03-03T02:00:00Z'],
        reminded: true,
      },
      {
        what: 'another training logged today',
        plano: planMonWed,
        lembrete: { ativo: true, hora: '18:00', fuso: SP },
        logged: [1, '2025-03-03T12:00:00Z'],
        reminded: true,
      },
      {
        what: 'London, more than three hours late',
        plano: planMonWed,
        lembrete: { ativo: true, hora: '18:00', fuso: 'Europe/London' },
        reminded: false,
      },
      {
        what: 'reminders off',
        plano: planMonWed,
        lembrete: { ativo: false, hora: '18:00', fuso: SP },
        reminded: false,
      },
      {
        what: 'follows no plan',
        plano: null,
        lembrete: { ativo: true, hora: '18:00', fuso: SP },
        reminded: false,
      },
      {
        what: 'rest day in São Paulo (Tuesday plan)',
        plano: planTue,
        lembrete: { ativo: true, hora: '18:00', fuso: SP },
        reminded: false,
      },
      {
        what: 'rest day in Tokyo (Monday/Wednesday plan)',
        plano: planMonWed,
        lembrete: { ativo: true, hora: '06:00', fuso: 'Asia/Tokyo' },
        reminded: false,
      },
      {
        what: 'Monday marked as a rest day in the plan',
        plano: planMondayOff,
        lembrete: { ativo: true, hora: '18:00', fuso: SP },
        reminded: false,
      },
      { what: 'never set a reminder', plano: planMonWed, lembrete: null, reminded: false },
    ];
    const expected: number[] = [];
    const users: number[] = [];
    // Users are created one after another, so `users[i]` belongs to row `i` and `expected` follows
    // table order.
    for (const row of table) {
      const { token, userId } = await newUser();
      users.push(userId);
      if (row.plano) await put('/api/v2/programa', token, { plano_id: row.plano });
      if (row.lembrete) await lembrete(token, row.lembrete);
      if (row.logged) await logSession(token, [treinoA, treinoB][row.logged[0]]!, row.logged[1]);
      if (row.reminded) expected.push(userId);
    }
    // A round covers the whole database, including users left by other tests, so only those of
    // this table are compared.
    const mine = (ids: number[]) => ids.filter((id) => users.includes(id));
    const first = await s.app.reminders.round(MONDAY_2105Z);
    const got = mine(first.reminded);
    // Checked row by row first so that a failure names its case; the comparison after it also
    // fixes the order of the ids.
    for (const [i, row] of table.entries()) {
      assert.equal(got.includes(users[i]!), row.reminded, row.what);
    }
    assert.deepEqual(got, expected);
    // The first round has recorded its reminders, so one a minute later, still inside the same
    // local day, finds nobody left.
    assert.deepEqual(
      mine((await s.app.reminders.round(MONDAY_2105Z + 60_000)).reminded),
      [],
      'once a day',
    );
    // Wednesday at the same hour: the Monday/Wednesday users in São Paulo get theirs again.
    const wednesday = mine(
      (await s.app.reminders.round(Date.parse('2025-03-05T21:05:00Z'))).reminded,
    );
    // Rows 0, 3, 4 and 5 follow the Monday/Wednesday plan at 18:00 in São Paulo, and row 11 has
    // its real training on Wednesday. Monday's logged session in row 3 no longer counts. In Tokyo
    // it is already Thursday, so neither Tokyo user is due.
    assert.deepEqual(
      wednesday,
      [0, 3, 4, 5, 11].map((i) => users[i]!),
    );
  });
});

describe('web push', () => {
  it('encrypts the reminder for the subscription, signs it, and drops a subscription that is gone', async () => {
    const service = await pushService();
    try {
      const { token } = await newUser();
      const other = await newUser();
      const chave = (
        await body<{ data: { chave_publica: string } }>(
          await s.call('/api/v2/push/chave', { token }),
        )
      ).data.chave_publica;
      // 65 bytes is an uncompressed P-256 point, the form `checkVapid` cuts into x and y.
      assert.equal(Buffer.from(chave, 'base64url').length, 65);
      const device = deviceKeys();
      const gone = deviceKeys();
      const subscribe = (tk: string, endpoint: string, keys: { p256dh: string; auth: string }) =>
        s.call('/api/v2/push/inscricoes', { token: tk, json: { endpoint, keys } });
      assert.equal(
        (await subscribe(token, `${service.origin}/push/phone`, device.keys)).status,
        201,
      );
      assert.equal(
        (await subscribe(token, `${service.origin}/gone/tablet`, gone.keys)).status,
        201,
      );
      // Not the other user's to remove.
      const del = await s.call('/api/v2/push/inscricoes', {
        method: 'DELETE',
        token: other.token,
        json: { endpoint: `${service.origin}/push/phone` },
      });
      // The reply is 200 although nothing was removed. That the phone's subscription survived
      // shows further down, where it still receives the push and is still in the table.
      assert.equal(del.status, 200);
      // The first four rows fail for their endpoint. The last two use the origin accepted above,
      // so what fails there is a key of the wrong length: "abc" decodes to only two bytes.
      for (const [endpoint, keys, status] of [
        ['https://127.0.0.1/x', device.keys, 422],
        ['https://10.0.0.2/x', device.keys, 422],
        ['http://push.example.com/x', device.keys, 422],
        ['file:///etc/passwd', device.keys, 422],
        [`${service.origin}/push/x`, { p256dh: 'abc', auth: device.keys.auth }, 422],
        [`${service.origin}/push/x`, { p256dh: device.keys.p256dh, auth: 'abc' }, 422],
      ] as const) {
        assert.equal((await subscribe(token, endpoint, keys)).status, status, endpoint);
      }

      await put('/api/v2/programa', token, { plano_id: planMonWed });
      await lembrete(token, { ativo: true, hora: '18:00', fuso: 'America/Sao_Paulo' });
      // Monday a week later, a day on which no earlier test has run a round. Users of the table
      // test are due again as well, hence "at least 1"; only this user has subscriptions, so
      // `gone` is exactly the tablet that answered 410.
      const round = await s.app.reminders.round(MONDAY_2105Z + 7 * 24 * HOUR);
      assert.ok(round.reminded.length >= 1);
      assert.equal(round.gone, 1);

      const phone = service.received.filter((r) => r.path === '/push/phone');
      assert.equal(phone.length, 1);
      const [push] = phone;
      assert.equal(push!.headers['content-encoding'], 'aes128gcm');
      assert.ok(Number(push!.headers.ttl) > 0);
      checkVapid(push!.headers, chave, service.origin);
      // The body opens only with the phone's private key and auth secret, so this also proves it
      // was encrypted for that subscription.
      const message = JSON.parse(decrypt(push!.body, device));
      assert.equal(message.title, 'Hora do treino');
      assert.match(message.body, /^Hoje é dia de .+\. Bom treino!$/);
      assert.equal(message.url, `/training/${treinoA}/treinar`);

      // The origin holds this push service's own port, which keeps other subscriptions out of the
      // result.
      const left = await s.app.valko.db.k
        .selectFrom('push_inscricoes')
        .select('endpoint')
        .where('endpoint', 'like', `${service.origin}%`)
        .execute();
      assert.deepEqual(
        left.map((l) => l.endpoint),
        [`${service.origin}/push/phone`],
      );

      // The device signs out: its subscription goes, and nothing more is sent to it.
      await s.call('/api/v2/push/inscricoes', {
        method: 'DELETE',
        token,
        json: { endpoint: `${service.origin}/push/phone` },
      });
      // Wednesday 12 March is a training day of the plan and the reminder is still on, so the
      // missing subscription is the only reason for no second push. The count stays at the 1 from
      // before.
      await s.app.reminders.round(MONDAY_2105Z + 9 * 24 * HOUR);
      assert.equal(service.received.filter((r) => r.path === '/push/phone').length, 1);
    } finally {
      service.close();
    }
  });

  it('keeps the generated key pair across restarts', async () => {
    // A server of its own, because restarting `s` would disturb the other tests. The token from
    // before the restart is used on both sides of it.
    const server = await startServer(SERVER_OPTIONS);
    const { token } = await server.login();
    const key = async (srv: TestServer) =>
      (
        await body<{ data: { chave_publica: string } }>(
          await srv.call('/api/v2/push/chave', { token }),
        )
      ).data.chave_publica;
    const before = await key(server);
    const again = await server.restart();
    assert.equal(await key(again), before);
  });
});

// `skip` is false on PostgreSQL, so the suite runs; otherwise it is the text that the test runner
// shows as the reason.
describe(
  'two instances on one database',
  { skip: ENGINE !== 'postgres' && 'PostgreSQL run only' },
  () => {
    it('send each reminder once', async () => {
      const service = await pushService();
      try {
        // With a database of its own, the only users due are the twelve created below, so the
        // results can be compared without filtering.
        const databaseUrl = await freshPostgres();
        const shared = { ...SERVER_OPTIONS, databaseUrl, redisUrl: TEST_REDIS_URL };
        const a = await startServer(shared);
        // Started second because it takes over the data directory of `a`, besides the same
        // database and Redis.
        const b = await startServer({ ...shared, dataDir: a.dataDir });
        const { token } = await a.login();
        // Ids from the shared server mean nothing in this database, so the training is looked up
        // again here.
        const treino = (
          await body<{ data: { result: { data: { id: number }[] } } }>(
            await a.call('/api/v2/treinos/1/id/desc/empty', { token }),
          )
        ).data.result.data[0]!.id;
        const plan = await addPlan(a, [[2, treino]]);
        const users: number[] = [];
        for (let i = 0; i < 12; i++) {
          const u = await newUser(a);
          users.push(u.userId);
          await a.call('/api/v2/programa', {
            method: 'PUT',
            token: u.token,
            json: { plano_id: plan },
          });
          await a.call('/api/v2/lembrete', {
            method: 'PUT',
            token: u.token,
            json: { ativo: true, hora: '18:00', fuso: 'America/Sao_Paulo' },
          });
          const res = await a.call('/api/v2/push/inscricoes', {
            token: u.token,
            json: { endpoint: `${service.origin}/push/${u.userId}`, keys: deviceKeys().keys },
          });
          assert.equal(res.status, 201);
        }
        // Four rounds overlap, two on each instance and at two instants a second apart, so they
        // compete for the same users both within a process and between processes.
        const rounds = await Promise.all([
          a.app.reminders.round(MONDAY_2105Z),
          b.app.reminders.round(MONDAY_2105Z),
          a.app.reminders.round(MONDAY_2105Z + 1000),
          b.app.reminders.round(MONDAY_2105Z + 1000),
        ]);
        // Any of the rounds may have taken a given user, so the lists are joined and sorted by
        // number. A user reminded twice makes the list longer and a missed one makes it shorter;
        // either fails the comparison.
        const reminded = rounds.flatMap((r) => r.reminded).sort((x, y) => x - y);
        assert.deepEqual(reminded, users, 'every user reminded by exactly one round');
        // Checks what was really delivered, not just what the rounds report. Both sides use the
        // default text sort, in which `/push/10` comes before `/push/9`, so they line up.
        const paths = service.received.map((r) => r.path).sort();
        assert.deepEqual(paths, users.map((u) => `/push/${u}`).sort());
      } finally {
        service.close();
      }
    });
  },
);
