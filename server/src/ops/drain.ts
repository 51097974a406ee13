import type { FastifyInstance } from 'fastify';

export interface DrainOptions {
  /** how long requests in flight may take before their connections are cut */
  timeoutMs?: number;
  /**
   * Awaited after /readyz has turned 503 and before the listener closes: room for a load
   * balancer's grace period (tests probe readiness here).
   */
  whileStillListening?: () => Promise<void>;
  /** called once the listener is closed: new connections are refused from then on */
  onStopAccepting?: () => void;
}

export interface Drainer {
  readonly draining: boolean;
  /**
   * Stops accepting, lets requests in flight finish (bounded), then runs the app's close hooks
   * (the database last). Resolves `forced: true` when connections had to be cut.
   */
  drain(options?: DrainOptions): Promise<{ forced: boolean }>;
}

export function createDrainer(app: FastifyInstance): Drainer {
  let draining = false;
  let running: Promise<{ forced: boolean }> | undefined;
  // Keep-alive clients would hold their connection open to the end of the bound: once draining,
  // every reply closes its connection, and connections that fall idle are closed as they do.
  app.addHook('onSend', (_request, reply, payload, done) => {
    if (draining) reply.header('connection', 'close');
    done(null, payload);
  });
  const drain = async ({
    timeoutMs = 10_000,
    whileStillListening,
    onStopAccepting,
  }: DrainOptions = {}) => {
    draining = true;
    await whileStillListening?.();
    let finished = false;
    const closing = app.close().then(() => {
      finished = true;
    });
    // Fastify closes the listener from its first close hook; wait for that turn of the loop.
    while (app.server.listening && !finished) await new Promise((r) => setImmediate(r));
    onStopAccepting?.();
    let forced = false;
    const sweep = setInterval(() => app.server.closeIdleConnections(), 100);
    const timer = setTimeout(() => {
      forced = true;
      app.log.warn(`requests still in flight after ${timeoutMs} ms: closing their connections`);
      app.server.closeAllConnections();
    }, timeoutMs);
    try {
      await closing;
    } finally {
      clearTimeout(timer);
      clearInterval(sweep);
    }
    return { forced };
  };
  return {
    get draining() {
      return draining;
    },
    drain(options) {
      running ??= drain(options);
      return running;
    },
  };
}
