import { resolve } from 'node:path';
import { SERVER_ROOT } from './config.ts';
import { buildApp } from './app.ts';

const env = process.env;
const number = (name: string, fallback?: number) => {
  const value = env[name];
  if (value === undefined || value === '') return fallback;
  const n = Number(value);
  if (!Number.isFinite(n) || n <= 0) throw new Error(`${name} must be a positive number`);
  return n;
};

const port = number('PORT', 8100)!;
const host = env.HOST || 'localhost';
const dataDir = resolve(env.VALKO_DATA_DIR || '.data');
const demoEmail = env.VALKO_DEMO_EMAIL || 'demo@valko.app';
const demoPassword = env.VALKO_DEMO_PASSWORD || 'valko123';
const publicUrl = env.VALKO_PUBLIC_URL || `http://localhost:${port}`;

const app = await buildApp({
  dataDir,
  // postgres://… moves storage to PostgreSQL; redis://… shares limits between instances.
  databaseUrl: env.DATABASE_URL || undefined,
  redisUrl: env.REDIS_URL || undefined,
  // One folder for pictures and videos that several instances can share.
  mediaDir: env.VALKO_MEDIA_DIR ? resolve(env.VALKO_MEDIA_DIR) : undefined,
  webRoot: resolve(SERVER_ROOT, '..', 'www'),
  seedFile: env.VALKO_SEED_FILE || undefined,
  logger: env.VALKO_LOG !== 'off',
  jwtSecret: env.VALKO_JWT_SECRET || undefined,
  tokenTtlSeconds: number('VALKO_TOKEN_TTL'),
  demoEmail,
  demoPassword,
  smtpUrl: env.SMTP_URL || undefined,
  firebaseProjectId: env.VALKO_FIREBASE_PROJECT_ID || undefined,
  firebaseJwksUrl: env.VALKO_FIREBASE_JWKS_URL || undefined,
  corsOrigins: env.VALKO_CORS_ORIGINS
    ? env.VALKO_CORS_ORIGINS.split(',')
        .map((o) => o.trim())
        .filter(Boolean)
    : undefined,
  publicUrl,
  rateLimits: {
    loginMax: number('VALKO_LOGIN_RATE_LIMIT'),
    recoveryMax: number('VALKO_RECOVERY_RATE_LIMIT'),
    recoveryIntervalSeconds: number('VALKO_RECOVERY_INTERVAL'),
  },
  onOutboxMail: ({ to, subject, link }) => {
    // Without SMTP the mail only lands in the outbox folder; show where, and the link to follow.
    console.log(`\n✉  "${subject}" para ${to} gravado em ${dataDir}/outbox`);
    if (link) console.log(`   Link de redefinição: ${link}\n`);
  },
});

let stopping = false;
const stop = async (signal: string) => {
  if (stopping) return;
  stopping = true;
  console.log(`\n${signal}: encerrando o servidor...`);
  const force = setTimeout(() => process.exit(1), 10_000);
  force.unref();
  await app.close();
  process.exit(0);
};
process.on('SIGINT', () => void stop('SIGINT'));
process.on('SIGTERM', () => void stop('SIGTERM'));

await app.listen({ port, host });
const defaultPassword = !env.VALKO_DEMO_PASSWORD;
console.log(`\nValko App em ${publicUrl}`);
console.log(
  `Conta de demonstração: ${demoEmail} / ${defaultPassword ? demoPassword : '(senha de VALKO_DEMO_PASSWORD)'}`,
);
console.log(
  `Dados em ${env.DATABASE_URL ? 'PostgreSQL (DATABASE_URL)' : dataDir}${env.REDIS_URL ? ', limites no Redis (REDIS_URL)' : ''}\n`,
);
