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
const demoSetting = (env.VALKO_DEMO || 'on').toLowerCase();
if (demoSetting !== 'on' && demoSetting !== 'off') throw new Error('VALKO_DEMO must be on or off');
const demo = demoSetting === 'on';
const lockMinutes = number('VALKO_ACCOUNT_LOCK_MINUTES');
const perClient = env.VALKO_MAX_CONNECTIONS_PER_CLIENT;
if (perClient && !/^\d+$/.test(perClient)) {
  throw new Error('VALKO_MAX_CONNECTIONS_PER_CLIENT must be a whole number (0 turns the cap off)');
}

const app = await buildApp({
  dataDir,
  webRoot: resolve(SERVER_ROOT, '..', 'www'),
  seedFile: env.VALKO_SEED_FILE || undefined,
  logger: env.VALKO_LOG !== 'off',
  jwtSecret: env.VALKO_JWT_SECRET || undefined,
  tokenTtlSeconds: number('VALKO_TOKEN_TTL'),
  demo,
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
    signupMax: number('VALKO_SIGNUP_RATE_LIMIT'),
    accountLockFailures: number('VALKO_ACCOUNT_LOCK_FAILURES'),
    accountLockSeconds: lockMinutes === undefined ? undefined : lockMinutes * 60,
  },
  connections: { maxPerClient: perClient ? Number(perClient) : undefined },
  // Called only without SMTP_URL: the mail lands in the development outbox, so show where, and
  // the link to follow. With SMTP nothing of a mail is printed.
  onOutboxMail: ({ to, subject, link }) => {
    console.log(`\n✉  "${subject}" para ${to} (sem SMTP_URL: caixa de saída de desenvolvimento)`);
    console.log(`   gravado em ${dataDir}/outbox`);
    if (link) console.log(`   Link: ${link}\n`);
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
if (demo) {
  console.log(
    `Conta de demonstração: ${demoEmail} / ${defaultPassword ? demoPassword : '(senha de VALKO_DEMO_PASSWORD)'}`,
  );
}
console.log(`Dados em ${dataDir}\n`);
