// Cluster benchmark (not a test): 1 and then 3 server instances on one PostgreSQL and one Redis,
// behind nginx, under a mix of catalogue reads, logins, favourite writes and session posts at
// 50 and 200 connections; then one of three instances is killed (SIGKILL) under load and
// restarted, and every write the clients saw acknowledged is looked up in the database.
// PostgreSQL, Redis and nginx run as throwaway processes in temporary folders on free loopback
// ports; every load phase is bounded in time and every wait loop in count.
//   npm run bench:cluster        (BENCH_SECONDS=8 per phase by default)
import { spawn, spawnSync, type ChildProcess } from 'node:child_process';
import { randomUUID } from 'node:crypto';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { cpus, loadavg, tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import pg from 'pg';
import { DEMO_ACCOUNT } from '../server/src/config.ts';
// @ts-expect-error plain JavaScript module without types
import * as services from './services.mjs';

/**
 * The module is plain JavaScript, so this cast is what gives its functions their types; a change
 * of signature there must be repeated here by hand.
 */
const { freePort, postgresBin, redisBin, startPostgres, startRedis, stopOnExit } = services as {
  freePort(): Promise<number>;
  postgresBin(): string | null;
  redisBin(): string | null;
  startPostgres(o?: { durable?: boolean }): Promise<{ url: string; stop(): void }>;
  startRedis(): Promise<{ url: string; stop(): void }>;
  stopOnExit(...stops: (() => void)[]): () => void;
};

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const seconds = Number(process.env.BENCH_SECONDS ?? 8);
/**
 * New for each run and handed to the three instances alike, so a token issued by the first is
 * accepted by whichever instance nginx picks.
 */
const SECRET = randomUUID() + randomUUID();

interface AutocannonRequest {
  method?: string;
  path: string;
  headers?: Record<string, string>;
  body?: string;
  setupRequest?: (req: AutocannonRequest, context: Record<string, unknown>) => AutocannonRequest;
  onResponse?: (status: number, body: string, context: Record<string, unknown>) => void;
}
interface Result {
  latency: { p50: number; p99: number };
  requests: { average: number; total: number };
  non2xx: number;
  errors: number;
  timeouts: number;
}
/**
 * A running load: awaiting it gives the final figures, while its events report single answers as
 * they come. The kill phase uses both, attaching its listeners before it awaits.
 */
type Instance = PromiseLike<Result> & {
  on(event: 'response', fn: (client: unknown, status: number) => void): void;
  on(event: 'reqError', fn: (err: Error) => void): void;
};
const autocannon = createRequire(import.meta.url)('autocannon') as (o: {
  url: string;
  connections: number;
  duration: number;
  timeout?: number;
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

/** One server instance: the real main.ts in a child process. */
class Server {
  child: ChildProcess | null = null;
  constructor(
    readonly port: number,
    private readonly env: Record<string, string>,
  ) {}

  /**
   * Starts the child and returns once it answers over HTTP. fetch rejects on a failed connection
   * but not on an error status, so even a 401 counts as up.
   */
  async start(): Promise<void> {
    this.child = spawn(process.execPath, ['--import', 'tsx', 'server/src/main.ts'], {
      cwd: root,
      env: { ...process.env, ...this.env, PORT: String(this.port), HOST: '127.0.0.1' },
      stdio: ['ignore', 'ignore', 'inherit'],
    });
    // Up when it answers anything; bounded at 300 tries of 100 ms.
    for (let i = 0; i < 300; i++) {
      // A child that exits during start-up ends the wait at once instead of using up the 300
      // tries.
      if (this.child.exitCode !== null) throw new Error(`instance on ${this.port} exited`);
      try {
        await fetch(`http://127.0.0.1:${this.port}/api/v2/membros`);
        return;
      } catch {
        await new Promise((r) => setTimeout(r, 100));
      }
    }
    throw new Error(`instance on ${this.port} did not start`);
  }

  /**
   * Resolves when the process has really exited, not when the signal is sent, so a caller may
   * reuse the port or remove shared files afterwards. With no child, or one that has already
   * exited by itself, it resolves immediately.
   */
  kill(signal: NodeJS.Signals = 'SIGTERM'): Promise<void> {
    const child = this.child;
    if (!child || child.exitCode !== null) return Promise.resolve();
    return new Promise((resolve) => {
      child.once('exit', () => resolve());
      child.kill(signal);
    });
  }
}

/**
 * Keeps the pid file, error log and temporary paths inside dir, so the instance needs no system
 * folders. One failed attempt takes an upstream out of rotation for two seconds (max_fails=1,
 * fail_timeout=2s), which shapes how long a killed instance is felt.
 */
function nginxConfig(dir: string, port: number, upstreams: number[]): string {
  // Started as root, nginx would run its workers as an unprivileged user, who cannot enter a
  // folder that mkdtemp made for its owner alone.
  const user = process.getuid?.() === 0 ? 'user root root;' : '';
  return `${user}
worker_processes 2;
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
      # that an instance may already have received.
      proxy_next_upstream error timeout http_502 http_503;
      proxy_next_upstream_tries 3;
      proxy_connect_timeout 1s;
    }
  }
}
`;
}

async function startNginx(port: number, upstreams: number[]) {
  const dir = mkdtempSync(join(tmpdir(), 'valko-nginx-'));
  writeFileSync(join(dir, 'nginx.conf'), nginxConfig(dir, port, upstreams));
  // 'daemon off;' keeps nginx in the foreground, so this child is the master process and its exit
  // can be awaited.
  const child = spawn('nginx', ['-p', dir, '-c', join(dir, 'nginx.conf'), '-g', 'daemon off;'], {
    stdio: ['ignore', 'ignore', 'inherit'],
  });
  for (let i = 0; i < 100; i++) {
    try {
      // An error page from nginx also counts as ready; what matters is that the port accepts
      // connections.
      await fetch(`http://127.0.0.1:${port}/`);
      break;
    } catch {
      await new Promise((r) => setTimeout(r, 100));
    }
  }
  return {
    stop: () =>
      new Promise<void>((resolve) => {
        if (child.exitCode !== null) return resolve();
        child.once('exit', () => {
          rmSync(dir, { recursive: true, force: true });
          resolve();
        });
        // SIGQUIT asks nginx to finish the requests in hand before it leaves. The folder goes in
        // the exit handler, after the process has stopped writing to it.
        child.kill('SIGQUIT');
      }),
  };
}

/** Writes the clients saw acknowledged, to look up afterwards. */
interface Acknowledged {
  /**
   * Sets, because the final check asks whether each id is stored, not how often it was written.
   * Favourites are picked from 40 trainings, so repeated picks fall together there.
   */
  sessions: Set<string>;
  favourites: Set<number>;
}

/**
 * Builds the request cycle that the connections repeat. For a write, setupRequest notes the id it
 * sends in the connection's context, and onResponse adds that id to ack if the server confirmed
 * it; a write that failed or got no answer is never recorded.
 */
function mix(token: string, userId: number, exercicioId: number, ack: Acknowledged) {
  const auth = { authorization: `Bearer ${token}`, 'content-type': 'application/json' };
  const read = (path: string): AutocannonRequest => ({ method: 'GET', path, headers: auth });
  const reads = [
    read('/api/v2/treinos/detail/19'),
    read('/api/v2/treinadores/50/nome/asc/empty?page=1'),
    read('/api/v2/treinos/lista-free'),
    read('/api/v2/treinadores/detail/3'),
    read('/api/v2/lista-treinos'),
    read('/api/v2/exercicios/50/titulo/asc/empty'),
  ];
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
      // Gives 1 to 40: a random value of 0.999 becomes floor(39.96) + 1 = 40.
      const treino = 1 + Math.floor(Math.random() * 40);
      context.treino = treino;
      return { ...req, body: JSON.stringify({ user_id: userId, treino_id: treino }) };
    },
    onResponse: (status, _body, context) => {
      if (status === 200) ack.favourites.add(context.treino as number);
    },
  };
  const session: AutocannonRequest = {
    method: 'POST',
    path: '/api/v2/sessoes',
    headers: auth,
    // The client picks the session id, so it is known before the answer arrives. The session ends
    // a minute ago and lasts 45 minutes, with three sets at 22.5, 25 and 27.5 kg.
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
    onResponse: (status, _body, context) => {
      if (status === 201 || status === 200) ack.sessions.add(context.sessao as string);
    },
  };
  // Per connection, in turn: 14 reads, 1 login, 3 favourite writes, 2 session posts.
  return [
    ...reads,
    favourite,
    ...reads.slice(0, 4),
    session,
    login,
    ...reads.slice(0, 4),
    favourite,
    session,
    favourite,
  ];
}

function line(name: string, r: Result) {
  const failed = r.non2xx + r.errors + r.timeouts;
  console.log(
    `${name.padEnd(34)} ${String(Math.round(r.requests.average)).padStart(6)} req/s   ` +
      `p99 ${String(r.latency.p99).padStart(5)} ms   ${String(r.requests.total).padStart(7)} requests   ${failed} failed`,
  );
}

/**
 * Starts the services, measures one and three instances behind nginx, kills and restarts one under
 * load, then compares the acknowledged ids with the database. The phases share the same request
 * list and the same ack sets, so the last check covers the writes of the whole run.
 */
async function main() {
  const missing = missingTools();
  if (missing.length) {
    console.log(
      `bench:cluster needs ${missing.join(', ')} on this machine:\n` +
        `  apt-get install ${missing.join(' ')}\n` +
        'It starts its own throwaway PostgreSQL, Redis and nginx on free loopback ports.',
    );
    // Leaves before any service, folder or port has been taken, so there is nothing to clean up.
    process.exit(1);
  }
  const pgServer = await startPostgres({ durable: true });
  const redis = await startRedis();
  const stopServices = stopOnExit(pgServer.stop, redis.stop);
  const dataDir = mkdtempSync(join(tmpdir(), 'valko-cluster-'));
  // The instances share one database, Redis, data folder and secret, so they can stand in for one
  // another. The login limit is set very high because one request in twenty is a login with the
  // same demo account.
  const env = {
    DATABASE_URL: pgServer.url,
    REDIS_URL: redis.url,
    VALKO_DATA_DIR: dataDir,
    VALKO_JWT_SECRET: SECRET,
    VALKO_LOG: 'off',
    VALKO_LOGIN_RATE_LIMIT: '100000',
    VALKO_TRUST_PROXY: '127.0.0.1',
  };
  const ports = [await freePort(), await freePort(), await freePort()];
  // servers and ports stay in the same order, so slicing both by count picks matching instances.
  const servers = ports.map((p) => new Server(p, env));
  const proxyPort = await freePort();
  const base = `http://127.0.0.1:${proxyPort}`;
  const ack: Acknowledged = { sessions: new Set(), favourites: new Set() };
  try {
    // The first instance migrates and seeds; the others find the database ready.
    await servers[0]!.start();
    // Goes straight to the first instance, as nginx is not running yet. The token and user id
    // serve the whole run.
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
    // Takes the id of a plain exercise entry from training 19, the same training the posted
    // sessions name, so their sets refer to a real exercise.
    const exercicioId = detail.data.exercicios.find((e) => e.tipo === 'Exercicio')!.exercicio_id;
    const requests = mix(token, user.id, exercicioId, ack);
    const load = (connections: number, duration = seconds) =>
      autocannon({ url: base, connections, duration, timeout: 10, requests });

    console.log(
      `load average before the run: ${loadavg()
        .map((l) => l.toFixed(1))
        .join(' ')} on ${cpus().length} cores`,
    );
    console.log(`mixed load, ${seconds} s per phase\n`);
    const figures: Record<string, Result> = {};
    for (const count of [1, 3]) {
      // With a count of 1 the slice is empty; with 3 it holds the second and third instance, which
      // start here for the first time. The first has been up since the login.
      for (const s of servers.slice(1, count)) if (!s.child) await s.start();
      const proxy = await startNginx(proxyPort, ports.slice(0, count));
      try {
        for (const connections of [50, 200]) {
          const r = await load(connections);
          figures[`${count}x${connections}`] = r;
          line(`${count} instance${count > 1 ? 's' : ' '}, ${connections} connections`, r);
        }
      } finally {
        // Awaited because the next round, and later the kill phase, starts a new nginx on the same
        // port.
        await proxy.stop();
      }
    }
    for (const connections of [50, 200]) {
      // A value of 1,000 req/s with one instance and 2,400 with three prints 2.40 ×.
      const one = figures[`1x${connections}`]!.requests.average;
      const three = figures[`3x${connections}`]!.requests.average;
      console.log(`3 vs 1 at ${connections} connections: ${(three / one).toFixed(2)} ×`);
    }

    // SIGKILL one of three instances under load, restart it, and count the damage.
    console.log('\nkill and restart under load (3 instances, 100 connections)');
    const proxy = await startNginx(proxyPort, ports);
    try {
      // With the default 8 seconds the load lasts 16: the kill comes after a quarter, at 4
      // seconds, and leaves about 12 for the restart and recovery.
      const duration = Math.max(12, seconds * 2);
      const started = Date.now();
      const failures: number[] = [];
      // Not awaited yet, so the kill and the restart below happen while the load is running.
      const run = load(100, duration);
      run.on('response', (_c, status) => {
        if (status >= 500) failures.push(Date.now());
      });
      run.on('reqError', () => failures.push(Date.now()));
      await new Promise((r) => setTimeout(r, (duration * 1000) / 4));
      const killedAt = Date.now();
      await servers[1]!.kill('SIGKILL');
      // A process ended by a signal keeps a null exitCode, so clearing the field is what marks
      // this instance as gone until start puts a new child there.
      servers[1]!.child = null;
      await servers[1]!.start();
      // start has returned, so the instance has answered again; the difference from killedAt is
      // the time it was away.
      const back = Date.now();
      const r = await run;
      line('during the kill', r);
      // Failures are pushed as they happen, so the first and last entries bound the disturbed
      // period. A single failure gives 0.00 s.
      const window = failures.length ? failures.at(-1)! - failures[0]! : 0;
      console.log(
        `killed at ${((killedAt - started) / 1000).toFixed(1)} s, serving again after ` +
          `${((back - killedAt) / 1000).toFixed(1)} s; ${failures.length} requests failed` +
          (failures.length ? ` over ${(window / 1000).toFixed(2)} s` : ''),
      );
    } finally {
      await proxy.stop();
    }

    // Every acknowledged write must be in the database.
    const client = new pg.Client({ connectionString: pgServer.url });
    await client.connect();
    try {
      const sessions = await client.query<{ id: string }>('SELECT id FROM sessoes');
      const stored = new Set(sessions.rows.map((r) => r.id));
      // The comparison goes one way: an acknowledged id missing from the table is a loss, while a
      // stored session without an acknowledgement is not counted, since a killed instance may have
      // saved a write whose answer never arrived.
      const lostSessions = [...ack.sessions].filter((id) => !stored.has(id)).length;
      const favs = await client.query<{ treino_id: number }>(
        'SELECT treino_id FROM favorites WHERE user_id = $1',
        [user.id],
      );
      const storedFavs = new Set(favs.rows.map((r) => r.treino_id));
      const lostFavs = [...ack.favourites].filter((id) => !storedFavs.has(id)).length;
      console.log(
        `\nacknowledged writes: ${ack.sessions.size} sessions, ${ack.favourites.size} distinct favourites`,
      );
      console.log(`acknowledged writes lost: ${lostSessions + lostFavs}`);
      // Sets the exit code instead of calling process.exit, which would skip the finally blocks
      // that stop the servers and remove the folder.
      if (lostSessions + lostFavs > 0) process.exitCode = 1;
    } finally {
      await client.end();
    }
  } finally {
    // The instances go first and are waited for, then the database and Redis they depend on, and
    // last the data folder they share.
    for (const s of servers) await s.kill();
    stopServices();
    rmSync(dataDir, { recursive: true, force: true });
  }
}

await main();
