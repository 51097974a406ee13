// Cluster benchmark (not a test): 1 and then 3 server instances (the compiled server, as
// `npm start` runs it) on one PostgreSQL and one Redis, behind nginx. Two loads at 50 and 200
// connections: catalogue reads only, and a mix of catalogue reads, logins, favourite writes and
// session posts. The connections stand for distinct clients (each named by its own
// X-Forwarded-For, which nginx passes on after it), as a real audience would be. Then, under the
// mixed load, each instance in turn is killed (SIGKILL) and restarted, and every write the
// clients saw acknowledged is looked up in the database. CPU of the load client, nginx, the
// instances and PostgreSQL is printed with each phase, so a limit that is not the instances shows.
// PostgreSQL, Redis and nginx run as throwaway processes in temporary folders on free loopback
// ports; every load phase is bounded in time and every wait loop in count.
//   npm run bench:cluster        (BENCH_SECONDS=8 per phase, BENCH_KILLS=5 by default)
import { spawn, spawnSync, type ChildProcess } from 'node:child_process';
import { randomUUID } from 'node:crypto';
import { existsSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { cpus, loadavg, tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import pg from 'pg';
import { DEMO_ACCOUNT } from '../server/src/config.ts';
// @ts-expect-error plain JavaScript module without types
import * as services from './services.mjs';
// @ts-expect-error plain JavaScript module without types
import { buildServer } from './build-server.mjs';

const { freePort, postgresBin, redisBin, startPostgres, startRedis, stopOnExit, treeCpuMs } =
  services as {
    freePort(): Promise<number>;
    postgresBin(): string | null;
    redisBin(): string | null;
    startPostgres(o?: {
      durable?: boolean;
      maxConnections?: number;
    }): Promise<{ url: string; stop(): void; pid(): number }>;
    startRedis(): Promise<{ url: string; stop(): void; child: ChildProcess }>;
    stopOnExit(...stops: (() => void)[]): () => void;
    treeCpuMs(pid: number): number;
  };

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const seconds = Number(process.env.BENCH_SECONDS ?? 8);
const kills = Math.max(1, Number(process.env.BENCH_KILLS ?? 5));
const warmup = Number(process.env.BENCH_WARMUP ?? 3);
const SECRET = randomUUID() + randomUUID();

interface AutocannonRequest {
  method?: string;
  path: string;
  headers?: Record<string, string>;
  body?: string;
  setupRequest?: (req: AutocannonRequest, context: Record<string, unknown>) => AutocannonRequest;
  onResponse?: (
    status: number,
    body: string,
    context: Record<string, unknown>,
    headers: Record<string, string>,
  ) => void;
}
interface Result {
  latency: { p50: number; p99: number; max: number };
  requests: { average: number; total: number };
  statusCodeStats: Record<string, { count: number }>;
  non2xx: number;
  errors: number;
  timeouts: number;
}
type Instance = PromiseLike<Result> & {
  on(
    event: 'response',
    fn: (client: unknown, status: number, bytes: number, ms: number) => void,
  ): void;
  on(event: 'reqError', fn: (err: Error) => void): void;
  stop(): void;
};
const autocannon = createRequire(import.meta.url)('autocannon') as (o: {
  url: string;
  connections: number;
  duration: number;
  timeout?: number;
  workers?: number;
  requests: AutocannonRequest[];
}) => Instance;

/**
 * Gives the package names of the tools that were not found, so main can print them straight into
 * an install command. A tool that is present yields false, which the filter drops.
 */
function missingTools(): string[] {
  const nginx = spawnSync('sh', ['-c', 'command -v nginx'], { encoding: 'utf8' }).stdout.trim();
  return [!postgresBin() && 'postgresql', !redisBin() && 'redis-server', !nginx && 'nginx'].filter(
    (x): x is string => !!x,
  );
}

/** One server instance: the compiled server in a child process. */
class Server {
  child: ChildProcess | null = null;
  constructor(
    readonly port: number,
    private readonly entry: string,
    private readonly env: Record<string, string>,
  ) {}

  async start(): Promise<void> {
    this.child = spawn(process.execPath, [this.entry], {
      cwd: root,
      env: { ...process.env, ...this.env, PORT: String(this.port), HOST: '127.0.0.1' },
      stdio: ['ignore', 'ignore', 'inherit'],
    });
    // Up when it answers; bounded at 300 tries of 100 ms.
    for (let i = 0; i < 300; i++) {
      if (this.child.exitCode !== null) throw new Error(`instance on ${this.port} exited`);
      try {
        await fetch(`http://127.0.0.1:${this.port}/healthz`);
        return;
      } catch {
        await new Promise((r) => setTimeout(r, 100));
      }
    }
    throw new Error(`instance on ${this.port} did not start`);
  }

  kill(signal: NodeJS.Signals = 'SIGTERM'): Promise<void> {
    const child = this.child;
    if (!child || child.exitCode !== null || child.signalCode !== null) return Promise.resolve();
    return new Promise((resolve) => {
      child.once('exit', () => resolve());
      child.kill(signal);
    });
  }

  /** Requests this instance has answered since it started, from its own /metrics. */
  async answered(): Promise<number> {
    if (!this.child || this.child.exitCode !== null) return 0;
    const text = await (await fetch(`http://127.0.0.1:${this.port}/metrics`)).text();
    let total = 0;
    for (const m of text.matchAll(/^valko_http_requests_total\{[^}]*\} (\d+)/gm))
      total += Number(m[1]);
    return total;
  }

  cpuMs(): number {
    return this.child?.pid && this.child.exitCode === null ? treeCpuMs(this.child.pid) : 0;
  }
}

function nginxConfig(dir: string, port: number, upstreams: number[]): string {
  const user = process.getuid?.() === 0 ? 'user root root;' : '';
  return `${user}
worker_processes 4;
pid ${dir}/nginx.pid;
error_log ${dir}/error.log warn;
events { worker_connections 4096; }
http {
  access_log off;
  client_body_temp_path ${dir}/body;
  proxy_temp_path ${dir}/proxy;
  fastcgi_temp_path ${dir}/fastcgi;
  uwsgi_temp_path ${dir}/uwsgi;
  scgi_temp_path ${dir}/scgi;
  upstream valko {
${upstreams.map((p) => `    server 127.0.0.1:${p} max_fails=1 fail_timeout=2s;`).join('\n')}
    keepalive 64;
  }
  server {
    listen 127.0.0.1:${port};
    location / {
      proxy_pass http://valko;
      proxy_http_version 1.1;
      proxy_set_header Connection "";
      proxy_set_header Host $host;
      proxy_set_header X-Forwarded-For $proxy_add_x_forwarded_for;
      # A request that reached no live instance goes to the next one; nginx never repeats a POST
      # that an instance may already have received (no "non_idempotent").
      proxy_next_upstream error timeout http_502 http_503;
      proxy_next_upstream_tries 3;
      proxy_connect_timeout 1s;
      add_header X-Upstream $upstream_addr always;
    }
  }
}
`;
}

async function startNginx(port: number, upstreams: number[]) {
  const dir = mkdtempSync(join(tmpdir(), 'valko-nginx-'));
  writeFileSync(join(dir, 'nginx.conf'), nginxConfig(dir, port, upstreams));
  const child = spawn('nginx', ['-p', dir, '-c', join(dir, 'nginx.conf'), '-g', 'daemon off;'], {
    stdio: ['ignore', 'ignore', 'inherit'],
  });
  for (let i = 0; i < 100; i++) {
    try {
      await fetch(`http://127.0.0.1:${port}/healthz`);
      break;
    } catch {
      await new Promise((r) => setTimeout(r, 100));
    }
  }
  return {
    cpuMs: () => (child.exitCode === null && child.pid ? treeCpuMs(child.pid) : 0),
    /** What nginx had to say about the instances since it started (errors, instances left out). */
    complaints: () => {
      const log = existsSync(join(dir, 'error.log'))
        ? readFileSync(join(dir, 'error.log'), 'utf8')
        : '';
      const lines = log.split('\n').filter((l) => /upstream|error/i.test(l));
      const kinds = new Map<string, number>();
      for (const l of lines) {
        const kind = /\] \d+#\d+: (?:\*\d+ )?([^,(]+)/.exec(l)?.[1]?.trim() ?? l.slice(0, 80);
        kinds.set(kind, (kinds.get(kind) ?? 0) + 1);
      }
      return [...kinds].map(([k, n]) => `${n} × ${k}`);
    },
    stop: () =>
      new Promise<void>((resolve) => {
        if (child.exitCode !== null || child.signalCode !== null) return resolve();
        child.once('exit', () => {
          rmSync(dir, { recursive: true, force: true });
          resolve();
        });
        child.kill('SIGQUIT');
      }),
  };
}

/** A write the client saw acknowledged, to look up afterwards. */
interface Ack {
  kind: 'session' | 'favourite';
  key: string;
  at: number;
  status: number;
  upstream: string;
}

/**
 * What the server says it stored: the `data` of a reply with the status of a stored write (201
 * for a new session, 200 for one already there or a favourite), or null. The acknowledgement is
 * read from the reply itself and checked against what was sent, because the load client pairs a
 * reply with the request in front of its queue, and after it reconnects (nginx closes a client's
 * connection after its keepalive_requests) that can be an earlier request that was never
 * answered: counting such a pair as acknowledged reports writes lost that were never
 * acknowledged.
 */
function stored(status: number, body: string, created: number): Record<string, unknown> | null {
  if (status !== created && status !== 200) return null;
  try {
    const reply = JSON.parse(body) as { success?: boolean; data?: Record<string, unknown> };
    return reply.success && reply.data ? reply.data : null;
  } catch {
    return null;
  }
}
/** Replies the load client paired with a write they were not the answer to (see stored()). */
let misattributed = 0;
/** What pairing by the load client alone would have taken for acknowledged, to compare. */
const pairedOnly: { kind: Ack['kind']; key: string }[] = [];

/** A client address per request of the sequence: the connections stand for many clients. */
const clientAddress = (i: number) => `10.20.${Math.floor(i / 250)}.${(i % 250) + 1}`;

function reads(token: string): AutocannonRequest[] {
  const auth = { authorization: `Bearer ${token}` };
  return [
    '/api/v2/treinos/detail/19',
    '/api/v2/treinadores/50/nome/asc/empty?page=1',
    '/api/v2/treinos/lista-free',
    '/api/v2/treinadores/detail/3',
    '/api/v2/lista-treinos',
    '/api/v2/exercicios/50/titulo/asc/empty',
  ].map((path) => ({ method: 'GET', path, headers: auth }));
}

/** Catalogue reads only, each request of the cycle from another client. */
function catalogue(token: string): AutocannonRequest[] {
  const all = [...reads(token), ...reads(token), ...reads(token), ...reads(token)];
  return all.map((r, i) => ({
    ...r,
    headers: { ...r.headers, 'x-forwarded-for': clientAddress(i) },
  }));
}

function mix(
  token: string,
  userId: number,
  exercicioId: number,
  acks: Ack[] | null,
): AutocannonRequest[] {
  const auth = { authorization: `Bearer ${token}`, 'content-type': 'application/json' };
  const r = reads(token).map((x) => ({ ...x, headers: auth }));
  const ack = (kind: Ack['kind'], key: string, status: number, headers: Record<string, string>) =>
    acks?.push({ kind, key, at: Date.now(), status, upstream: headers['x-upstream'] ?? '?' });
  const login: AutocannonRequest = {
    method: 'POST',
    path: '/api/v2/auth/login',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ ...DEMO_ACCOUNT, plataforma: 'app' }),
  };
  const favourite: AutocannonRequest = {
    method: 'POST',
    path: '/api/v2/user-favorite/edit',
    headers: auth,
    setupRequest: (req, context) => {
      const treino = 1 + Math.floor(Math.random() * 40);
      context.treino = treino;
      return { ...req, body: JSON.stringify({ user_id: userId, treino_id: treino }) };
    },
    onResponse: (status, body, context, headers) => {
      if (status === 200) pairedOnly.push({ kind: 'favourite', key: String(context.treino) });
      const said = stored(status, body, 200) as { treino_id?: number } | null;
      if (said && said.treino_id === context.treino)
        ack('favourite', String(said.treino_id), status, headers);
      else if (status === 200) misattributed++;
    },
  };
  const session: AutocannonRequest = {
    method: 'POST',
    path: '/api/v2/sessoes',
    headers: auth,
    setupRequest: (req, context) => {
      const id = randomUUID();
      context.sessao = id;
      const fim = Date.now() - 60_000;
      return {
        ...req,
        body: JSON.stringify({
          id,
          treino_id: 19,
          inicio: new Date(fim - 45 * 60_000).toISOString(),
          fim: new Date(fim).toISOString(),
          series: [1, 2, 3].map((ordem) => ({
            exercicio_id: exercicioId,
            ordem,
            repeticoes: 10,
            carga_kg: 20 + ordem * 2.5,
            segundos: 0,
          })),
        }),
      };
    },
    onResponse: (status, body, context, headers) => {
      if (status === 201 || status === 200) {
        pairedOnly.push({ kind: 'session', key: context.sessao as string });
      }
      const said = stored(status, body, 201) as { id?: string } | null;
      if (said && said.id === context.sessao) ack('session', said.id!, status, headers);
      else if (status === 201) misattributed++;
    },
  };
  // Per connection, in turn: five rounds of 14 reads, 3 favourite writes and 2 session posts, then
  // a login. A login costs a deliberately slow password hash (hundreds of ms of CPU and 128 MiB
  // each, in the instance's four hashing threads): one in every 20 requests made this load a
  // measure of hashing alone.
  const round = [
    ...r,
    favourite,
    ...r.slice(0, 4),
    session,
    ...r.slice(0, 4),
    favourite,
    session,
    favourite,
  ];
  const cycle = [...round, ...round, ...round, ...round, ...round, login];
  // Each connection's turn through the cycle is one client of its own (the context starts afresh
  // with every turn): a slow sign-in held by many connections at once is many clients' sign-ins.
  return cycle.map((req) => ({
    ...req,
    setupRequest: (given, context) => {
      context.client ??= clientAddress(nextClient++ % 60_000);
      const next = req.setupRequest ? req.setupRequest(given, context) : given;
      return {
        ...next,
        headers: { ...next.headers, 'x-forwarded-for': context.client as string },
      };
    },
  }));
}
let nextClient = 0;

/** What the statuses of the failed requests were, e.g. "502: 12, errors: 3". */
function failuresOf(r: Result): string {
  const parts = Object.entries(r.statusCodeStats ?? {})
    .filter(([code]) => !code.startsWith('2') && !code.startsWith('3'))
    .map(([code, s]) => `${code}: ${s.count}`);
  if (r.errors - r.timeouts) parts.push(`connection errors: ${r.errors - r.timeouts}`);
  if (r.timeouts) parts.push(`timeouts: ${r.timeouts}`);
  return parts.length ? ` (${parts.join(', ')})` : '';
}

function line(name: string, r: Result) {
  // Timeouts are among the errors.
  const failed = r.non2xx + r.errors;
  console.log(
    `${name.padEnd(40)} ${String(Math.round(r.requests.average)).padStart(6)} req/s   ` +
      `p99 ${String(r.latency.p99).padStart(5)} ms   ${String(r.requests.total).padStart(7)} requests   ` +
      `${failed} failed${failuresOf(r)}`,
  );
}

/** Waits (at most 30 s) until every running instance is quiet: work queued by a phase ends first. */
async function settle(servers: Server[]): Promise<void> {
  for (let i = 0; i < 60; i++) {
    const before = servers.map((s) => s.cpuMs());
    await new Promise((r) => setTimeout(r, 500));
    if (servers.every((s, j) => s.cpuMs() - before[j]! < 100)) return;
  }
}

async function main() {
  const missing = missingTools();
  if (missing.length) {
    console.log(
      `bench:cluster needs ${missing.join(', ')} on this machine:\n` +
        `  apt-get install ${missing.join(' ')}\n` +
        'It starts its own throwaway PostgreSQL, Redis and nginx on free loopback ports.',
    );
    process.exit(1);
  }
  const entry = (await buildServer()) as string;
  const pgServer = await startPostgres({ durable: true, maxConnections: 200 });
  const redis = await startRedis();
  const stopServices = stopOnExit(pgServer.stop, redis.stop);
  const dataDir = mkdtempSync(join(tmpdir(), 'valko-cluster-'));
  const env = {
    DATABASE_URL: pgServer.url,
    REDIS_URL: redis.url,
    VALKO_DATA_DIR: dataDir,
    VALKO_JWT_SECRET: SECRET,
    VALKO_LOG: 'off',
    VALKO_LOGIN_RATE_LIMIT: '100000',
    // Every connection signs in to the one demo account: parallel sign-ins count as attempts
    // until each succeeds, and would lock the account as a guessing run would.
    VALKO_ACCOUNT_LOCK_FAILURES: '1000',
    VALKO_TRUST_PROXY: '127.0.0.1',
  };
  const ports = [await freePort(), await freePort(), await freePort()];
  const servers = ports.map((p) => new Server(p, entry, env));
  const proxyPort = await freePort();
  const base = `http://127.0.0.1:${proxyPort}`;
  const acks: Ack[] = [];
  try {
    // The first instance migrates and seeds; the others find the database ready.
    await servers[0]!.start();
    const login = await fetch(`http://127.0.0.1:${ports[0]}/api/v2/auth/login`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ ...DEMO_ACCOUNT, plataforma: 'app' }),
    });
    const { access_token: token, user } = (await login.json()) as {
      access_token: string;
      user: { id: number };
    };
    const detail = (await (
      await fetch(`http://127.0.0.1:${ports[0]}/api/v2/treinos/detail/19`, {
        headers: { authorization: `Bearer ${token}` },
      })
    ).json()) as { data: { exercicios: { tipo: string; exercicio_id: number }[] } };
    const exercicioId = detail.data.exercicios.find((e) => e.tipo === 'Exercicio')!.exercicio_id;
    const loads = {
      catalogue: { requests: catalogue(token), workers: Number(process.env.BENCH_WORKERS ?? 3) },
      mixed: { requests: mix(token, user.id, exercicioId, acks), workers: 1 },
    };

    console.log(
      `load average before the run: ${loadavg()
        .map((l) => l.toFixed(1))
        .join(' ')} on ${cpus().length} cores`,
    );
    console.log(`${seconds} s per phase; CPU in % of one core over the phase\n`);
    const figures: Record<string, Result> = {};
    const directRates: Record<number, number> = {};
    for (const count of [1, 3]) {
      for (const s of servers.slice(1, count)) if (!s.child) await s.start();
      const proxy = await startNginx(proxyPort, ports.slice(0, count));
      try {
        // Unmeasured first, so that no phase pays for the instances' (or nginx's) cold start.
        if (warmup > 0) {
          await autocannon({
            url: base,
            connections: 50,
            duration: warmup,
            timeout: 10,
            requests: loads.catalogue.requests,
          });
        }
        for (const [kind, load] of Object.entries(loads)) {
          for (const connections of [50, 200]) {
            await settle(servers.slice(0, count));
            const started = {
              at: Date.now(),
              client: process.cpuUsage(),
              nginx: proxy.cpuMs(),
              servers: servers.map((s) => s.cpuMs()),
              pg: treeCpuMs(pgServer.pid()),
              answered: await Promise.all(servers.map((s) => s.answered())),
            };
            const r = await autocannon({
              url: base,
              connections,
              duration: seconds,
              timeout: 10,
              requests: load.requests,
              ...(load.workers > 1 ? { workers: load.workers } : {}),
            });
            const wall = Date.now() - started.at;
            const answered = await Promise.all(servers.map((s) => s.answered()));
            const pct = (ms: number) => `${Math.round((ms / wall) * 100)}`;
            const client = process.cpuUsage(started.client);
            const clientMs = (client.user + client.system) / 1000;
            figures[`${kind}:${count}x${connections}`] = r;
            line(`${kind}, ${count} instance${count > 1 ? 's' : ' '}, ${connections} conn.`, r);
            const saturated = clientMs / wall >= 0.9 * load.workers;
            console.log(
              `${''.padEnd(40)} CPU: load client ${pct(clientMs)} (${load.workers} thread${load.workers > 1 ? 's' : ''})` +
                `${saturated ? ' = the limit' : ''}, nginx ${pct(proxy.cpuMs() - started.nginx)}, ` +
                `instances ${servers
                  .slice(0, count)
                  .map((s, i) => pct(s.cpuMs() - started.servers[i]!))
                  .join(' + ')}, PostgreSQL ${pct(treeCpuMs(pgServer.pid()) - started.pg)}`,
            );
            if (count > 1) {
              const shares = answered.slice(0, count).map((n, i) => n - started.answered[i]!);
              console.log(
                `${''.padEnd(40)} requests answered by each instance: ${shares.join(' + ')}`,
              );
            }
          }
        }
        // The same catalogue reads sent to each instance straight, without nginx, from one
        // load thread per instance: whether the instances themselves scale, apart from the proxy.
        await settle(servers.slice(0, count));
        const straight = {
          at: Date.now(),
          client: process.cpuUsage(),
          servers: servers.map((s) => s.cpuMs()),
        };
        const direct = await Promise.all(
          ports.slice(0, count).map((port) =>
            autocannon({
              url: `http://127.0.0.1:${port}`,
              connections: Math.round(50 / count),
              duration: seconds,
              timeout: 10,
              requests: loads.catalogue.requests,
              workers: 2,
            }),
          ),
        );
        const wall = Date.now() - straight.at;
        const client = process.cpuUsage(straight.client);
        const rate = direct.reduce((sum, r) => sum + r.requests.average, 0);
        const failed = direct.reduce((sum, r) => sum + r.non2xx + r.errors + r.timeouts, 0);
        directRates[count] = rate;
        console.log(
          `${`catalogue, ${count} instance${count > 1 ? 's' : ' '}, no proxy, 50 conn.`.padEnd(40)} ` +
            `${String(Math.round(rate)).padStart(6)} req/s   ${failed} failed`,
        );
        console.log(
          `${''.padEnd(40)} CPU: load client ${Math.round(((client.user + client.system) / 1000 / wall) * 100)} ` +
            `(${2 * count} threads), instances ${servers
              .slice(0, count)
              .map((s, i) => Math.round(((s.cpuMs() - straight.servers[i]!) / wall) * 100))
              .join(' + ')}`,
        );
      } finally {
        for (const c of proxy.complaints()) console.log(`  nginx: ${c}`);
        await proxy.stop();
      }
    }
    console.log('');
    for (const kind of Object.keys(loads)) {
      for (const connections of [50, 200]) {
        const one = figures[`${kind}:1x${connections}`]!.requests.average;
        const three = figures[`${kind}:3x${connections}`]!.requests.average;
        console.log(`${kind}: 3 vs 1 at ${connections} connections: ${(three / one).toFixed(2)} ×`);
      }
    }

    console.log(
      `catalogue without the proxy: 3 vs 1 at 50 connections: ${(directRates[3]! / directRates[1]!).toFixed(2)} ×`,
    );

    await killPhase(servers, proxyPort, base, loads.mixed.requests);
    await checkAcks(pgServer.url, user.id, acks);
  } finally {
    for (const s of servers) await s.kill();
    stopServices();
    rmSync(dataDir, { recursive: true, force: true });
  }
}

/**
 * SIGKILL the instances in turn under the mixed load (100 connections), restarting each, and
 * report what the clients saw around every kill from the replies themselves, in 100 ms steps:
 * failed requests, and how long the rate of good replies stayed under half of what it was before.
 */
async function killPhase(
  servers: Server[],
  proxyPort: number,
  base: string,
  requests: AutocannonRequest[],
) {
  console.log(`\n${kills} kills and restarts under the mixed load (3 instances, 100 connections)`);
  await settle(servers);
  const proxy = await startNginx(
    proxyPort,
    servers.map((s) => s.port),
  );
  const STEP = 100;
  const good: number[] = [];
  const bad: number[] = [];
  const slowest: number[] = [];
  const started = Date.now();
  const slot = () => Math.floor((Date.now() - started) / STEP);
  const count = (list: number[], at: number) => (list[at] = (list[at] ?? 0) + 1);
  try {
    const run = autocannon({ url: base, connections: 100, duration: 600, timeout: 10, requests });
    run.on('response', (_c, status, _bytes, ms) => {
      const at = slot();
      count(status >= 500 ? bad : good, at);
      slowest[at] = Math.max(slowest[at] ?? 0, ms);
    });
    // A timeout is reported as a request error too.
    run.on('reqError', () => count(bad, slot()));
    const events: { instance: number; killed: number; back: number }[] = [];
    await new Promise((r) => setTimeout(r, 3000));
    for (let k = 0; k < kills; k++) {
      const instance = k % servers.length;
      const killed = slot();
      await servers[instance]!.kill('SIGKILL');
      servers[instance]!.child = null;
      await servers[instance]!.start();
      events.push({ instance, killed, back: slot() });
      // Long enough for nginx to take the instance back (fail_timeout) and the rate to settle.
      await new Promise((r) => setTimeout(r, 3500));
    }
    run.stop();
    const r = await run;
    line('during the kills', r);

    for (const [k, e] of events.entries()) {
      // The usual rate: the median of the 2.5 s before this kill.
      const before = Array.from({ length: 25 }, (_, i) => good[e.killed - 25 + i] ?? 0);
      const normal = before.sort((a, b) => a - b)[12]!;
      const end = events[k + 1]?.killed ?? good.length;
      let failed = 0;
      let firstBad = -1;
      let lastBad = -1;
      let low = 0;
      let worst = 0;
      for (let at = e.killed; at < end; at++) {
        const b = bad[at] ?? 0;
        failed += b;
        if (b && firstBad < 0) firstBad = at;
        if (b) lastBad = at;
        if ((good[at] ?? 0) < normal / 2) low++;
        worst = Math.max(worst, slowest[at] ?? 0);
      }
      const span =
        firstBad < 0 ? 'none' : `${(((lastBad - firstBad + 1) * STEP) / 1000).toFixed(1)} s`;
      console.log(
        `kill ${k + 1} (instance ${e.instance + 1}) at ${((e.killed * STEP) / 1000).toFixed(1)} s: ` +
          `restarted and serving after ${(((e.back - e.killed) * STEP) / 1000).toFixed(1)} s; ` +
          `clients saw ${failed} failed requests (spread over ${span}), ` +
          `good replies under half the usual ${normal * (1000 / STEP)}/s for ${((low * STEP) / 1000).toFixed(1)} s, ` +
          `slowest reply ${Math.round(worst)} ms`,
      );
    }
  } finally {
    for (const c of proxy.complaints()) console.log(`  nginx: ${c}`);
    await proxy.stop();
  }
}

/** Every acknowledged write must be in the database. */
async function checkAcks(url: string, userId: number, acks: Ack[]) {
  const client = new pg.Client({ connectionString: url });
  await client.connect();
  try {
    const sessions = await client.query<{ id: string }>('SELECT id FROM sessoes');
    const storedSessions = new Set(sessions.rows.map((r) => r.id));
    const favs = await client.query<{ treino_id: number }>(
      'SELECT treino_id FROM favorites WHERE user_id = $1',
      [userId],
    );
    const storedFavs = new Set(favs.rows.map((r) => String(r.treino_id)));
    const lost = acks.filter((a) =>
      a.kind === 'session' ? !storedSessions.has(a.key) : !storedFavs.has(a.key),
    );
    const sessionAcks = acks.filter((a) => a.kind === 'session').length;
    const favKeys = new Set(acks.filter((a) => a.kind === 'favourite').map((a) => a.key));
    console.log(
      `\nacknowledged writes: ${sessionAcks} sessions, ${acks.length - sessionAcks} favourite writes ` +
        `(${favKeys.size} distinct)`,
    );
    const missing = (a: { kind: Ack['kind']; key: string }) =>
      a.kind === 'session' ? !storedSessions.has(a.key) : !storedFavs.has(a.key);
    if (misattributed) {
      console.log(
        `(${misattributed} replies the load client paired with a write they did not answer, ` +
          `not counted; counted as the load client paired them, ` +
          `${pairedOnly.filter(missing).length} writes would have been reported lost)`,
      );
    }
    console.log(`acknowledged writes lost: ${lost.length}`);
    for (const a of lost.slice(0, 20)) {
      console.log(
        `  ${a.kind} ${a.key}: ${a.status} from ${a.upstream} at ${new Date(a.at).toISOString()}`,
      );
    }
    if (lost.length > 0) process.exitCode = 1;
  } finally {
    await client.end();
  }
}

await main();
