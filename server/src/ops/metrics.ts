import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { createHash, timingSafeEqual } from 'node:crypto';
import client from 'prom-client';
import type { Mailer } from '../mail.ts';

/** Process figures (CPU, memory, event loop, handles) are per process: collected once. */
let processRegistry: client.Registry | undefined;
function processMetrics(): client.Registry {
  // Created on the first scrape and then reused: a second registry would start a second set of
  // default collectors for the same process.
  if (!processRegistry) {
    processRegistry = new client.Registry();
    client.collectDefaultMetrics({ register: processRegistry });
  }
  return processRegistry;
}

/**
 * Upper bounds in seconds, and cumulative: a 30 ms reply counts in 0.05 and every larger bucket,
 * while one slower than 10 s shows only in the implicit +Inf bucket.
 */
const SECONDS = [0.005, 0.01, 0.025, 0.05, 0.1, 0.25, 0.5, 1, 2.5, 5, 10];
/**
 * Finer than the HTTP buckets because statements are expected to be shorter: the first bound is
 * 0.1 ms, and a 3 ms statement first counts under 0.005.
 */
const QUERY_SECONDS = [0.0001, 0.0005, 0.001, 0.005, 0.01, 0.05, 0.1, 0.5, 1];

export type Metrics = ReturnType<typeof createMetrics>;

/** The app's own figures, in a registry of its own (several apps may share a test process). */
export function createMetrics() {
  const registry = new client.Registry();
  const labels = ['method', 'route', 'status'] as const;
  return {
    registry,
    requests: new client.Counter({
      name: 'valko_http_requests_total',
      help: 'HTTP requests answered, by method, route pattern and status',
      labelNames: labels,
      registers: [registry],
    }),
    duration: new client.Histogram({
      name: 'valko_http_request_duration_seconds',
      help: 'Time to answer an HTTP request, by method, route pattern and status',
      labelNames: labels,
      buckets: SECONDS,
      registers: [registry],
    }),
    inFlight: new client.Gauge({
      name: 'valko_http_requests_in_flight',
      help: 'HTTP requests being answered',
      registers: [registry],
    }),
    refusals: new client.Counter({
      name: 'valko_rate_limit_refusals_total',
      help: 'Requests refused with 429 by a rate limit, by route pattern',
      labelNames: ['route'] as const,
      registers: [registry],
    }),
    queries: new client.Histogram({
      name: 'valko_db_query_duration_seconds',
      help: 'Time of a database statement, by operation',
      labelNames: ['operation'] as const,
      buckets: QUERY_SECONDS,
      registers: [registry],
    }),
    mails: new client.Counter({
      name: 'valko_mails_total',
      help: 'Mails handed over, by transport (outbox folder or smtp) and result',
      labelNames: ['transport', 'result'] as const,
      registers: [registry],
    }),
    async text(): Promise<string> {
      // The two texts are simply concatenated, so a metric name must not exist in both registries;
      // the valko_ prefix keeps the app's names apart from the default process_ and nodejs_ ones.
      return (await processMetrics().metrics()) + '\n' + (await registry.metrics());
    },
  };
}

/** The mailer, counting each mail it hands over. */
export function countMails(mailer: Mailer, metrics: Metrics): Mailer {
  const transport = mailer.isOutbox ? 'outbox' : 'smtp';
  return {
    isOutbox: mailer.isOutbox,
    async send(mail) {
      try {
        await mailer.send(mail);
        // Reached only once the send has resolved, so a mail counts as either sent or failed.
        metrics.mails.inc({ transport, result: 'sent' });
      } catch (error) {
        metrics.mails.inc({ transport, result: 'failed' });
        // Rethrown so that callers see the same failure as with the bare mailer.
        throw error;
      }
    },
  };
}

const LOOPBACK = new Set(['127.0.0.1', '::1', '::ffff:127.0.0.1']);
/**
 * timingSafeEqual throws on inputs of different length; hashing first gives it 32 bytes on both
 * sides whatever the client sent.
 */
const digest = (text: string) => createHash('sha256').update(text).digest();

/** Who may read /metrics: the bearer of the token when one is set, else loopback clients only. */
function allowed(request: FastifyRequest, token: string | undefined): 401 | 403 | null {
  if (token) {
    // A missing header or another scheme yields an empty string, which still goes through the
    // comparison and ends as 401.
    const given = /^Bearer (.+)$/i.exec(request.headers.authorization ?? '')?.[1] ?? '';
    return timingSafeEqual(digest(given), digest(token)) ? null : 401;
  }
  // A proxy on the same machine makes every client look local: what it forwards is refused.
  const proxied = request.headers['x-forwarded-for'] ?? request.headers.forwarded;
  // Reads the socket's peer address rather than request.ip, which can be taken from forwarding
  // headers when Fastify trusts a proxy. The ::ffff: form is IPv4 loopback as seen by a dual-stack
  // socket.
  return LOOPBACK.has(request.socket.remoteAddress ?? '') && !proxied ? null : 403;
}

/** Request figures for every route, and GET /metrics in Prometheus' text format. */
export function registerMetrics(
  app: FastifyInstance,
  metrics: Metrics,
  token: string | undefined,
): void {
  app.addHook('onRequest', (_request, _reply, done) => {
    metrics.inFlight.inc();
    done();
  });
  // The series of each method, route and status, looked up once: finding a series by its labels
  // costs more than counting in it.
  const series = new Map<
    string,
    { count: client.Counter.Internal; time: client.Histogram.Internal<string> }
  >();
  app.addHook('onResponse', (request: FastifyRequest, reply: FastifyReply, done) => {
    metrics.inFlight.dec();
    const route = request.routeOptions.url ?? 'unmatched';
    const status = reply.statusCode;
    const key = `${request.method} ${status} ${route}`;
    let s = series.get(key);
    if (!s) {
      const labels = { method: request.method, route, status: String(status) };
      s = { count: metrics.requests.labels(labels), time: metrics.duration.labels(labels) };
      series.set(key, s);
    }
    s.count.inc();
    s.time.observe(reply.elapsedTime / 1000);
    if (status === 429) metrics.refusals.inc({ route });
    done();
  });

  app.get('/metrics', { config: { rateLimit: false } }, async (request, reply) => {
    const refusal = allowed(request, token);
    reply.header('cache-control', 'no-store');
    if (refusal === 401) {
      return reply
        .code(401)
        .header('www-authenticate', 'Bearer')
        .send({ success: false, message: 'Não autenticado' });
    }
    if (refusal === 403) return reply.code(403).send({ success: false, message: 'Acesso negado' });
    return reply.type(metrics.registry.contentType).send(await metrics.text());
  });
}
