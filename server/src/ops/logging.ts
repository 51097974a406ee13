import type { FastifyInstance, FastifyReply, FastifyRequest, FastifyServerOptions } from 'fastify';
import { randomUUID } from 'node:crypto';
import type { Settings } from '../config.ts';

/** An incoming X-Request-Id is kept when it is this tame; anything else gets a fresh id. */
const WELL_FORMED_ID = /^[\w.:@/+=-]{1,128}$/;

export function requestId(incoming: string | string[] | undefined): string {
  return typeof incoming === 'string' && WELL_FORMED_ID.test(incoming) ? incoming : randomUUID();
}

/** Query parameters whose value never reaches the log, whatever the case or encoding of the name. */
const SECRET_NAME = /token|password|senha|secret|code|key|signature|auth/;
const MASK = '***';

/**
 * The URL as the log may show it. The query is decoded before it is judged, the way the server
 * reads it, so `?%74oken=` or `?TOKEN=` are masked as surely as `?token=`.
 */
export function redactUrl(url: string): string {
  const q = url.indexOf('?');
  if (q < 0) return url;
  const query = url.slice(q + 1);
  const parts = query.split('&').map((pair) => {
    const eq = pair.indexOf('=');
    if (eq < 0) return pair;
    let name: string;
    try {
      name = decodeURIComponent(pair.slice(0, eq).replace(/\+/g, ' '));
    } catch {
      // Undecodable: the server cannot read it as a known name either; mask it to be safe.
      return `${pair.slice(0, eq)}=${MASK}`;
    }
    return SECRET_NAME.test(name.toLowerCase().replace(/[^a-z]/g, ''))
      ? `${pair.slice(0, eq)}=${MASK}`
      : pair;
  });
  return `${url.slice(0, q)}?${parts.join('&')}`;
}

/** How a terminal shows the log: one short line per request, the request id at its end. */
export const PRETTY_OPTIONS = {
  translateTime: 'SYS:HH:MM:ss',
  ignore: 'pid,hostname,reqId,req,res,responseTime',
  messageFormat: '{msg}{if reqId}  [{reqId}]{end}',
  singleLine: true,
};

type LoggedRequest = { method: string; url: string; remoteAddress: string };

const loggedRequest = (req: FastifyRequest, url = redactUrl(req.url)): LoggedRequest => ({
  method: req.method,
  url,
  remoteAddress: req.ip,
});

const serializers = {
  // The per-request line passes its request already reduced (its URL masked once).
  req: (req: FastifyRequest | LoggedRequest) =>
    'raw' in req ? loggedRequest(req) : (req as LoggedRequest),
};

/** Fastify's logger options: off, JSON lines, or readable lines when standard output is a terminal. */
export function loggerOptions(settings: Settings): FastifyServerOptions['logger'] {
  if (!settings.logger) return false;
  const base = {
    level: settings.logLevel,
    serializers,
    redact: {
      paths: [
        'req.headers.authorization',
        'req.headers.cookie',
        'headers.authorization',
        'headers.cookie',
      ],
      censor: MASK,
    },
  };
  if (settings.logStream) return { ...base, stream: settings.logStream };
  // The pretty printer is loaded only for a person at a terminal; pipes and files get JSON.
  if (process.stdout.isTTY) {
    return { ...base, transport: { target: 'pino-pretty', options: PRETTY_OPTIONS } };
  }
  return { ...base, stream: standardOutput() };
}

/**
 * Lines gathered and written together: one write per batch instead of one per line (a system
 * call for each request's line cost more than making the line). A batch goes out once it holds
 * `bytes`, else `ms` after its first line, at once with an `urgent` line, and whatever is left
 * when the process exits.
 */
export function batchedOutput(
  write: (text: string) => void,
  {
    bytes = 16 * 1024,
    ms = 20,
    urgent = () => false,
  }: { bytes?: number; ms?: number; urgent?: (line: string) => boolean } = {},
) {
  let lines: string[] = [];
  let size = 0;
  let timer: NodeJS.Timeout | null = null;
  const flush = () => {
    if (timer) clearTimeout(timer);
    timer = null;
    if (size === 0) return;
    const text = lines.join('');
    lines = [];
    size = 0;
    write(text);
  };
  return {
    write(line: string) {
      lines.push(line);
      size += line.length;
      if (size >= bytes || urgent(line)) flush();
      else if (!timer) timer = setTimeout(flush, ms).unref();
    },
    flush,
  };
}

let stdout: ReturnType<typeof batchedOutput> | undefined;
/** Standard output in batches, one for the process (on Linux a write to a pipe or file is synchronous, so the exit flush lands). */
function standardOutput() {
  if (!stdout) {
    // Warnings and errors go out at once (with what waits before them), in their place among
    // what the process prints directly.
    const out = batchedOutput((text) => process.stdout.write(text), {
      urgent: (line) => !/^\{"level":[123]0,/.test(line),
    });
    process.once('exit', out.flush);
    stdout = out;
  }
  return stdout;
}

/** Routes that orchestrators poll: logged only at debug level unless they fail. */
const QUIET = new Set(['/healthz', '/readyz', '/metrics']);

/** One line per request (method, path, status, duration, request id) and the X-Request-Id header. */
export function registerRequestLog(app: FastifyInstance, settings: Settings): void {
  const enabled = settings.logger;
  const debug = settings.logLevel === 'debug';
  // Plain callbacks, not async functions: these run on every request.
  app.addHook('onRequest', (request: FastifyRequest, reply: FastifyReply, done) => {
    reply.header('x-request-id', request.id);
    if (enabled && debug) {
      request.log.debug(
        { req: request, headers: request.headers },
        `→ ${request.method} ${redactUrl(request.url)}`,
      );
    }
    done();
  });
  if (!enabled) return;
  app.addHook('onResponse', (request: FastifyRequest, reply: FastifyReply, done) => {
    const status = reply.statusCode;
    const ms = reply.elapsedTime;
    const quiet = QUIET.has(request.routeOptions.url ?? '') && status < 400;
    const level = status >= 500 ? 'error' : quiet ? 'debug' : 'info';
    if (level !== 'debug' || debug) {
      const url = redactUrl(request.url);
      const line = {
        req: loggedRequest(request, url),
        res: { statusCode: status },
        responseTime: Math.round(ms * 10) / 10,
      };
      const took = ms < 10 ? ms.toFixed(1) : String(Math.round(ms));
      request.log[level](line, `${request.method} ${url} ${status} ${took} ms`);
    }
    done();
  });
}
