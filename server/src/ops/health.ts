import type { FastifyInstance } from 'fastify';

/** Something the server needs in order to serve: it answers, or the check rejects. */
export interface Probe {
  name: string;
  check(): Promise<void>;
}

const PROBE_TIMEOUT_MS = 2000;

async function passes(probe: Probe): Promise<boolean> {
  let timer: NodeJS.Timeout | undefined;
  const timeout = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new Error('timeout')), PROBE_TIMEOUT_MS);
  });
  try {
    await Promise.race([probe.check(), timeout]);
    return true;
  } catch {
    return false;
  } finally {
    clearTimeout(timer);
  }
}

/**
 * GET /healthz: the process answers. GET /readyz: every dependency answers and the server is not
 * draining. Neither needs a token nor counts against a rate limit; they say only "ok" or "error".
 */
export function registerHealth(
  app: FastifyInstance,
  probes: Probe[],
  isDraining: () => boolean,
): void {
  // Outside every rate limit, also should one ever become global.
  const config = { rateLimit: false } as const;
  app.get('/healthz', { config }, async (_request, reply) => {
    reply.header('cache-control', 'no-store');
    return { status: 'ok' };
  });
  app.get('/readyz', { config }, async (_request, reply) => {
    reply.header('cache-control', 'no-store');
    if (isDraining()) return reply.code(503).send({ status: 'draining' });
    const results = await Promise.all(probes.map(passes));
    const checks = Object.fromEntries(probes.map((p, i) => [p.name, results[i] ? 'ok' : 'error']));
    const ready = results.every(Boolean);
    return reply.code(ready ? 200 : 503).send({ status: ready ? 'ready' : 'unavailable', checks });
  });
}
