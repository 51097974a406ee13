import type {
  FastifyBaseLogger,
  FastifyInstance,
  FastifyReply,
  FastifyRequest,
  FastifyServerOptions,
} from 'fastify';
import { randomUUID } from 'node:crypto';
import { fstatSync, write as fsWrite, writeSync } from 'node:fs';
import { hostname } from 'node:os';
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
  // A query in which no secret name can hide, even spelt in pieces or encoded, is kept as it is
  // without taking it apart (the common case, and this runs for every request).
  if (!query.includes('%') && !SECRET_NAME.test(query.toLowerCase().replace(/[^a-z]/g, '')))
    return url;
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
    /** `now` says whether the line is urgent when the caller knows; else `urgent` judges it. */
    write(line: string, now?: boolean) {
      lines.push(line);
      size += line.length;
      if (size >= bytes || (now ?? urgent(line))) flush();
      else if (!timer) timer = setTimeout(flush, ms).unref();
    },
    flush,
  };
}

/**
 * Standard output as the log writes it. A pipe or a terminal is written as Node writes it
 * (synchronously on Linux: a slow collector holds the server back rather than losing lines). A
 * regular file (`npm start > server.log`) is written off the event loop, one write at a time in
 * order: a synchronous write waits on the file system, and appending to a file that way took a
 * quarter of the server's time under load.
 */
function stdoutWriter() {
  let file = false;
  try {
    file = fstatSync(1).isFile();
  } catch {
    // No standard output to look at: write as Node does.
  }
  if (!file) {
    return {
      write: (text: string) => void process.stdout.write(text),
      settled: () => Promise.resolve(),
      exit: () => {},
    };
  }
  let queued = '';
  let writing: Promise<void> | null = null;
  const pump = (): Promise<void> => {
    const text = queued;
    queued = '';
    return new Promise<void>((resolve) => {
      fsWrite(1, text, null, 'utf8', () => resolve());
    }).then(() => {
      writing = queued ? pump() : null;
      return writing ?? undefined;
    });
  };
  return {
    write(text: string) {
      queued += text;
      writing ??= pump();
    },
    /** Resolves once everything handed over is in the file. */
    settled: async () => {
      while (writing) await writing;
    },
    /** At exit only a synchronous write lands; a write still in flight there may land after it. */
    exit: () => {
      if (queued) writeSync(1, queued);
      queued = '';
    },
  };
}

let stdout: (ReturnType<typeof batchedOutput> & { settled(): Promise<void> }) | undefined;
/** Standard output in batches, one for the process. */
function standardOutput() {
  if (!stdout) {
    const writer = stdoutWriter();
    // Warnings and errors go out at once (with what waits before them), in their place among
    // what the process prints directly.
    const out = batchedOutput(writer.write, {
      urgent: (line) => !/^\{"level":[123]0,/.test(line),
    });
    process.once('exit', () => {
      out.flush();
      writer.exit();
    });
    stdout = {
      ...out,
      settled: () => {
        out.flush();
        return writer.settled();
      },
    };
  }
  return stdout;
}

/** Resolves once every log line so far is written (before a planned exit). */
export function logWritten(): Promise<void> {
  return stdout ? stdout.settled() : Promise.resolve();
}

/** Pino's numeric levels, for lines this module writes itself. */
const LEVELS = { trace: 10, debug: 20, info: 30, warn: 40, error: 50, fatal: 60 } as const;

/**
 * Where the per-request line goes when it is written without the logger: the same destination
 * and the same JSON line the logger would write. Going through the logger costs about a fifth of
 * a cached read (its child logger, serializers and redaction), the hand-made line a few percent.
 * A terminal's readable form still goes through the logger (a person reads it, nobody measures it).
 */
function accessOutput(settings: Settings): ((text: string, urgent: boolean) => void) | null {
  if (settings.logStream) {
    const stream = settings.logStream;
    return (text) => void stream.write(text);
  }
  if (process.stdout.isTTY) return null;
  const out = standardOutput();
  return (text, urgent) => out.write(text, urgent);
}

/** The start of every line this process writes itself, as the logger begins its own. */
const linePrefix = (level: number) => `{"level":${level},"time":`;
let bindings: string | undefined;
const processBindings = () =>
  (bindings ??= `,"pid":${process.pid},"hostname":${JSON.stringify(hostname())}`);

/** A string as JSON; the common case (plain ASCII, nothing to escape) without the serializer. */
const quote = (text: string) => {
  for (let i = 0; i < text.length; i++) {
    const c = text.charCodeAt(i);
    if (c < 0x20 || c === 0x22 || c === 0x5c || c > 0x7e) return JSON.stringify(text);
  }
  return `"${text}"`;
};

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
  const threshold = LEVELS[settings.logLevel as keyof typeof LEVELS] ?? Infinity;
  const direct = accessOutput(settings);
  app.addHook('onResponse', (request: FastifyRequest, reply: FastifyReply, done) => {
    const status = reply.statusCode;
    const ms = reply.elapsedTime;
    const quiet = QUIET.has(request.routeOptions.url ?? '') && status < 400;
    const level = status >= 500 ? 'error' : quiet ? 'debug' : 'info';
    if (direct) {
      if (LEVELS[level] >= threshold) {
        const url = quote(redactUrl(request.url));
        const took = ms < 10 ? ms.toFixed(1) : String(Math.round(ms));
        // The message repeats the URL, so it is built from the quoted form's inside.
        const msg = `"${request.method} ${url.slice(1, -1)} ${status} ${took} ms"`;
        direct(
          `${linePrefix(LEVELS[level])}${Date.now()}${processBindings()},"reqId":${quote(String(request.id))},` +
            `"req":{"method":${quote(request.method)},"url":${url},"remoteAddress":${quote(request.ip ?? '')}},` +
            `"res":{"statusCode":${status}},"responseTime":${Math.round(ms * 10) / 10},"msg":${msg}}\n`,
          level === 'error',
        );
      }
    } else if (level !== 'debug' || debug) {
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

type Logger = FastifyBaseLogger & {
  isLevelEnabled?: (level: string) => boolean;
  bindings?: () => object;
};
type LogMethod = 'trace' | 'debug' | 'info' | 'warn' | 'error' | 'fatal';

/**
 * A request's logger that becomes the real child (with the request id bound) only when
 * something logs through it. Most requests log nothing but their access line, which is written
 * apart, and making a child for each of them cost more than the line itself.
 */
class LazyChild {
  #child: Logger | undefined;
  constructor(
    private readonly parent: Logger,
    private readonly bound: Record<string, unknown>,
    private readonly options: object,
  ) {}
  private get real(): Logger {
    return (this.#child ??= this.parent.child(this.bound, this.options));
  }
  get level(): string {
    return this.#child?.level ?? this.parent.level;
  }
  set level(level: string) {
    this.real.level = level;
  }
  isLevelEnabled(level: string): boolean {
    return (this.#child ?? this.parent).isLevelEnabled?.(level) ?? true;
  }
  bindings() {
    return this.real.bindings?.() ?? this.bound;
  }
  child(bindings: Record<string, unknown>, options?: object): Logger {
    return this.real.child(bindings, options);
  }
  silent(): void {}
  trace(...args: unknown[]) {
    this.call('trace', args);
  }
  debug(...args: unknown[]) {
    this.call('debug', args);
  }
  info(...args: unknown[]) {
    this.call('info', args);
  }
  warn(...args: unknown[]) {
    this.call('warn', args);
  }
  error(...args: unknown[]) {
    this.call('error', args);
  }
  fatal(...args: unknown[]) {
    this.call('fatal', args);
  }
  private call(method: LogMethod, args: unknown[]) {
    // A level the logger drops costs nothing, not even the child.
    if (this.parent.isLevelEnabled && !this.parent.isLevelEnabled(method)) return;
    (this.real[method] as (...a: unknown[]) => void)(...args);
  }
}

/** Fastify's `childLoggerFactory`: each request's logger, made real on its first line. */
export const lazyChildLogger = (logger: Logger, bindings: object, options: object): Logger =>
  new LazyChild(logger, bindings as Record<string, unknown>, options) as unknown as Logger;
