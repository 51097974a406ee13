/*
 * Checks how the server behaves in operation: request ids and logs, health and readiness, metrics,
 * and shutdown without losing work. Most tests start the app inside this process and inspect its
 * replies, its captured log or its metrics text; those about signals and log files run it as a
 * child process and judge its output and exit code. The shutdown tests share one technique: a raw
 * socket sends the headers of a login with part of the body, which keeps a request in flight, and
 * the log tells when the server has seen it. Waiting for that line before stopping the server is
 * what makes them repeatable.
 */
import assert from 'node:assert/strict';
import { spawn, spawnSync } from 'node:child_process';
import { once } from 'node:events';
import { existsSync, openSync, readFileSync } from 'node:fs';
import { connect, createServer, type Socket } from 'node:net';
import { join } from 'node:path';
import { after, before, describe, it } from 'node:test';
import { Writable } from 'node:stream';
import Fastify from 'fastify';
import { prettyFactory } from 'pino-pretty';
import { closeDatabase } from '../src/ops/database.ts';
import { PRETTY_OPTIONS, lazyChildLogger, redactUrl } from '../src/ops/logging.ts';
import { startMain } from './child.ts';
import { DEMO, body, cleanUp, startServer, tempDir, type TestServer } from './helpers.ts';

cleanUp();

/**
 * The form of the ids the server makes itself, which tells them apart from ids sent by a caller.
 */
const UUID = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/;

/** Log lines written by a server, parsed. */
function logSink() {
  const lines: Record<string, unknown>[] = [];
  const waiters: (() => void)[] = [];
  let raw = '';
  const stream = new Writable({
    write(chunk: Buffer, _encoding, done) {
      raw += chunk.toString();
      // Chunks are parsed one by one, so each must hold whole lines; a line split over two chunks
      // would make JSON.parse throw.
      for (const line of chunk.toString().split('\n').filter(Boolean)) lines.push(JSON.parse(line));
      // splice empties the list while waking it, so a waiter whose line has not come yet registers
      // afresh for the next write.
      for (const wake of waiters.splice(0)) wake();
      done();
    },
  });
  /** resolves once a line matching the test has been written */
  const waitFor = async (test: (line: Record<string, unknown>) => boolean) => {
    // Looks at the lines already written first, so it does not matter whether the line came before
    // or after the call. There is no time limit here.
    while (!lines.some(test)) await new Promise<void>((resolve) => waiters.push(resolve));
  };
  // raw is a function because the string is replaced on every write; returned as a value it would
  // stay empty.
  return { stream, lines, raw: () => raw, waitFor };
}

/** Prometheus text → samples, e.g. { name, labels: { route: '/healthz' }, value }. */
function parseMetrics(text: string) {
  return text
    .split('\n')
    .filter((line) => line && !line.startsWith('#'))
    .map((line) => {
      // For example, valko_http_requests_total{route="/healthz",status="200"} 3 gives the name,
      // two labels and the value 3. The label part may be missing, but a timestamp after the value
      // would not match and fails the assertion.
      const m = /^([a-zA-Z_:][\w:]*)(?:\{(.*)\})? (\S+)$/.exec(line);
      assert.ok(m, `not a sample line: ${line}`);
      // The value pattern steps over escaped quotes, so a label containing one is not cut short;
      // the backslashes stay in the result. Without labels the object is empty.
      const labels = Object.fromEntries(
        [...(m[2] ?? '').matchAll(/(\w+)="((?:[^"\\]|\\.)*)"/g)].map((l) => [l[1], l[2]]),
      );
      return { name: m[1], labels, value: Number(m[3]) };
    });
}

/**
 * Adds up the series that carry at least the given labels, so a label left out means any value of
 * it. When nothing matches the sum is 0, and a counter that has not appeared yet can be compared
 * like the others.
 */
function sample(text: string, name: string, labels: Record<string, string> = {}): number {
  const found = parseMetrics(text).filter(
    (s) => s.name === name && Object.entries(labels).every(([k, v]) => s.labels[k] === v),
  );
  return found.reduce((sum, s) => sum + s.value, 0);
}

/** A raw HTTP connection, to hold a request half-sent and to pipeline another behind it. */
async function rawConnection(port: number, host = '127.0.0.1') {
  const socket: Socket = connect(port, host);
  await once(socket, 'connect');
  let received = '';
  socket.on('data', (chunk) => (received += chunk.toString()));
  // Resolves when the socket closes, not when a reply arrives, so a test that awaits it also
  // proves that the connection was ended.
  const ended = new Promise<string>((resolve) => socket.on('close', () => resolve(received)));
  return { socket, ended };
}

/** A loopback port that nothing listens on (once its probe is closed). */
async function freePort(): Promise<number> {
  const probe = createServer();
  probe.listen(0, '127.0.0.1');
  await once(probe, 'listening');
  const { port } = probe.address() as { port: number };
  // The port number was read while the probe was open; waiting for the close makes it free on
  // return. Nothing holds it afterwards, so callers use it promptly.
  await new Promise((resolve) => probe.close(resolve));
  return port;
}

/**
 * Both outcomes resolve, as 'connected' or as the error code, so a test can compare the result
 * with 'ECONNREFUSED' directly.
 */
function refused(port: number, host = '127.0.0.1'): Promise<string> {
  return new Promise((resolve) => {
    const socket = connect(port, host);
    socket.on('connect', () => {
      // Left open, this connection could itself hold up the shutdown under test.
      socket.destroy();
      resolve('connected');
    });
    socket.on('error', (error: NodeJS.ErrnoException) => resolve(error.code ?? 'error'));
  });
}

const LOGIN = JSON.stringify({ ...DEMO, plataforma: 'app' });
/**
 * Content-Length announces the whole body although the tests first send 10 characters of it, so
 * the server has to wait for the rest. No Connection header is sent: HTTP/1.1 keeps the connection
 * open by default, and a close is the server's decision.
 */
const loginHead = (id: string) =>
  `POST /api/v2/auth/login HTTP/1.1\r\nHost: localhost\r\nContent-Type: application/json\r\n` +
  `Content-Length: ${Buffer.byteLength(LOGIN)}\r\nX-Request-Id: ${id}\r\n\r\n`;

describe('request ids and the request log', () => {
  let s: TestServer;
  // Shared by the tests of this block that use its server. Lines pile up in it, so they are picked
  // out by request id.
  const log = logSink();
  before(async () => {
    s = await startServer({ logger: true, logLevel: 'debug', logStream: log.stream });
  });

  it('keeps a well-formed X-Request-Id and gives every other request a fresh one', async () => {
    const kept = await s.call('/healthz', { headers: { 'x-request-id': 'lb-7f3a.2:1' } });
    assert.equal(kept.headers.get('x-request-id'), 'lb-7f3a.2:1');
    // No id at all, one with a space, one of 129 characters and one with angle brackets: all four
    // must be replaced.
    for (const incoming of [undefined, 'com espaço', 'x'.repeat(129), '<script>']) {
      const res = await s.call('/api/v2/treinos/detail/19', {
        headers: incoming ? { 'x-request-id': incoming } : {},
      });
      // No token is sent, so this also shows that a refused request still gets its id.
      assert.equal(res.status, 401);
      assert.match(res.headers.get('x-request-id') ?? '', UUID, String(incoming));
    }
  });

  it('writes one line per request with its id, and never a secret of the query or headers', async () => {
    const secrets = ['S3CR3T-A', 'S3CR3T-B', 'S3CR3T-C', 'S3CR3T-D', 'S3CR3T-E', 'S3CR3T-F'];
    // Percent-encoding must not hide a name: %74 is "t" and %4B is "K", so the second and third
    // paths also carry a token. The last one has two secrets under different names, and the sixth
    // secret travels in the bearer header.
    const paths = [
      `/api/auth/reset-password?token=${secrets[0]}`,
      `/api/auth/reset-password?%74oken=${secrets[1]}`,
      `/api/auth/reset-password?x=1&TO%4BEN=${secrets[2]}`,
      `/api/auth/reset-password?password=${secrets[3]}&senha=${secrets[4]}`,
    ];
    const ids: string[] = [];
    for (const path of paths) {
      const res = await s.call(path, { token: secrets[5] });
      ids.push(res.headers.get('x-request-id')!);
      await res.arrayBuffer();
    }
    // The raw text covers everything the server has written so far, debug lines included, not just
    // the completion lines.
    const text = log.raw();
    for (const secret of secrets) assert.ok(!text.includes(secret), secret);
    for (const id of ids) {
      // At debug level a request writes a line before it completes as well; the res field picks
      // out the completion line.
      const done = log.lines.filter((l) => l.reqId === id && l.res);
      assert.equal(done.length, 1, 'one completion line per request');
      assert.match(
        String(done[0].msg),
        /^GET \/api\/auth\/reset-password\?\S*\*\*\* \d+ [\d.]+ ms$/,
      );
      assert.equal(typeof done[0].responseTime, 'number');
    }
    // The readable form a terminal shows: time, method, path, status, duration, id, still redacted.
    const pretty = prettyFactory({ ...PRETTY_OPTIONS, colorize: false });
    const readable = log.lines
      .filter((l) => ids.includes(String(l.reqId)) && l.res)
      .map((l) => pretty(JSON.stringify(l)).trim());
    assert.equal(readable.length, paths.length);
    for (const line of readable) {
      assert.match(
        line,
        /^\[\d\d:\d\d:\d\d\] INFO: GET \/api\/auth\/reset-password\?\S+ \d{3} [\d.]+ ms \[[\w-]+\]$/,
      );
      for (const secret of secrets) assert.ok(!line.includes(secret), line);
    }
  });

  it("binds the request id to what a route logs, at the logger's level", () => {
    const sink = logSink();
    // This Fastify instance never listens; it is there for the logger it builds.
    const root = Fastify({ logger: { level: 'info', stream: sink.stream } }).log;
    // Hides the block's sink of the same name; inside this test log is the logger being tried.
    const log = lazyChildLogger(root, { reqId: 'rota-1' }, {});
    assert.equal(log.level, 'info');
    log.debug('não sai');
    log.info({ passo: 1 }, 'sai');
    log.child({ etapa: 'envio' }).warn('também sai');
    // Keeps four fields, so time and process data do not matter. A field missing from a line
    // becomes undefined, and the expected objects spell that out.
    const lines = sink.lines.map(({ msg, reqId, passo, etapa }) => ({ msg, reqId, passo, etapa }));
    // The debug line is missing because it is below info. passo belongs to a single call and etapa
    // to the child logger, while the request id appears on both lines.
    assert.deepEqual(lines, [
      { msg: 'sai', reqId: 'rota-1', passo: 1, etapa: undefined },
      { msg: 'também sai', reqId: 'rota-1', passo: undefined, etapa: 'envio' },
    ]);
  });

  it('masks secret query names in every spelling', () => {
    // Names are matched in decoded form, but the address is written back as it came:
    // ?%74oken=x&b=2 becomes ?%74oken=***&b=2. A name that cannot be decoded, such as %zz, is
    // masked too, and ordinary parameters stay as they are.
    const cases: [string, string][] = [
      ['/a?token=x', '/a?token=***'],
      ['/a?%74oken=x&b=2', '/a?%74oken=***&b=2'],
      ['/a?b=2&Access_Token=x', '/a?b=2&Access_Token=***'],
      ['/a?to+ken=x', '/a?to+ken=***'],
      ['/a?%zz=x', '/a?%zz=***'],
      ['/a?page=2&q=treino', '/a?page=2&q=treino'],
      ['/a', '/a'],
    ];
    for (const [url, expected] of cases) assert.equal(redactUrl(url), expected, url);
  });

  it('writes nothing when the log is off', async () => {
    const quiet = logSink();
    // The stream is supplied although logging is off, so an empty sink shows that the switch
    // decides.
    const off = await startServer({ logger: false, logStream: quiet.stream });
    await (await off.call('/api/v2/treinos/detail/19')).arrayBuffer();
    assert.equal(quiet.raw(), '');
  });
});

describe('health and readiness', () => {
  it('answers without a token, and readiness fails once the database is closed', async () => {
    const s = await startServer();
    const health = await s.call('/healthz');
    assert.equal(health.status, 200);
    assert.deepEqual(await body(health), { status: 'ok' });
    const ready = await s.call('/readyz');
    assert.equal(ready.status, 200);
    assert.equal(ready.headers.get('cache-control'), 'no-store');
    assert.deepEqual(await body(ready), { status: 'ready', checks: { database: 'ok' } });

    // Closes the database under a running server, which keeps listening: readiness must notice
    // while /healthz does not depend on it.
    await closeDatabase(s.app.valko.db);
    const down = await s.call('/readyz');
    assert.equal(down.status, 503);
    assert.deepEqual(await body(down), { status: 'unavailable', checks: { database: 'error' } });
    assert.equal((await s.call('/healthz')).status, 200, 'the process itself still answers');
  });

  it('checks Redis when one is configured', async () => {
    // A port nobody listens on: Redis is configured but away.
    const port = await freePort();
    // Startup succeeds with Redis away. The loss shows in readiness, where the database is still
    // reported as ok.
    const away = await startServer({ redisUrl: `redis://127.0.0.1:${port}` });
    const res = await away.call('/readyz');
    assert.equal(res.status, 503);
    assert.deepEqual(await body(res), {
      status: 'unavailable',
      checks: { database: 'ok', redis: 'error' },
    });
  });

  // Evaluated while the tests are being declared, because the skip option needs it then. A missing
  // program gives a null status instead of throwing, so the test is skipped.
  const hasRedis = spawnSync('redis-server', ['--version']).status === 0;
  it(
    'is ready with a live Redis',
    { skip: !hasRedis && 'redis-server is not installed' },
    async () => {
      const dir = tempDir();
      const port = await freePort();
      // Snapshots and the append-only file are off and the working folder is temporary, so no data
      // of this Redis outlives the run.
      const redis = spawn(
        'redis-server',
        [
          '--port',
          String(port),
          '--bind',
          '127.0.0.1',
          '--save',
          '',
          '--appendonly',
          'no',
          '--dir',
          dir,
        ],
        { stdio: ['ignore', 'pipe', 'ignore'] },
      );
      // Registered before the wait, so the process is stopped even when a later step fails.
      after(() => redis.kill());
      let out = '';
      await new Promise<void>((resolve) =>
        redis.stdout.on('data', (chunk: Buffer) => {
          // Output is collected because the awaited phrase may be split between two chunks.
          out += chunk.toString();
          if (/Ready to accept connections/.test(out)) resolve();
        }),
      );
      const s = await startServer({ redisUrl: `redis://127.0.0.1:${port}` });
      const res = await s.call('/readyz');
      // The body is compared before the status, so a failure shows which check was not ok.
      assert.deepEqual(await body(res), {
        status: 'ready',
        checks: { database: 'ok', redis: 'ok' },
      });
      assert.equal(res.status, 200);
    },
  );
});

describe('metrics', () => {
  it('counts requests, latency, queries, refusals and mails, with process figures', async () => {
    // With one login allowed, the first attempt below passes and the second is refused with 429.
    const s = await startServer({ rateLimits: { loginMax: 1 } });
    const read = async () => {
      const res = await s.call('/metrics');
      assert.equal(res.status, 200);
      assert.match(res.headers.get('content-type')!, /^text\/plain; version=0\.0\.4/);
      return res.text();
    };
    const login = '/api/v2/auth/login';
    const before = await read();
    await s.call('/healthz');
    await s.call(login, { json: { ...DEMO, plataforma: 'app' } });
    const refused = await s.call(login, { json: { ...DEMO, plataforma: 'app' } });
    assert.equal(refused.status, 429);
    await s.call('/api/auth/forgot-password', { json: { email: DEMO.email } });
    // The recovery mail goes out after the reply.
    await s.mail(DEMO.email, 'Redefinição');
    const now = await read();

    const healthz = { method: 'GET', route: '/healthz', status: '200' };
    // Compared as a difference from the first reading. The counts below are taken as they stand,
    // because this server has handled nothing but this test's calls: one health check, one refused
    // login and one recovery mail.
    assert.equal(
      sample(now, 'valko_http_requests_total', healthz) -
        sample(before, 'valko_http_requests_total', healthz),
      1,
    );
    assert.equal(sample(now, 'valko_http_request_duration_seconds_count', healthz), 1);
    assert.equal(sample(now, 'valko_http_requests_total', { route: login, status: '429' }), 1);
    assert.equal(sample(now, 'valko_rate_limit_refusals_total', { route: login }), 1);
    assert.ok(sample(now, 'valko_db_query_duration_seconds_count', { operation: 'select' }) > 0);
    assert.equal(sample(now, 'valko_mails_total', { transport: 'outbox', result: 'sent' }), 1);
    assert.ok(sample(now, 'process_cpu_user_seconds_total') > 0);
    assert.ok(sample(now, 'nodejs_heap_size_used_bytes') > 0);
  });

  it('needs the token when one is set, and refuses what a proxy forwards without one', async () => {
    const token = 'metricas-0123456789';
    const guarded = await startServer({ metricsToken: token });
    assert.equal((await guarded.call('/metrics')).status, 401);
    assert.equal((await guarded.call('/metrics', { token: 'outro-token-qualquer' })).status, 401);
    assert.equal((await guarded.call('/metrics', { token })).status, 200);

    // Without a configured token a direct request is answered, as the test above shows, but one
    // with a forwarding header is refused with 403.
    const local = await startServer();
    const forwarded = await local.call('/metrics', {
      headers: { 'x-forwarded-for': '203.0.113.9' },
    });
    assert.equal(forwarded.status, 403);
  });
});

describe('graceful drain', () => {
  it('lets a request in flight finish, refuses new connections and answers readiness with 503', async () => {
    const log = logSink();
    const s = await startServer({ logger: true, logLevel: 'debug', logStream: log.stream });
    const port = Number(new URL(s.url).port);
    const { socket, ended } = await rawConnection(port);
    // The full headers and the first 10 characters of the body; the login cannot be answered until
    // the rest arrives.
    socket.write(loginHead('slow-1') + LOGIN.slice(0, 10));
    // The server has the headers: the request is in flight, its body still coming.
    await log.waitFor((l) => l.reqId === 'slow-1');

    let stopped!: () => void;
    const stoppedAccepting = new Promise<void>((r) => (stopped = r));
    let readiness = 0;
    // Not awaited here: the drain waits for the request whose body this test still holds back. The
    // first callback asks for readiness while new connections are still accepted, and the second
    // reports that this has ended.
    const drained = s.app.ops.drain({
      whileStillListening: async () => {
        readiness = (await s.call('/readyz')).status;
      },
      onStopAccepting: () => stopped(),
    });
    await stoppedAccepting;
    assert.equal(await refused(port), 'ECONNREFUSED');
    assert.equal(readiness, 503, 'readiness fails as soon as the drain begins');
    socket.write(LOGIN.slice(10));
    // Settles when the server closes the connection, which is why the reply must also announce
    // connection: close.
    const replies = await ended;
    assert.match(replies, /^HTTP\/1\.1 200 /);
    assert.match(replies, /^connection: close/im);
    assert.match(replies, /"access_token"/);
    // forced is false because the held request finished by itself and did not have to be cut off.
    assert.deepEqual(await drained, { forced: false });
    assert.equal(s.app.valko.db.closed(), true, 'the database is closed at the end');
  });

  it('drains on SIGTERM and exits 0 with the database closed cleanly', async () => {
    const dataDir = tempDir();
    // The debug level is needed: the line awaited below must appear while the request is still
    // incomplete.
    const server = await startMain({ VALKO_DATA_DIR: dataDir, VALKO_LOG: 'debug' });
    const { socket, ended } = await rawConnection(server.port, 'localhost');
    socket.write(loginHead('slow-2') + LOGIN.slice(0, 10));
    await server.waitFor(/"reqId":"slow-2"/);

    server.child.kill('SIGTERM');
    // The new connection is tried after this message; tried right after the signal, it could still
    // be accepted.
    await server.waitFor(/Novas conexões recusadas/);
    assert.equal(await refused(server.port, 'localhost'), 'ECONNREFUSED');
    socket.write(LOGIN.slice(10));
    const reply = await ended;
    assert.match(reply, /^HTTP\/1\.1 200 /);
    assert.match(reply, /"access_token"/);
    assert.deepEqual(await server.exited, { code: 0, signal: null });
    assert.match(server.output(), /Servidor encerrado\./);
    // Piped (no terminal), what the server writes is JSON lines only, start-up and stop included.
    for (const line of server
      .output()
      .split('\n')
      .filter((l) => l.trim())) {
      assert.doesNotThrow(() => JSON.parse(line), line);
    }
    // A clean close checkpoints SQLite's write-ahead log and removes it.
    assert.ok(existsSync(join(dataDir, 'valko.sqlite')));
    assert.ok(!existsSync(join(dataDir, 'valko.sqlite-wal')));
  });

  it('writes every line to a log file, in order, before a drained exit', async () => {
    // Standard output as a file (`npm start >> server.log`) is written off the event loop.
    const dataDir = tempDir();
    const file = join(dataDir, 'server.log');
    const port = await freePort();
    // The path to main.ts is relative, so the child starts two folders up. Its environment is
    // written out in full, so settings from the shell running the tests do not reach it.
    const child = spawn(process.execPath, ['--import', 'tsx', join('server', 'src', 'main.ts')], {
      cwd: join(import.meta.dirname, '..', '..'),
      env: {
        PATH: process.env.PATH ?? '',
        HOME: process.env.HOME ?? '',
        VALKO_DATA_DIR: dataDir,
        VALKO_LOG: 'info',
        PORT: String(port),
      },
      stdio: ['ignore', openSync(file, 'a'), 'inherit'],
    });
    // Listening starts before the signal is sent, so the exit event cannot be missed.
    const exited = once(child, 'exit');
    // The child's output goes to the file, so its start is found by asking: 300 failed tries with
    // 100 ms between them allow about 30 seconds.
    for (let i = 0; ; i++) {
      try {
        await fetch(`http://localhost:${port}/healthz`);
        break;
      } catch {
        assert.ok(i < 300, 'the server started');
        await new Promise((r) => setTimeout(r, 100));
      }
    }
    const ids = Array.from({ length: 400 }, (_, i) => `arquivo-${i}`);
    // Eight rounds of 50 parallel requests make the 400 lines.
    for (let i = 0; i < ids.length; i += 50) {
      await Promise.all(
        ids.slice(i, i + 50).map(async (id) => {
          const res = await fetch(`http://localhost:${port}/api/v2/treinos/detail/19`, {
            headers: { 'x-request-id': id },
          });
          await res.arrayBuffer();
        }),
      );
    }
    // Sent right after the last reply, when lines may still be waiting to be written; the shutdown
    // must get them into the file before the process ends.
    child.kill('SIGTERM');
    assert.deepEqual(await exited, [0, null]);
    const lines = readFileSync(file, 'utf8').trim().split('\n');
    const parsed = lines.map((line) => JSON.parse(line) as { reqId?: string; msg: string });
    // A set counts distinct ids, so a line written twice cannot make up for a lost one.
    const logged = new Set(
      parsed.filter((l) => l.reqId?.startsWith('arquivo-')).map((l) => l.reqId),
    );
    assert.equal(logged.size, ids.length, 'one line for every request');
    assert.equal(
      parsed.at(-1)!.msg,
      'Servidor encerrado.',
      'the last line is the last one written',
    );
  });

  it('exits at once on a second SIGTERM, even with a request in flight', async () => {
    const server = await startMain({ VALKO_DATA_DIR: tempDir(), VALKO_LOG: 'debug' });
    const { socket, ended } = await rawConnection(server.port, 'localhost');
    socket.write(loginHead('slow-3') + LOGIN.slice(0, 10));
    await server.waitFor(/"reqId":"slow-3"/);
    server.child.kill('SIGTERM');
    await server.waitFor(/Novas conexões recusadas/);
    // The first signal began a drain that the unfinished body keeps open; the second must end it.
    // Code 1 with a null signal means that the process exited by itself and was not killed by the
    // signal.
    server.child.kill('SIGTERM');
    assert.deepEqual(await server.exited, { code: 1, signal: null });
    // The socket closes with the process, so this settles although the body was never completed,
    // and the login must not have been answered.
    assert.doesNotMatch(await ended, /HTTP\/1\.1 200/);
  });
});
