import compress from '@fastify/compress';
import cors from '@fastify/cors';
import rateLimit from '@fastify/rate-limit';
import Fastify, {
  LogController,
  type FastifyInstance,
  type FastifyReply,
  type FastifyRequest,
} from 'fastify';
import { createHash } from 'node:crypto';
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { constants as zlibConstants } from 'node:zlib';
import { resolveSettings, type AppOptions } from './config.ts';
import type { AppContext } from './context.ts';
import { DATABASE_FILE, openDatabase } from './db/database.ts';
import { AlunoQueries } from './db/alunos.ts';
import { EstudioQueries } from './db/estudio.ts';
import { ExercicioQueries } from './db/exercicios.ts';
import { MidiaQueries } from './db/midias.ts';
import { FavoriteQueries } from './db/favorites.ts';
import { ListaQueries } from './db/listas.ts';
import { PlanoQueries } from './db/planos.ts';
import { RecoveryQueries } from './db/recovery.ts';
import { seedIfEmpty } from './db/seed.ts';
import { SessaoQueries } from './db/sessoes.ts';
import { TreinadorQueries } from './db/treinadores.ts';
import { TreinoQueries } from './db/treinos.ts';
import { UserQueries } from './db/users.ts';
import { CatalogueCache } from './reply-cache.ts';
import { sharedState } from './shared-state.ts';
import { portugueseRefusal, waitText } from './contract/errors.ts';
import { documentBearer, registerContract } from './contract/openapi.ts';
import { HttpError } from './http.ts';
import { createMailer } from './mail.ts';
import { closeDatabase, pingDatabase, timeQueries } from './ops/database.ts';
import { createDrainer, type Drainer } from './ops/drain.ts';
import { dataSecurityHeaders, isDataAddress, isPage, securityHeaders } from './ops/headers.ts';
import { registerHealth, type Probe } from './ops/health.ts';
import { schemaCompilers } from './contract/serialization.ts';
import { lazyChildLogger, loggerOptions, registerRequestLog, requestId } from './ops/logging.ts';
import { countMails, createMetrics, registerMetrics } from './ops/metrics.ts';
import { redisProbe } from './ops/redis.ts';
import { vapidKeys } from './programme/push.ts';
import { startReminders, type ReminderScheduler } from './programme/reminders.ts';
import { firebaseRoutes, v2AuthRoutes } from './routes/auth.ts';
import { exerciseRoutes } from './routes/exercises.ts';
import { planRoutes } from './routes/plans.ts';
import { programaRoutes } from './routes/programa.ts';
import { recoveryRoutes } from './routes/recovery.ts';
import { sessaoRoutes } from './routes/sessoes.ts';
import { registerStatic } from './routes/static.ts';
import { trainerRoutes } from './routes/trainers.ts';
import { trainingRoutes } from './routes/trainings.ts';
import { userRoutes } from './routes/users.ts';
import { clientRoutes } from './routes/alunos.ts';
import { studioAdminRoutes } from './routes/estudio-admin.ts';
import { studioPageRoutes } from './routes/estudio-paginas.ts';
import { studioTrainingRoutes } from './routes/estudio-treinos.ts';
import { seedStudioAccounts } from './studio/demo-accounts.ts';
import { catalogueInvalidation } from './studio/invalidation.ts';
import { FolderStorage } from './studio/storage.ts';
import { MediaWorker } from './studio/transcode.ts';
import { discard, uploadDir, uploadRoutes } from './studio/uploads.ts';
import { FirebaseVerifier } from './security/firebase.ts';
import { capConnectionsPerClient } from './security/connections.ts';
import { restrictDataDir } from './security/files.ts';
import { failedForVanishedAccount } from './security/vanished-account.ts';
import { TokenService, bearerToken, type TokenClaims } from './security/tokens.ts';

export type { AppOptions } from './config.ts';

declare module 'fastify' {
  interface FastifyInstance {
    /** graceful stop: SIGTERM in main.ts, tests call it directly */
    ops: Drainer;
    /** what the routes share (database, queries, settings); for tests and operations */
    valko: AppContext;
    /** the training reminders' scheduler; tests run its rounds at their own instants */
    reminders: ReminderScheduler;
  }
}

/** Angular's build loads its stylesheet with onload="this.media='all'": allow exactly that handler. */
const sha256 = (text: string) => `'sha256-${createHash('sha256').update(text).digest('base64')}'`;
/**
 * The hash covers the exact text of the handler, so a different quote or space would give another
 * hash and the browser would refuse to run it.
 */
const ANGULAR_STYLE_ONLOAD = sha256("this.media='all'");

/**
 * The app shell's inline scripts in the built index.html (they pick the first screen before the
 * bundle arrives): allowed by their hashes, so no other inline script runs.
 */
export function inlineScriptHashes(webRoot: string | undefined): string[] {
  const index = webRoot && join(webRoot, 'index.html');
  // Without a web root or a built index.html there is nothing to allow, and script-src is left
  // with 'self' alone. The page is read once while the app is built, so a new build with changed
  // inline scripts needs a restart.
  if (!index || !existsSync(index)) return [];
  const html = readFileSync(index, 'utf8');
  // Tags with a src attribute are skipped, as 'self' covers the files they load. The body is
  // hashed untrimmed because the browser hashes exactly what stands between the tags; trim only
  // serves to drop blank scripts.
  return [...html.matchAll(/<script(?![^>]*\bsrc=)[^>]*>([\s\S]*?)<\/script>/g)]
    .map((m) => m[1])
    .filter((code) => code.trim() !== '')
    .map(sha256);
}

export async function buildApp(options: AppOptions): Promise<FastifyInstance> {
  const settings = resolveSettings(options);
  const metrics = createMetrics();
  restrictDataDir(settings.dataDir, settings.databaseUrl ? null : DATABASE_FILE);
  const db = await openDatabase({ dataDir: settings.dataDir, databaseUrl: settings.databaseUrl });
  timeQueries(db, (operation, seconds) => metrics.queries.observe({ operation }, seconds));
  const catalogue = new CatalogueCache(db);
  try {
    const seeded = await seedIfEmpty(
      db,
      settings.seedFile,
      settings.demo
        ? {
            email: settings.demoEmail.toLowerCase(),
            password: settings.demoPassword,
            cost: settings.passwordCost,
          }
        : null,
    );
    if (seeded) await seedStudioAccounts(db, settings);
    if (seeded) await catalogue.invalidate();
    await catalogue.start();
  } catch (err) {
    await db.close();
    throw err;
  }
  const recovery = new RecoveryQueries(db);
  const estudio = new EstudioQueries(db);
  const midias = new MidiaQueries(db);
  const storage = new FolderStorage(settings.mediaDir);
  // Filled once the app (and its logger) exists.
  let invalidation: Awaited<ReturnType<typeof catalogueInvalidation>> | null = null;

  const ctx: AppContext = {
    settings,
    db,
    catalogue,
    tokens: new TokenService(settings.jwtSecret, settings.tokenTtlSeconds, (id) =>
      estudio.roleOf(id),
    ),
    treinos: new TreinoQueries(db),
    treinadores: new TreinadorQueries(db),
    exercicios: new ExercicioQueries(db),
    planos: new PlanoQueries(db),
    listas: new ListaQueries(db),
    users: new UserQueries(db),
    favorites: new FavoriteQueries(db),
    sessoes: new SessaoQueries(db),
    recovery,
    shared: sharedState(settings.redisUrl, settings.redisPrefix, recovery),
    mailer: countMails(
      createMailer(settings.smtpUrl, settings.outboxDir, settings.onOutboxMail),
      metrics,
    ),
    firebase: settings.firebaseProjectId
      ? new FirebaseVerifier(settings.firebaseProjectId, settings.firebaseJwksUrl)
      : null,
    estudio,
    midias,
    storage,
    mediaWorker: null as unknown as MediaWorker,
    alunos: new AlunoQueries(db),
    catalogueChanged: () => (invalidation ? invalidation.changed() : catalogue.invalidate()),
  };

  const limits = settings.connections;
  const app = Fastify({
    logger: loggerOptions(settings),
    // One line per request from registerRequestLog instead of Fastify's two.
    logController: new LogController({ disableRequestLogging: true }),
    childLoggerFactory: lazyChildLogger,
    genReqId: (request) => requestId(request.headers['x-request-id']),
    schemaController: schemaCompilers,
    bodyLimit: 32 * 1024,
    // Behind a proxy the client is the first untrusted address of X-Forwarded-For.
    ...(settings.trustProxy ? { trustProxy: settings.trustProxy } : {}),
    routerOptions: { maxParamLength: 200 },
    // A slow client must not hold a connection open: headers, the whole request and idle
    // kept-alive connections each get a time limit.
    http: {
      headersTimeout: limits.headersTimeoutMs,
      connectionsCheckingInterval: limits.checkIntervalMs,
    },
    requestTimeout: limits.requestTimeoutMs,
    keepAliveTimeout: limits.keepAliveTimeoutMs,
  });
  capConnectionsPerClient(app, limits.maxPerClient, settings.trustProxy);
  const probes: Probe[] = [{ name: 'database', check: () => pingDatabase(db) }];
  const redis = settings.redisUrl ? redisProbe(settings.redisUrl) : undefined;
  if (redis) probes.push(redis);
  const vapid = vapidKeys(settings.dataDir, {
    publicKey: settings.vapidPublicKey,
    privateKey: settings.vapidPrivateKey,
    subject: settings.vapidSubject,
    publicUrl: settings.publicUrl,
  });
  const reminders = startReminders(db, vapid, settings.reminderIntervalMs, (err) =>
    app.log.error({ err }, 'training reminders failed'),
  );
  invalidation = await catalogueInvalidation(
    catalogue,
    settings.redisUrl,
    settings.redisPrefix,
    app.log,
  );
  const uploads = uploadDir(settings.dataDir);
  ctx.mediaWorker = new MediaWorker({
    midias,
    estudio,
    storage,
    uploadedFile: (id) => join(uploads, id),
    discardUpload: (id) => discard(uploads, id),
    onPublishedChange: () => ctx.catalogueChanged(),
    log: app.log,
  });
  // Jobs left by a stopped server are taken up again once this one is ready.
  app.addHook('onReady', async () => ctx.mediaWorker.start());
  app.addHook('onClose', async () => {
    await reminders.stop();
    await ctx.mediaWorker.stop();
    await invalidation?.close();
    await redis?.close();
    await ctx.shared.close();
    await closeDatabase(db);
  });
  app.decorate('ops', createDrainer(app));
  app.decorate('valko', ctx);
  app.decorate('reminders', reminders);
  await registerContract(app);
  registerRequestLog(app, settings);
  registerMetrics(app, metrics, settings.metricsToken);
  registerHealth(app, probes, () => app.ops.draining);

  // The reset page posts a plain HTML form.
  app.addContentTypeParser(
    'application/x-www-form-urlencoded',
    { parseAs: 'string' },
    (_request, body, done) => done(null, Object.fromEntries(new URLSearchParams(String(body)))),
  );

  // Bundles, pages and JSON go out compressed; videos and pictures are sent as they are.
  await app.register(compress, {
    encodings: ['br', 'gzip'],
    threshold: 1024,
    brotliOptions: { params: { [zlibConstants.BROTLI_PARAM_QUALITY]: 5 } },
  });

  const security = securityHeaders({
    contentSecurityPolicy: {
      useDefaults: true,
      directives: {
        'default-src': ["'self'"],
        'script-src': ["'self'", ...inlineScriptHashes(settings.webRoot)],
        'script-src-attr': ["'unsafe-hashes'", ANGULAR_STYLE_ONLOAD],
        // Ionic and Angular animations set inline styles.
        'style-src': ["'self'", "'unsafe-inline'"],
        'img-src': ["'self'", 'data:', 'blob:'],
        'media-src': ["'self'", 'data:', 'blob:'],
        'font-src': ["'self'", 'data:'],
        'connect-src': ["'self'", 'data:'],
        'worker-src': ["'self'", 'blob:'],
        'upgrade-insecure-requests': null,
      },
    },
    crossOriginOpenerPolicy: { policy: 'same-origin-allow-popups' },
  });
  const data = dataSecurityHeaders(security);
  app.addHook('onRequest', (request, reply, done) => {
    reply.headers(isDataAddress(request.url) ? data : security);
    done();
  });
  await app.register(cors, {
    origin: settings.corsOrigins,
    methods: ['GET', 'HEAD', 'POST', 'PUT', 'DELETE'],
    allowedHeaders: ['Authorization', 'Content-Type'],
    maxAge: 600,
  });
  await app.register(rateLimit, {
    global: false,
    // Shared counters when several instances serve the same clients.
    ...(ctx.shared.redis
      ? { redis: ctx.shared.redis, nameSpace: `${settings.redisPrefix}rl:`, skipOnError: false }
      : {}),
    errorResponseBuilder: (_request, context) => ({
      statusCode: 429,
      success: false,
      message: `Muitas tentativas. Tente novamente em ${waitText(context.ttl / 1000)}.`,
    }),
  });

  app.setErrorHandler(async (error, request, reply) => {
    if (error instanceof HttpError) {
      return reply
        .code(error.statusCode)
        .headers(error.headers)
        .send({ success: false, message: error.message });
    }
    if (await failedForVanishedAccount(ctx, request, error)) {
      return reply.code(401).send({ success: false, message: 'Não autenticado' });
    }
    const e = error as { statusCode?: number; success?: unknown; message?: string };
    const status = e.statusCode ?? 500;
    if (status >= 500) request.log.error({ err: error }, 'request failed');
    // Our own refusals (the rate limit's) carry their text; Fastify's and its plugins' are English.
    const message =
      status >= 500
        ? 'Erro interno'
        : e.success === false && e.message
          ? e.message
          : portugueseRefusal(error as never);
    return reply.code(status).send({ success: false, message });
  });

  // Account and session replies are never kept by a proxy or the browser; catalogue replies
  // set their own caching headers.
  app.addHook('onSend', (request, reply, payload, done) => {
    if (request.url.startsWith('/api/') && !reply.hasHeader('cache-control')) {
      reply.header('cache-control', 'no-store');
    }
    // A page the server writes at a data address (the account links' pages) is a document.
    if (isPage(reply.getHeader('content-type')) && isDataAddress(request.url)) {
      reply.headers(security);
    }
    done(null, payload);
  });

  await app.register(
    async (v2) => {
      v2.decorateRequest('userId', 0);
      v2.decorateRequest('role', 'cliente');
      v2.decorateRequest('trainerId', null);
      documentBearer(v2);
      // Every v2 route needs a valid bearer token unless marked public.
      const admit = (request: FastifyRequest, claims: TokenClaims) => {
        request.userId = claims.userId;
        request.role = claims.role ?? 'cliente';
        request.trainerId = claims.trainerId ?? null;
      };
      const check = async (request: FastifyRequest, reply: FastifyReply, token: string | null) => {
        const claims = token ? await ctx.tokens.verify(token) : null;
        const version = claims ? await ctx.users.tokenVersion(claims.userId) : undefined;
        if (!claims || version === undefined || version !== claims.version) {
          return reply.code(401).send({ success: false, message: 'Não autenticado' });
        }
        admit(request, claims);
      };
      v2.addHook('onRequest', (request, reply, done) => {
        if (request.routeOptions.config.public) return done();
        const token = bearerToken(request.headers.authorization);
        // A token seen moments ago, of an account whose version was just read, passes without
        // a wait: nearly every request of a signed-in app.
        const known = token ? ctx.tokens.checkedClaims(token) : undefined;
        if (known && ctx.users.recentTokenVersion(known.userId) === known.version) {
          admit(request, known);
          return done();
        }
        check(request, reply, token).then(
          (sent) => {
            if (!sent) done();
          },
          (error: Error) => done(error),
        );
      });
      for (const routes of [
        v2AuthRoutes,
        userRoutes,
        trainerRoutes,
        trainingRoutes,
        exerciseRoutes,
        planRoutes,
        sessaoRoutes,
        studioPageRoutes,
        studioTrainingRoutes,
        studioAdminRoutes,
        uploadRoutes,
        clientRoutes,
      ]) {
        await v2.register(routes, { ctx });
      }
      await v2.register(programaRoutes, {
        ctx,
        vapid,
        pushLoopback: settings.pushLoopback,
        now: settings.clock,
      });
    },
    { prefix: '/api/v2' },
  );
  await app.register(
    async (auth) => {
      await auth.register(firebaseRoutes, { ctx });
      await auth.register(recoveryRoutes, { ctx });
    },
    { prefix: '/api/auth' },
  );

  await registerStatic(app, settings.mediaDir, settings.webRoot);
  return app;
}
