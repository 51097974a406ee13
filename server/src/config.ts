import { randomBytes } from 'node:crypto';
import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { DEFAULT_FIREBASE_JWKS_URL } from './security/firebase.ts';

export interface RateLimits {
  /** login and social exchange attempts per client address per window */
  loginMax: number;
  loginWindowMs: number;
  /** recovery requests per client address per window */
  recoveryMax: number;
  recoveryWindowMs: number;
  /** minimum pause between two recovery mails to the same address */
  recoveryIntervalSeconds: number;
}

export interface AppOptions {
  dataDir: string;
  /** postgres://… to store everything in PostgreSQL; the SQLite file in dataDir otherwise */
  databaseUrl?: string;
  /** redis://… to share rate limits and recovery pauses between instances */
  redisUrl?: string;
  /** prefix of every Redis key, so several deployments can share one Redis */
  redisPrefix?: string;
  webRoot?: string;
  seedFile?: string;
  /** folder served under /storage; the seed media by default */
  mediaDir?: string;
  logger?: boolean;
  jwtSecret?: string;
  tokenTtlSeconds?: number;
  demoEmail?: string;
  demoPassword?: string;
  smtpUrl?: string;
  firebaseProjectId?: string;
  firebaseJwksUrl?: string;
  corsOrigins?: string[];
  /** origin used in mailed links; the request's own origin when absent */
  publicUrl?: string;
  /** called for every mail written to the outbox (main prints reset links with it) */
  onOutboxMail?: (mail: { to: string; subject: string; link?: string }) => void;
  rateLimits?: Partial<RateLimits>;
  resetTokenTtlSeconds?: number;
}

export interface Settings {
  dataDir: string;
  databaseUrl?: string;
  redisUrl?: string;
  redisPrefix: string;
  webRoot?: string;
  seedFile?: string;
  mediaDir: string;
  outboxDir: string;
  logger: boolean;
  jwtSecret: string;
  tokenTtlSeconds: number;
  demoEmail: string;
  demoPassword: string;
  smtpUrl?: string;
  firebaseProjectId?: string;
  firebaseJwksUrl: string;
  corsOrigins: string[];
  publicUrl?: string;
  onOutboxMail?: AppOptions['onOutboxMail'];
  rateLimits: RateLimits;
  resetTokenTtlSeconds: number;
}

export const SERVER_ROOT = resolve(dirname(fileURLToPath(import.meta.url)), '..');
export const DEFAULT_MEDIA_DIR = join(SERVER_ROOT, 'seed', 'media');
export const DEFAULT_CORS_ORIGINS = [
  'capacitor://localhost',
  'http://localhost',
  'https://localhost',
];
export const DEFAULT_TOKEN_TTL = 30 * 24 * 3600;

const DEFAULT_RATE_LIMITS: RateLimits = {
  loginMax: 30,
  loginWindowMs: 60_000,
  recoveryMax: 10,
  recoveryWindowMs: 60_000,
  recoveryIntervalSeconds: 60,
};

/** The token secret from the settings, else one generated on first start and kept in the data folder. */
function tokenSecret(dataDir: string, given?: string): string {
  if (given) return given;
  const file = join(dataDir, 'jwt-secret');
  if (existsSync(file)) return readFileSync(file, 'utf8').trim();
  mkdirSync(dataDir, { recursive: true });
  const secret = randomBytes(48).toString('base64url');
  writeFileSync(file, secret, { mode: 0o600 });
  return secret;
}

export function resolveSettings(o: AppOptions): Settings {
  const dataDir = resolve(o.dataDir);
  return {
    dataDir,
    databaseUrl: o.databaseUrl || undefined,
    redisUrl: o.redisUrl || undefined,
    redisPrefix: o.redisPrefix ?? 'valko:',
    webRoot: o.webRoot ? resolve(o.webRoot) : undefined,
    seedFile: o.seedFile ? resolve(o.seedFile) : undefined,
    mediaDir: resolve(o.mediaDir ?? DEFAULT_MEDIA_DIR),
    outboxDir: join(dataDir, 'outbox'),
    logger: o.logger ?? false,
    jwtSecret: tokenSecret(dataDir, o.jwtSecret),
    tokenTtlSeconds: o.tokenTtlSeconds ?? DEFAULT_TOKEN_TTL,
    demoEmail: o.demoEmail ?? 'demo@valko.app',
    demoPassword: o.demoPassword ?? 'valko123',
    smtpUrl: o.smtpUrl || undefined,
    firebaseProjectId: o.firebaseProjectId || undefined,
    firebaseJwksUrl: o.firebaseJwksUrl || DEFAULT_FIREBASE_JWKS_URL,
    corsOrigins: o.corsOrigins ?? DEFAULT_CORS_ORIGINS,
    publicUrl: o.publicUrl?.replace(/\/+$/, ''),
    onOutboxMail: o.onOutboxMail,
    rateLimits: { ...DEFAULT_RATE_LIMITS, ...o.rateLimits },
    resetTokenTtlSeconds: o.resetTokenTtlSeconds ?? 3600,
  };
}
