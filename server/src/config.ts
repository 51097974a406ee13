import { randomBytes } from 'node:crypto';
import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Mailer } from './mail.ts';
import { DEFAULT_FIREBASE_JWKS_URL } from './security/firebase.ts';
import { DEFAULT_PASSWORD_COST } from './security/passwords.ts';

export interface RateLimits {
  /** login and social exchange attempts per client address per window */
  loginMax: number;
  loginWindowMs: number;
  /** recovery requests per client address per window */
  recoveryMax: number;
  recoveryWindowMs: number;
  /** minimum pause between two recovery mails to the same address */
  recoveryIntervalSeconds: number;
  /** account creations per client address per window (each one sends a mail) */
  signupMax: number;
  signupWindowMs: number;
  /** failed password checks on one account, from any address, before its sign-in is locked */
  accountLockFailures: number;
  accountLockWindowSeconds: number;
  /** the first lock; each further one before a successful sign-in lasts twice as long */
  accountLockSeconds: number;
}

/** Limits that keep slow or hoarding clients from starving the server. */
export interface ConnectionLimits {
  /** time to receive the request headers */
  headersTimeoutMs: number;
  /** time to receive the whole request, body included */
  requestTimeoutMs: number;
  /** idle time before a kept-alive connection is closed */
  keepAliveTimeoutMs: number;
  /** how often the two limits above are checked */
  checkIntervalMs: number;
  /** open connections allowed per client address; 0 turns the cap off (behind a proxy) */
  maxPerClient: number;
}

export interface AppOptions {
  dataDir: string;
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
  connections?: Partial<ConnectionLimits>;
  /** seed the demo account into a new database (default true; off for production) */
  demo?: boolean;
  /** log2 of scrypt's N for new password hashes (default 17) */
  passwordCost?: number;
  /** where the request log goes (standard output by default) */
  logStream?: { write(line: string): void };
  /** replaces the SMTP or outbox transport */
  mailer?: Mailer;
}

export interface Settings {
  dataDir: string;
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
  connections: ConnectionLimits;
  demo: boolean;
  passwordCost: number;
  logStream?: AppOptions['logStream'];
  mailer?: Mailer;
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
  signupMax: 20,
  signupWindowMs: 3_600_000,
  accountLockFailures: 10,
  accountLockWindowSeconds: 15 * 60,
  accountLockSeconds: 15 * 60,
};

const DEFAULT_CONNECTION_LIMITS: ConnectionLimits = {
  headersTimeoutMs: 10_000,
  requestTimeoutMs: 30_000,
  keepAliveTimeoutMs: 5_000,
  checkIntervalMs: 1_000,
  maxPerClient: 100,
};

/** The given values without the unset ones, so that an unset value keeps its default. */
function given<T extends object>(values: Partial<T> | undefined): Partial<T> {
  return Object.fromEntries(
    Object.entries(values ?? {}).filter(([, v]) => v !== undefined),
  ) as Partial<T>;
}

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
    rateLimits: { ...DEFAULT_RATE_LIMITS, ...given(o.rateLimits) },
    resetTokenTtlSeconds: o.resetTokenTtlSeconds ?? 3600,
    connections: { ...DEFAULT_CONNECTION_LIMITS, ...given(o.connections) },
    demo: o.demo ?? true,
    passwordCost: o.passwordCost ?? DEFAULT_PASSWORD_COST,
    logStream: o.logStream,
    mailer: o.mailer,
  };
}
