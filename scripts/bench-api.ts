// Load benchmark of the API (not a test): the training detail, the trainer directory, posting a
// finished session (a new id each time) and an exercise's progress, at 50 connections, beside
// the ceiling of this machine (a trivial Fastify server answering a fixed
// JSON) measured in the same run. Each server runs in a child process on a temporary database,
// so the load generator does not share its CPU. The app runs on SQLite and, when PostgreSQL is
// installed, again on a throwaway PostgreSQL cluster.
//   npm run bench:api            (BENCH_SECONDS=10 BENCH_CONNECTIONS=50 by default)
import { fork } from 'node:child_process';
import { randomUUID } from 'node:crypto';
import { mkdtempSync, rmSync } from 'node:fs';
import { createRequire } from 'node:module';
import { cpus, loadavg, tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import Fastify from 'fastify';
import { buildApp } from '../server/src/app.ts';
// @ts-expect-error plain JavaScript module
import { postgresBin, startPostgres } from './services.mjs';
import { DEMO_ACCOUNT } from '../server/src/config.ts';

interface Result {
  latency: { p50: number; p99: number };
  requests: { average: number; total: number };
  non2xx: number;
  errors: number;
}
/**
 * One request to measure. When body is present, run sends JSON and builds the body anew for each
 * request; when method is left out it is a GET.
 */
interface Target {
  name: string;
  path: string;
  method?: 'GET' | 'POST';
  /** a fresh body for every request */
  body?: () => unknown;
}
type Autocannon = (options: {
  url: string;
  connections: number;
  duration: number;
  headers: Record<string, string>;
  requests?: {
    method: string;
    path: string;
    setupRequest?: (req: Record<string, unknown>) => Record<string, unknown>;
  }[];
}) => Promise<Result>;

/**
 * Child side of start: listens on a free port (port 0), sends the URL to the parent over the IPC
 * channel and lives until that channel closes. The kind 'ceiling' serves one constant object
 * without a database; another kind builds the real app, on databaseUrl when given.
 */
async function serve(kind: string, databaseUrl?: string): Promise<void> {
  if (kind === 'ceiling') {
    const app = Fastify();
    const reply = { success: true, data: { id: 1, titulo: 'Treino', minutos_duracao: 45 } };
    app.get('/', async () => reply);
    process.send?.(await app.listen({ port: 0, host: '127.0.0.1' }));
    process.on('disconnect', () => void app.close().then(() => process.exit(0)));
    return;
  }
  const dataDir = mkdtempSync(join(tmpdir(), 'valko-bench-'));
  const app = await buildApp({ dataDir, databaseUrl, rateLimits: { loginMax: 1000 } });
  const url = await app.listen({ port: 0, host: '127.0.0.1' });
  process.send?.(url);
  // The app closes before its data folder is deleted, so nothing is still using the files when
  // they go.
  process.on('disconnect', async () => {
    await app.close();
    rmSync(dataDir, { recursive: true, force: true });
    process.exit(0);
  });
}

/**
 * Forks this same script with --serve, which leads the child into serve. The first message is
 * taken as the base URL; an exit before it rejects, so a server that fails to start does not leave
 * the benchmark waiting. An exit after it changes nothing, since the promise is already settled.
 */
async function start(args: string[]) {
  const child = fork(fileURLToPath(import.meta.url), ['--serve', ...args], {
    execArgv: ['--import', 'tsx'],
  });
  const base = await new Promise<string>((resolve, reject) => {
    child.once('message', (m) => resolve(String(m)));
    child.once('exit', (code) => reject(new Error(`server exited (${code})`)));
  });
  // Closing the channel raises 'disconnect' in the child, which then shuts itself down; stop does
  // not wait for that to finish.
  return { base, stop: () => child.disconnect() };
}

/**
 * Builds the target list from data the demo account already has, so that account needs at least
 * one session with at least one set. The order of the list matters: the last target repeats the
 * progress read after the posts have enlarged the log.
 */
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
  // Eighteen sets, numbered 1 to 18, built once and shared by the posted sessions; the id and the
  // times are what change per request.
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
    { name: 'exercise progress', path: `/api/v2/sessoes/progresso/${exercicio}` },
    {
      name: 'session post',
      path: '/api/v2/sessoes',
      method: 'POST',
      // A session ends one minute before the request and starts 3,000,000 ms (50 minutes) earlier:
      // posted at 12:00, it runs from 11:09 to 11:59. The new UUID keeps each post a separate
      // session.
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
    { name: 'progress, big log', path: `/api/v2/sessoes/progresso/${exercicio}` },
  ];
}

async function bench(): Promise<void> {
  const autocannon = createRequire(import.meta.url)('autocannon') as Autocannon;
  const seconds = Number(process.env.BENCH_SECONDS ?? 10);
  const connections = Number(process.env.BENCH_CONNECTIONS ?? 50);
  // Loads one target for the configured time, prints its line and returns the average requests per
  // second, which the caller divides by the ceiling. Without a target it reads '/', the one route
  // of the ceiling server.
  const run = async (
    name: string,
    url: string,
    headers: Record<string, string> = {},
    target: Target = { name, path: '/' },
  ) => {
    const { method = 'GET', path, body } = target;
    const r = await autocannon({
      url,
      connections,
      duration: seconds,
      headers: body ? { ...headers, 'content-type': 'application/json' } : headers,
      requests: [
        body
          ? { method, path, setupRequest: (req) => ({ ...req, body: JSON.stringify(body()) }) }
          : { method, path },
      ],
    });
    const failures = r.non2xx + r.errors;
    console.log(
      `${name.padEnd(30)} p50 ${String(r.latency.p50).padStart(4)} ms   ` +
        `p99 ${String(r.latency.p99).padStart(4)} ms   ` +
        `${String(Math.round(r.requests.average)).padStart(6)} req/s   ${r.requests.total} requests` +
        `   ${failures} failed`,
    );
    return r.requests.average;
  };
  console.log(
    `load average before the run: ${loadavg()
      .map((l) => l.toFixed(1))
      .join(' ')} on ${cpus().length} cores`,
  );
  console.log(`${connections} connections, ${seconds} s per target\n`);

  // The ceiling is measured first and its server told to stop before the app runs, because each
  // later figure is printed as a share of it.
  const ceilingServer = await start(['ceiling']);
  let ceiling: number;
  try {
    ceiling = await run('ceiling (fixed JSON)', ceilingServer.base);
  } finally {
    ceilingServer.stop();
  }

  // SQLite has no url, so start passes no third argument and serve sees databaseUrl as undefined.
  // PostgreSQL joins the list with its own url and stop when its binaries are found.
  const engines: { name: string; url?: string; stop?: () => void }[] = [{ name: 'SQLite' }];
  if (postgresBin()) {
    const pg = await startPostgres({ durable: true });
    engines.push({ name: 'PostgreSQL', url: pg.url, stop: pg.stop });
  } else {
    console.log('(PostgreSQL not installed: its figures are left out)');
  }
  try {
    for (const engine of engines) {
      const server = await start(['app', ...(engine.url ? [engine.url] : [])]);
      try {
        const login = await fetch(`${server.base}/api/v2/auth/login`, {
          method: 'POST',
          headers: { 'content-type': 'application/json' },
          body: JSON.stringify({ ...DEMO_ACCOUNT, plataforma: 'app' }),
        });
        const { access_token } = (await login.json()) as { access_token: string };
        const headers = { authorization: `Bearer ${access_token}` };
        for (const target of await targetsOf(server.base, headers)) {
          // With a ceiling of 20,000 req/s, a target that reaches 5,000 prints 0.25.
          const rps = await run(`${target.name} (${engine.name})`, server.base, headers, target);
          console.log(`${''.padEnd(30)} ${(rps / ceiling).toFixed(2)} × the ceiling`);
        }
      } finally {
        server.stop();
      }
    }
  } finally {
    // Runs even when a target throws, so the PostgreSQL cluster does not outlive the benchmark.
    for (const e of engines) e.stop?.();
  }
}

/**
 * The script is both parent and child: with --serve, the next argument is the kind and the one
 * after it the optional database URL; without it, the benchmark runs.
 */
const at = process.argv.indexOf('--serve');
await (at >= 0 ? serve(process.argv[at + 1]!, process.argv[at + 2]) : bench());
