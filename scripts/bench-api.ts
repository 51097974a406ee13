// Load benchmark of the API (not a test): the training detail, the trainer directory, the exercise
// search, a range read of a demonstration video, posting a finished session (a new id each time)
// and an exercise's progress, at 50 connections, beside the ceiling of this machine (a trivial
// Fastify server answering a fixed JSON) measured in the same run. Each server runs in a child
// process of its own (the app as `npm start` runs it, with its request log on), so the load
// generator does not share its CPU; the load generator's and the server's CPU are printed for
// each line, so a run where the client was the limit says so. The app runs on SQLite and, when
// PostgreSQL is installed, again on a throwaway PostgreSQL cluster. Resident memory of the app
// and of the trivial server is read at idle and after the load.
//   npm run bench:api            (BENCH_SECONDS=10 BENCH_CONNECTIONS=50 by default)
import { spawn, type ChildProcess } from 'node:child_process';
import { randomUUID } from 'node:crypto';
import { mkdtempSync, openSync, readdirSync, readFileSync, rmSync, statSync } from 'node:fs';
import { createRequire } from 'node:module';
import { cpus, loadavg, tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { DEFAULT_MEDIA_DIR, DEMO_ACCOUNT } from '../server/src/config.ts';
// @ts-expect-error plain JavaScript module
import { freePort, postgresBin, startPostgres } from './services.mjs';
// @ts-expect-error plain JavaScript module
import { buildServer } from './build-server.mjs';

interface Result {
  latency: { p50: number; p99: number };
  requests: { average: number; total: number };
  non2xx: number;
  errors: number;
  timeouts: number;
}
interface Target {
  name: string;
  path: string;
  method?: 'GET' | 'POST';
  headers?: Record<string, string>;
  /** a fresh body for every request */
  body?: () => unknown;
  /** load threads for this line, when the default ones cannot keep up with the reply */
  threads?: number;
  /** false: no unmeasured warm-up (a read whose replies take seconds would spill into the line) */
  warm?: boolean;
}
type Autocannon = (options: {
  url: string;
  connections: number;
  duration: number;
  workers?: number;
  headers: Record<string, string>;
  requests?: {
    method: string;
    path: string;
    setupRequest?: (req: Record<string, unknown>) => Record<string, unknown>;
  }[];
}) => Promise<Result>;

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const MB = 1024 * 1024;
/** The trivial server the app is compared with: Fastify answering one fixed JSON, plain JavaScript. */
const CEILING = `
import Fastify from 'fastify';
const app = Fastify();
const reply = { success: true, data: { id: 1, titulo: 'Treino', minutos_duracao: 45 } };
app.get('/', async () => reply);
await app.listen({ port: Number(process.env.PORT), host: '127.0.0.1' });
`;

/** Resident memory and CPU time (user + system) of a process, from /proc. */
function usage(pid: number): { rss: number; cpuMs: number } {
  const status = readFileSync(`/proc/${pid}/status`, 'utf8');
  const rss = Number(/VmRSS:\s+(\d+) kB/.exec(status)?.[1] ?? 0) * 1024;
  // Fields 14 and 15 of /proc/PID/stat (after the command name in parentheses), in clock ticks.
  const stat = readFileSync(`/proc/${pid}/stat`, 'utf8');
  const fields = stat.slice(stat.lastIndexOf(')') + 2).split(' ');
  const ticks = Number(fields[11]) + Number(fields[12]);
  return { rss, cpuMs: ticks * 10 };
}

interface Running {
  name: string;
  base: string;
  pid: number;
  stop(): Promise<void>;
}

async function launch(name: string, args: string[], env: Record<string, string>, log?: string) {
  const port = (await freePort()) as number;
  const child: ChildProcess = spawn(process.execPath, args, {
    cwd: root,
    env: { ...process.env, ...env, PORT: String(port), HOST: '127.0.0.1' },
    // The request log goes to a file, as it would to a collector's pipe.
    stdio: ['ignore', log ? openSync(log, 'a') : 'ignore', 'inherit'],
  });
  const base = `http://127.0.0.1:${port}`;
  for (let i = 0; ; i++) {
    if (child.exitCode !== null) throw new Error(`${name} exited (${child.exitCode})`);
    if (i >= 600) throw new Error(`${name} did not start`);
    try {
      await fetch(`${base}/healthz`);
      break;
    } catch {
      await new Promise((r) => setTimeout(r, 100));
    }
  }
  const stop = () =>
    new Promise<void>((resolve) => {
      if (child.exitCode !== null || child.signalCode !== null) return resolve();
      child.once('exit', () => resolve());
      child.kill('SIGTERM');
    });
  return { name, base, pid: child.pid!, stop } satisfies Running;
}

/**
 * Memory between requests: the lowest reading over the first seconds after start, once the
 * engine has given back what start-up took (it does so after some quiet seconds).
 */
async function idleRss(servers: Running[], seconds = 25): Promise<Map<Running, number>> {
  const low = new Map(servers.map((s) => [s, usage(s.pid).rss]));
  for (let i = 0; i < seconds; i++) {
    await new Promise((r) => setTimeout(r, 1000));
    for (const s of servers) low.set(s, Math.min(low.get(s)!, usage(s.pid).rss));
  }
  return low;
}

/** The demonstration video closest to 19 kB, read from its start as a player does. */
function mediaTarget(): Target {
  const folder = join(DEFAULT_MEDIA_DIR, 'exercicios', 'videos');
  const videos = readdirSync(folder)
    .filter((f) => f.endsWith('.mp4'))
    .map((f) => ({ f, size: statSync(join(folder, f)).size }))
    .sort((a, b) => Math.abs(a.size - 19_500) - Math.abs(b.size - 19_500));
  const video = videos[0]!;
  return {
    name: `media range (${(video.size / 1024).toFixed(0)} kB)`,
    path: `/storage/exercicios/videos/${video.f}`,
    headers: { range: 'bytes=0-' },
    // Sending and reading a video's bytes costs the load client more than the server.
    threads: 4,
  };
}

async function targetsOf(base: string, headers: Record<string, string>): Promise<Target[]> {
  // An exercise the demo user has logged, for a progress read of realistic size.
  const history = (await (await fetch(`${base}/api/v2/sessoes?page=1`, { headers })).json()) as {
    data: { data: { id: string; treino_id: number }[] };
  };
  const [latest] = history.data.data;
  const sessao = (await (
    await fetch(`${base}/api/v2/sessoes/${latest!.id}`, { headers })
  ).json()) as {
    data: { series: { exercicio_id: number }[] };
  };
  const exercicio = sessao.data.series[0]!.exercicio_id;
  const series = Array.from({ length: 18 }, (_, i) => ({
    exercicio_id: exercicio,
    ordem: i + 1,
    repeticoes: 10,
    carga_kg: 22.5,
    segundos: 0,
  }));
  return [
    { name: 'training detail', path: '/api/v2/treinos/detail/19' },
    { name: 'trainer directory', path: '/api/v2/treinadores/50/nome/asc/empty?page=1' },
    { name: 'exercise search', path: '/api/v2/exercicios/50/titulo/asc/supino' },
    mediaTarget(),
    { name: 'exercise progress', path: `/api/v2/sessoes/progresso/${exercicio}` },
    {
      name: 'session post',
      path: '/api/v2/sessoes',
      method: 'POST',
      body: () => {
        const fim = Date.now() - 60_000;
        return {
          id: randomUUID(),
          treino_id: latest!.treino_id,
          inicio: new Date(fim - 3_000_000).toISOString(),
          fim: new Date(fim).toISOString(),
          series,
        };
      },
    },
    // the post run has left thousands of sessions with this exercise
    { name: 'progress, big log', path: `/api/v2/sessoes/progresso/${exercicio}`, warm: false },
  ];
}

async function bench(): Promise<void> {
  const autocannon = createRequire(import.meta.url)('autocannon') as Autocannon;
  const seconds = Number(process.env.BENCH_SECONDS ?? 10);
  const connections = Number(process.env.BENCH_CONNECTIONS ?? 50);
  // Reads are sent from this many threads, so the client outruns the server it measures.
  const workers = Number(process.env.BENCH_WORKERS ?? 2);
  const warmup = Number(process.env.BENCH_WARMUP ?? 2);
  const clientLimited: string[] = [];
  const run = async (
    name: string,
    server: Running,
    headers: Record<string, string> = {},
    target: Target = { name, path: '/' },
  ) => {
    const { method = 'GET', path, body } = target;
    // A fresh body per request needs a function, which cannot cross into a worker thread.
    const threads = body ? 1 : Math.max(workers, target.threads ?? 0);
    // Unmeasured first: the engine compiles a route's hot code during its first requests, and
    // a cold line against a warm one would measure that.
    if (warmup > 0 && !body && target.warm !== false) {
      await autocannon({
        url: server.base,
        connections,
        duration: warmup,
        headers: { 'accept-encoding': 'gzip, deflate, br', ...headers, ...target.headers },
        requests: [{ method, path }],
      });
    }
    const before = { client: process.cpuUsage(), server: usage(server.pid), at: Date.now() };
    const r = await autocannon({
      url: server.base,
      connections,
      duration: seconds,
      ...(threads > 1 ? { workers: threads } : {}),
      headers: {
        // Browsers and the app always offer compression.
        'accept-encoding': 'gzip, deflate, br',
        ...headers,
        ...target.headers,
        ...(body ? { 'content-type': 'application/json' } : {}),
      },
      requests: [
        body
          ? { method, path, setupRequest: (req) => ({ ...req, body: JSON.stringify(body()) }) }
          : { method, path },
      ],
    });
    const wall = Date.now() - before.at;
    const client = process.cpuUsage(before.client);
    const clientCpu = (client.user + client.system) / 1000 / wall;
    const serverCpu = (usage(server.pid).cpuMs - before.server.cpuMs) / wall;
    // Each load thread near a full core cannot send faster, whatever the server.
    const saturated = clientCpu >= 0.9 * threads;
    if (saturated) clientLimited.push(name);
    const failures = r.non2xx + r.errors + r.timeouts;
    console.log(
      `${name.padEnd(34)} p50 ${String(r.latency.p50).padStart(4)} ms   ` +
        `p99 ${String(r.latency.p99).padStart(4)} ms   ` +
        `${String(Math.round(r.requests.average)).padStart(6)} req/s   ${r.requests.total} requests` +
        `   ${failures} failed`,
    );
    const cpu =
      `CPU: load client ${Math.round(clientCpu * 100)} % (${threads} thread${threads > 1 ? 's' : ''}), ` +
      `server ${Math.round(serverCpu * 100)} %` +
      (saturated ? ' (the load client was the limit)' : '');
    return { rps: r.requests.average, cpu };
  };
  console.log(
    `load average before the run: ${loadavg()
      .map((l) => l.toFixed(1))
      .join(' ')} on ${cpus().length} cores`,
  );
  console.log(`${connections} connections, ${seconds} s per target\n`);

  const entry = await buildServer();
  const engines: { name: string; url?: string; stop?: () => void }[] = [{ name: 'SQLite' }];
  if (postgresBin()) {
    const pg = await startPostgres({ durable: true });
    engines.push({ name: 'PostgreSQL', url: pg.url, stop: pg.stop });
  } else {
    console.log('(PostgreSQL not installed: its figures are left out)');
  }
  const dirs: string[] = [];
  const app = async (engineUrl: string | undefined, log: 'info' | 'off') => {
    const dataDir = mkdtempSync(join(tmpdir(), 'valko-bench-'));
    dirs.push(dataDir);
    return launch(
      'app',
      [entry],
      {
        VALKO_DATA_DIR: dataDir,
        VALKO_LOG: log,
        VALKO_LOGIN_RATE_LIMIT: '1000',
        ...(engineUrl ? { DATABASE_URL: engineUrl } : {}),
      },
      join(dataDir, 'requests.log'),
    );
  };
  const signIn = async (server: Running) => {
    const login = await fetch(`${server.base}/api/v2/auth/login`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ ...DEMO_ACCOUNT, plataforma: 'app' }),
    });
    const { access_token } = (await login.json()) as { access_token: string };
    return { authorization: `Bearer ${access_token}` };
  };
  const memory: string[] = [];
  const servers: Running[] = [];
  try {
    // Every server starts first and sits idle side by side, so their idle memory is read alike.
    const ceilingServer = await launch('ceiling', ['--input-type=module', '-e', CEILING], {});
    servers.push(ceilingServer);
    const apps: Running[] = [];
    for (const engine of engines) apps.push(await app(engine.url, 'info'));
    servers.push(...apps);
    const idle = await idleRss(servers);
    const trivialIdle = idle.get(ceilingServer)!;

    // The ceiling is measured again after each engine's lines, and every line is read against
    // the mean of the two measurements around it: a machine whose speed drifts during the run
    // (a shared host does) would otherwise favour whatever was measured nearest the ceiling.
    const measureCeiling = async (label: string) => {
      const r = await run(`ceiling (fixed JSON)${label}`, ceilingServer);
      console.log(`${''.padEnd(34)} ${r.cpu}`);
      return r.rps;
    };
    let ceiling = await measureCeiling('');

    for (const [i, engine] of engines.entries()) {
      const server = apps[i]!;
      const headers = await signIn(server);
      const lines: { name: string; rps: number; cpu: string }[] = [];
      for (const target of await targetsOf(server.base, headers)) {
        const name = `${target.name} (${engine.name})`;
        const r = await run(name, server, headers, target);
        console.log(`${''.padEnd(34)} ${r.cpu}`);
        lines.push({ name, ...r });
      }
      const after = await measureCeiling(', again');
      const mean = (ceiling + after) / 2;
      console.log(
        `\nagainst the ceiling around these lines (${Math.round(ceiling)} and ${Math.round(after)} req/s):`,
      );
      for (const l of lines) console.log(`  ${l.name.padEnd(34)} ${(l.rps / mean).toFixed(2)} ×`);
      console.log('');
      ceiling = after;
      const mine = idle.get(server)!;
      memory.push(
        `app on ${engine.name}: ${(mine / MB).toFixed(0)} MB idle ` +
          `(${(mine / trivialIdle).toFixed(2)} × the trivial server's), ` +
          `${(usage(server.pid).rss / MB).toFixed(0)} MB after the load`,
      );
      await server.stop();
    }
    memory.unshift(
      `trivial Fastify server: ${(trivialIdle / MB).toFixed(0)} MB idle, ` +
        `${(usage(ceilingServer.pid).rss / MB).toFixed(0)} MB after the load`,
    );
    await ceilingServer.stop();

    // What the request log costs: the training detail on a server that logs nothing and on one
    // that logs every request, in turn, off-on then on-off, so a machine that slows down (or
    // speeds up) over the run weighs on both alike.
    const quiet = await app(undefined, 'off');
    const loud = await app(undefined, 'info');
    servers.push(quiet, loud);
    const figures = { off: 0, on: 0 };
    for (let round = 0; round < 2; round++) {
      const order = [
        ['off', quiet],
        ['on', loud],
      ] as const;
      for (const [label, server] of round === 0 ? order : [...order].reverse()) {
        const headers = await signIn(server);
        const target = { name: 'training detail', path: '/api/v2/treinos/detail/19' };
        const r = await run(`training detail, log ${label}`, server, headers, target);
        console.log(`${''.padEnd(34)} ${r.cpu}`);
        figures[label] += r.rps;
      }
    }
    const cost = 1 - figures.on / figures.off;
    console.log(`request log: costs ${(cost * 100).toFixed(1)} % of the training detail's rate`);
  } finally {
    for (const s of servers) await s.stop();
    for (const e of engines) e.stop?.();
    for (const d of dirs) rmSync(d, { recursive: true, force: true });
  }
  console.log(`\nresident memory (goal: the app idle ≤ 1.5 × the trivial server's idle)`);
  for (const m of memory) console.log(`  ${m}`);
  console.log(
    clientLimited.length
      ? `\nthe load client was the limit for: ${clientLimited.join(', ')}; ` +
          'those rates are at least what is printed'
      : '\nthe load client was not the limit in any line',
  );
}

await bench();
