import { randomBytes } from 'node:crypto';
import { existsSync, mkdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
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
  /** open connections allowed per client (behind a trusted proxy, per forwarded client); 0: no cap */
  maxPerClient: number;
}

export type LogLevel = 'off' | 'info' | 'debug';

/** The server's settings, as the app runs with them: every one has its value here. */
export interface Settings {
  /** where main listens (buildApp itself does not listen); 0 picks a free port */
  port: number;
  host: string;
  dataDir: string;
  /** prefix of every Redis key, so several deployments can share one Redis */
  redisPrefix: string;
  /**
   * addresses (or CIDR ranges) of the reverse proxies in front: their X-Forwarded-For names the
   * client, so per-client limits count clients, not the proxy
   */
  trustProxy?: string[];
  webRoot?: string;
  seedFile?: string;
  /** folder served under /storage; the seed media by default */
  mediaDir: string;
  /** where mails go without SMTP; always <dataDir>/outbox */
  outboxDir: string;
  /** request log; `false` silences it */
  logger: boolean;
  /** level of the request log when it is on ('info' by default) */
  logLevel: Exclude<LogLevel, 'off'>;
  /** where log lines go instead of standard output (tests read them) */
  logStream?: NodeJS.WritableStream;
  jwtSecret: string;
  tokenTtlSeconds: number;
  demoEmail: string;
  demoPassword: string;
  /** the demo trainer's account (linked to the first demo trainer) and the demo admin's */
  demoTrainerEmail: string;
  demoTrainerPassword: string;
  demoAdminEmail: string;
  /** by default generated once into <data>/demo-admin-password */
  demoAdminPassword: string;
  /** largest studio upload, in bytes */
  uploadMaxBytes: number;
  smtpUrl?: string;
  firebaseProjectId?: string;
  firebaseJwksUrl: string;
  corsOrigins: string[];
  /** origin used in mailed links; the request's own origin when absent */
  publicUrl?: string;
  /** called for every mail written to the outbox (main prints reset links with it) */
  onOutboxMail?: (mail: { to: string; subject: string; link?: string }) => void;
  rateLimits: RateLimits;
  resetTokenTtlSeconds: number;
  /** seed the demo account into a new database (on by default) */
  demo: boolean;
  /** PostgreSQL connection; SQLite in the data folder when absent */
  databaseUrl?: string;
  /** Redis for limits shared between instances; memory when absent */
  redisUrl?: string;
  /** bearer token for GET /metrics; without it only loopback clients may read it */
  metricsToken?: string;
  connections: ConnectionLimits;
  /** log2 of scrypt's N for new password hashes (default 17) */
  passwordCost: number;
  /** the key pair that signs Web Push messages; generated into the data folder when absent */
  vapidPublicKey?: string;
  vapidPrivateKey?: string;
  /** contact the push services may use (mailto: or https:) */
  vapidSubject?: string;
  /** how often the training reminders are looked at (default 60 s; 0: only when asked) */
  reminderIntervalMs: number;
  /** accept http://127.0.0.1 push endpoints (tests run their own push service) */
  pushLoopback: boolean;
  /** the programme's clock (today, the start of following, the age of a session in progress) */
  clock: () => number;
}

/**
 * What buildApp is given: the same settings, each one optional but the data folder (the rest
 * take their defaults in resolveSettings), the limits field by field.
 */
export type AppOptions = Partial<Omit<Settings, 'outboxDir' | 'rateLimits' | 'connections'>> & {
  dataDir: string;
  rateLimits?: Partial<RateLimits>;
  connections?: Partial<ConnectionLimits>;
};

export const SERVER_ROOT = resolve(dirname(fileURLToPath(import.meta.url)), '..');
export const DEFAULT_MEDIA_DIR = join(SERVER_ROOT, 'seed', 'media');
export const DEFAULT_CORS_ORIGINS = [
  'capacitor://localhost',
  'http://localhost',
  'https://localhost',
];
export const DEFAULT_TOKEN_TTL = 30 * 24 * 3600;
const DEFAULT_PORT = 8100;
const DEFAULT_HOST = 'localhost';

/** The account seeded into a new database; tests, benchmarks and the journeys sign in with it. */
export const DEMO_ACCOUNT = { email: 'demo@valko.app', password: 'valko123' } as const;
/** The studio's demo accounts; the admin's password is generated per data folder unless set. */
export const DEMO_TRAINER = { email: 'treinador@valko.app', password: 'treinador123' } as const;
export const DEMO_ADMIN_EMAIL = 'admin@valko.app';
export const DEFAULT_UPLOAD_MAX_BYTES = 200 * 1024 * 1024;

/** The demo admin's password: given, else generated on first start and kept in the data folder. */
function demoAdminPassword(dataDir: string, given?: string): string {
  if (given) return given;
  const file = join(dataDir, 'demo-admin-password');
  if (existsSync(file)) return readFileSync(file, 'utf8').trim();
  mkdirSync(dataDir, { recursive: true });
  const password = randomBytes(12).toString('base64url');
  writeFileSync(file, password, { mode: 0o600 });
  return password;
}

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

/** Fills what is missing or undefined from the defaults (a spread would let `undefined` win). */
function withDefaults<T extends object>(defaults: T, given: Partial<T> = {}): T {
  const out = { ...defaults };
  for (const [key, value] of Object.entries(given)) {
    if (value !== undefined) (out as Record<string, unknown>)[key] = value;
  }
  return out;
}

export function resolveSettings(o: AppOptions): Settings {
  const dataDir = resolve(o.dataDir);
  return {
    port: o.port ?? DEFAULT_PORT,
    host: o.host ?? DEFAULT_HOST,
    dataDir,
    redisPrefix: o.redisPrefix ?? 'valko:',
    trustProxy: o.trustProxy?.length ? o.trustProxy : undefined,
    webRoot: o.webRoot ? resolve(o.webRoot) : undefined,
    seedFile: o.seedFile ? resolve(o.seedFile) : undefined,
    mediaDir: resolve(o.mediaDir ?? DEFAULT_MEDIA_DIR),
    outboxDir: join(dataDir, 'outbox'),
    logger: o.logger ?? false,
    jwtSecret: tokenSecret(dataDir, o.jwtSecret),
    tokenTtlSeconds: o.tokenTtlSeconds ?? DEFAULT_TOKEN_TTL,
    demoEmail: o.demoEmail ?? DEMO_ACCOUNT.email,
    demoPassword: o.demoPassword ?? DEMO_ACCOUNT.password,
    demoTrainerEmail: o.demoTrainerEmail ?? DEMO_TRAINER.email,
    demoTrainerPassword: o.demoTrainerPassword ?? DEMO_TRAINER.password,
    demoAdminEmail: o.demoAdminEmail ?? DEMO_ADMIN_EMAIL,
    demoAdminPassword:
      (o.demo ?? true)
        ? demoAdminPassword(dataDir, o.demoAdminPassword)
        : (o.demoAdminPassword ?? ''),
    uploadMaxBytes: o.uploadMaxBytes ?? DEFAULT_UPLOAD_MAX_BYTES,
    smtpUrl: o.smtpUrl || undefined,
    firebaseProjectId: o.firebaseProjectId || undefined,
    firebaseJwksUrl: o.firebaseJwksUrl || DEFAULT_FIREBASE_JWKS_URL,
    corsOrigins: o.corsOrigins ?? DEFAULT_CORS_ORIGINS,
    publicUrl: o.publicUrl?.replace(/\/+$/, ''),
    onOutboxMail: o.onOutboxMail,
    rateLimits: withDefaults(DEFAULT_RATE_LIMITS, o.rateLimits),
    resetTokenTtlSeconds: o.resetTokenTtlSeconds ?? 3600,
    logLevel: o.logLevel ?? 'info',
    logStream: o.logStream,
    demo: o.demo ?? true,
    databaseUrl: o.databaseUrl || undefined,
    redisUrl: o.redisUrl || undefined,
    metricsToken: o.metricsToken || undefined,
    connections: withDefaults(DEFAULT_CONNECTION_LIMITS, o.connections),
    passwordCost: o.passwordCost ?? DEFAULT_PASSWORD_COST,
    vapidPublicKey: o.vapidPublicKey || undefined,
    vapidPrivateKey: o.vapidPrivateKey || undefined,
    vapidSubject: o.vapidSubject || undefined,
    reminderIntervalMs: o.reminderIntervalMs ?? 60_000,
    pushLoopback: o.pushLoopback ?? false,
    clock: o.clock ?? Date.now,
  };
}

// ---------------------------------------------------------------------------------------------
// Environment variables: every one the README lists is read here, with its type and range.

/** A setting that cannot be used; the message names the variable and fits on one line. */
export class SettingsError extends Error {
  override name = 'SettingsError';
}

/** How a value is shown in --help: whole, with the password of a URL hidden, or not at all. */
type Mask = 'none' | 'url' | 'all';

/** Where a variable's value lives in the settings, in the variable's own unit. */
interface Place<T> {
  put(o: AppOptions, value: T): void;
  get(o: AppOptions): T;
}

interface Spec<T> extends Place<T> {
  name: string;
  meaning: string;
  /** the value when the variable is unset or empty */
  fallback: T;
  /** how the default reads in --help when it is not a plain value */
  fallbackText?: string;
  mask?: Mask;
  /** returns the value, or throws an Error whose message completes "NAME must ..." */
  parse(raw: string): T;
}

type AnySpec = Spec<unknown>;
const spec = <T>(s: Spec<T>): AnySpec => s as unknown as AnySpec;

/** Each variable goes straight into its field of the settings, in the unit the app reads. */
type Plain = Omit<AppOptions, 'rateLimits' | 'connections'>;
/** A top-level field of the settings. */
const field = <K extends keyof Plain>(key: K): Place<Plain[K]> => ({
  put: (o, value) => void ((o as Plain)[key] = value),
  get: (o) => (o as Plain)[key],
});
/** One of the rate limits, `scale` times the variable's unit. */
const limit = <K extends keyof RateLimits>(key: K, scale = 1): Place<number> => ({
  put: (o, value) => void ((o.rateLimits ??= {})[key] = value * scale),
  get: (o) => (o.rateLimits?.[key] ?? 0) / scale,
});
const connection = <K extends keyof ConnectionLimits>(key: K): Place<number> => ({
  put: (o, value) => void ((o.connections ??= {})[key] = value),
  get: (o) => o.connections?.[key] ?? 0,
});

const invalid = (message: string): never => {
  throw new Error(message);
};

const integer =
  (min: number, max: number) =>
  (raw: string): number => {
    const n = Number(raw);
    return /^\d+$/.test(raw) && n >= min && n <= max
      ? n
      : invalid(`deve ser um número inteiro de ${min} a ${max}`);
  };

const url =
  (protocols: string[]) =>
  (raw: string): string => {
    let parsed: URL | undefined;
    try {
      parsed = new URL(raw);
    } catch {
      parsed = undefined;
    }
    if (!parsed || !protocols.includes(parsed.protocol) || !parsed.hostname) {
      invalid(`deve ser um endereço ${protocols.map((p) => p + '//').join(' ou ')}...`);
    }
    return raw;
  };

const text =
  (pattern: RegExp, rule: string) =>
  (raw: string): string =>
    pattern.test(raw) ? raw : invalid(rule);

const folder = (raw: string): string => {
  const path = resolve(raw);
  return existsSync(path) && statSync(path).isDirectory()
    ? path
    : invalid('deve ser uma pasta existente');
};

const file = (raw: string): string => {
  const path = resolve(raw);
  return existsSync(path) && statSync(path).isFile()
    ? path
    : invalid('deve ser um arquivo existente');
};

const onOff = (raw: string): boolean => {
  const v = raw.toLowerCase();
  if (['on', 'true', '1', 'yes'].includes(v)) return true;
  if (['off', 'false', '0', 'no'].includes(v)) return false;
  return invalid('deve ser on ou off');
};

const origins = (raw: string): string[] => {
  const list = raw
    .split(',')
    .map((o) => o.trim())
    .filter(Boolean);
  for (const origin of list) {
    let parsed: URL | undefined;
    try {
      parsed = new URL(origin);
    } catch {
      parsed = undefined;
    }
    // An origin is scheme, host and port: "capacitor://localhost", "https://app.example.com".
    if (
      !parsed ||
      !parsed.host ||
      origin.replace(/\/$/, '') !== `${parsed.protocol}//${parsed.host}`
    ) {
      invalid(`deve ser uma lista de origens separadas por vírgula (${origin} não é uma origem)`);
    }
  }
  return list.length ? list : invalid('deve ter ao menos uma origem');
};

const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

/** VALKO_LOG: the request log on or off, and its level when on. */
const LOG_PLACE: Place<LogLevel> = {
  put: (o, value) => {
    o.logger = value !== 'off';
    o.logLevel = value === 'off' ? undefined : value;
  },
  get: (o) => (o.logger === false ? 'off' : (o.logLevel ?? 'info')),
};

/** The settings, in the order the README and --help show them. */
export const SETTINGS: readonly AnySpec[] = [
  spec({
    name: 'PORT',
    ...field('port'),
    meaning: 'porta do servidor (app, /api/, /storage/); 0 escolhe uma livre',
    fallback: DEFAULT_PORT,
    parse: integer(0, 65535),
  }),
  spec({
    name: 'HOST',
    ...field('host'),
    meaning: 'endereço em que o servidor escuta (0.0.0.0 para a rede local)',
    fallback: DEFAULT_HOST,
    parse: text(/^[\w.:[\]-]{1,253}$/, 'deve ser um nome de máquina ou endereço IP'),
  }),
  spec({
    name: 'VALKO_DATA_DIR',
    ...field('dataDir'),
    meaning: 'pasta do banco SQLite, do segredo gerado e da caixa de saída',
    fallback: resolve('.data'),
    parse: (raw) => resolve(raw),
  }),
  spec({
    name: 'VALKO_JWT_SECRET',
    ...field('jwtSecret'),
    meaning: 'segredo que assina os tokens de acesso',
    fallback: undefined,
    fallbackText: 'gerado em <dados>/jwt-secret',
    mask: 'all',
    parse: (raw) => (raw.length >= 32 ? raw : invalid('deve ter ao menos 32 caracteres')),
  }),
  spec({
    name: 'VALKO_TOKEN_TTL',
    ...field('tokenTtlSeconds'),
    meaning: 'validade do token de acesso, em segundos',
    fallback: DEFAULT_TOKEN_TTL,
    parse: integer(60, 365 * 24 * 3600),
  }),
  spec({
    name: 'VALKO_DEMO',
    ...field('demo'),
    meaning: 'cria a conta de demonstração num banco novo (off em produção)',
    fallback: true,
    parse: onOff,
  }),
  spec({
    name: 'VALKO_DEMO_EMAIL',
    ...field('demoEmail'),
    meaning: 'e-mail da conta de demonstração',
    fallback: DEMO_ACCOUNT.email,
    parse: text(EMAIL, 'deve ser um endereço de e-mail'),
  }),
  spec({
    name: 'VALKO_DEMO_PASSWORD',
    ...field('demoPassword'),
    meaning: 'senha da conta de demonstração',
    fallback: DEMO_ACCOUNT.password,
    mask: 'all',
    parse: (raw) => (raw.length >= 6 ? raw : invalid('deve ter ao menos 6 caracteres')),
  }),
  spec({
    name: 'VALKO_DEMO_TRAINER_EMAIL',
    ...field('demoTrainerEmail'),
    meaning: 'e-mail da conta de treinador de demonstração',
    fallback: DEMO_TRAINER.email,
    parse: text(EMAIL, 'deve ser um endereço de e-mail'),
  }),
  spec({
    name: 'VALKO_DEMO_TRAINER_PASSWORD',
    ...field('demoTrainerPassword'),
    meaning: 'senha da conta de treinador de demonstração',
    fallback: DEMO_TRAINER.password,
    mask: 'all',
    parse: (raw) => (raw.length >= 6 ? raw : invalid('deve ter ao menos 6 caracteres')),
  }),
  spec({
    name: 'VALKO_DEMO_ADMIN_EMAIL',
    ...field('demoAdminEmail'),
    meaning: 'e-mail da conta de administrador de demonstração',
    fallback: DEMO_ADMIN_EMAIL,
    parse: text(EMAIL, 'deve ser um endereço de e-mail'),
  }),
  spec({
    name: 'VALKO_DEMO_ADMIN_PASSWORD',
    ...field('demoAdminPassword'),
    meaning: 'senha da conta de administrador de demonstração',
    fallback: undefined,
    fallbackText: 'gerada em <dados>/demo-admin-password',
    mask: 'all',
    parse: (raw) => (raw.length >= 8 ? raw : invalid('deve ter ao menos 8 caracteres')),
  }),
  spec({
    name: 'VALKO_UPLOAD_MAX_BYTES',
    ...field('uploadMaxBytes'),
    meaning: 'tamanho máximo de um envio do estúdio, em bytes',
    fallback: DEFAULT_UPLOAD_MAX_BYTES,
    parse: integer(1024, 10 * 1024 * 1024 * 1024),
  }),
  spec({
    name: 'SMTP_URL',
    ...field('smtpUrl'),
    meaning: 'servidor SMTP dos e-mails, ex. smtps://usuario:senha@host:465',
    fallback: undefined,
    fallbackText: 'caixa de saída em <dados>/outbox',
    mask: 'url',
    parse: url(['smtp:', 'smtps:']),
  }),
  spec({
    name: 'VALKO_PUBLIC_URL',
    ...field('publicUrl'),
    meaning: 'origem usada nos links enviados por e-mail',
    fallback: undefined,
    fallbackText: 'http://localhost:$PORT',
    parse: (raw) => url(['http:', 'https:'])(raw).replace(/\/+$/, ''),
  }),
  spec({
    name: 'VALKO_FIREBASE_PROJECT_ID',
    ...field('firebaseProjectId'),
    meaning: 'projeto Firebase aceito no login social (sem ele: 503)',
    fallback: undefined,
    parse: text(/^[a-z0-9][a-z0-9-]{2,62}$/, 'deve ser um id de projeto (minúsculas, dígitos, -)'),
  }),
  spec({
    name: 'VALKO_FIREBASE_JWKS_URL',
    ...field('firebaseJwksUrl'),
    meaning: 'de onde vêm as chaves públicas do Firebase',
    fallback: DEFAULT_FIREBASE_JWKS_URL,
    parse: url(['https:', 'http:']),
  }),
  spec({
    name: 'VALKO_CORS_ORIGINS',
    ...field('corsOrigins'),
    meaning: 'origens dos apps nativos, separadas por vírgula',
    fallback: DEFAULT_CORS_ORIGINS,
    parse: origins,
  }),
  spec({
    name: 'VALKO_SEED_FILE',
    ...field('seedFile'),
    meaning: 'catálogo JSON semeado num banco novo',
    fallback: undefined,
    fallbackText: 'o catálogo de demonstração',
    parse: file,
  }),
  spec({
    name: 'VALKO_LOGIN_RATE_LIMIT',
    ...limit('loginMax'),
    meaning: 'tentativas de login por minuto por cliente',
    fallback: DEFAULT_RATE_LIMITS.loginMax,
    parse: integer(1, 100_000),
  }),
  spec({
    name: 'VALKO_RECOVERY_RATE_LIMIT',
    ...limit('recoveryMax'),
    meaning: 'pedidos de recuperação de senha por minuto por cliente',
    fallback: DEFAULT_RATE_LIMITS.recoveryMax,
    parse: integer(1, 100_000),
  }),
  spec({
    name: 'VALKO_RECOVERY_INTERVAL',
    ...limit('recoveryIntervalSeconds'),
    meaning: 'segundos entre dois e-mails de recuperação ao mesmo endereço',
    fallback: DEFAULT_RATE_LIMITS.recoveryIntervalSeconds,
    parse: integer(1, 86_400),
  }),
  spec({
    name: 'VALKO_SIGNUP_RATE_LIMIT',
    ...limit('signupMax'),
    meaning: 'contas criadas por hora por cliente',
    fallback: DEFAULT_RATE_LIMITS.signupMax,
    parse: integer(1, 100_000),
  }),
  spec({
    name: 'VALKO_ACCOUNT_LOCK_FAILURES',
    ...limit('accountLockFailures'),
    meaning: 'senhas erradas numa conta, de qualquer endereço, em 15 min antes do bloqueio',
    fallback: DEFAULT_RATE_LIMITS.accountLockFailures,
    parse: integer(1, 1000),
  }),
  spec({
    name: 'VALKO_ACCOUNT_LOCK_MINUTES',
    ...limit('accountLockSeconds', 60),
    meaning: 'duração do primeiro bloqueio da conta (cada novo bloqueio dobra)',
    fallback: DEFAULT_RATE_LIMITS.accountLockSeconds / 60,
    parse: integer(1, 1440),
  }),
  spec({
    name: 'VALKO_MAX_CONNECTIONS_PER_CLIENT',
    ...connection('maxPerClient'),
    meaning:
      'conexões abertas por cliente (atrás de VALKO_TRUST_PROXY, o cliente encaminhado); 0 desliga',
    fallback: DEFAULT_CONNECTION_LIMITS.maxPerClient,
    parse: integer(0, 100_000),
  }),
  spec({
    name: 'DATABASE_URL',
    ...field('databaseUrl'),
    meaning: 'banco PostgreSQL, ex. postgres://usuario:senha@host:5432/valko',
    fallback: undefined,
    fallbackText: 'SQLite na pasta de dados',
    mask: 'url',
    parse: url(['postgres:', 'postgresql:']),
  }),
  spec({
    name: 'REDIS_URL',
    ...field('redisUrl'),
    meaning: 'Redis dos limites compartilhados entre instâncias',
    fallback: undefined,
    fallbackText: 'limites em memória',
    mask: 'url',
    parse: url(['redis:', 'rediss:']),
  }),
  spec({
    name: 'VALKO_MEDIA_DIR',
    ...field('mediaDir'),
    meaning: 'pasta servida em /storage (imagens e vídeos)',
    fallback: DEFAULT_MEDIA_DIR,
    parse: folder,
  }),
  spec({
    name: 'VALKO_METRICS_TOKEN',
    ...field('metricsToken'),
    meaning: 'token Bearer de GET /metrics (sem ele: só clientes locais)',
    fallback: undefined,
    fallbackText: 'só 127.0.0.1 / ::1',
    mask: 'all',
    parse: (raw) => (raw.length >= 16 ? raw : invalid('deve ter ao menos 16 caracteres')),
  }),
  spec({
    name: 'VALKO_TRUST_PROXY',
    ...field('trustProxy'),
    meaning: 'endereços ou faixas (CIDR) dos proxies à frente, separados por vírgula',
    fallback: undefined,
    fallbackText: 'nenhum: o cliente é quem conecta',
    parse: (raw) => {
      const list = raw
        .split(',')
        .map((a) => a.trim())
        .filter(Boolean);
      const address = /^(?:\d{1,3}(?:\.\d{1,3}){3}|[0-9a-f:]+)(?:\/\d{1,3})?$/i;
      return list.length && list.every((a) => address.test(a))
        ? list
        : invalid('deve ser uma lista de endereços IP ou faixas CIDR separados por vírgula');
    },
  }),
  spec({
    name: 'VALKO_VAPID_PUBLIC_KEY',
    ...field('vapidPublicKey'),
    meaning: 'chave pública VAPID das notificações web (com a privada)',
    fallback: undefined,
    fallbackText: 'gerada em <dados>/vapid-keys.json',
    parse: text(/^[A-Za-z0-9_-]{87}$/, 'deve ser uma chave P-256 em base64url (87 caracteres)'),
  }),
  spec({
    name: 'VALKO_VAPID_PRIVATE_KEY',
    ...field('vapidPrivateKey'),
    meaning: 'chave privada VAPID que assina as notificações web',
    fallback: undefined,
    fallbackText: 'gerada em <dados>/vapid-keys.json',
    mask: 'all',
    parse: text(/^[A-Za-z0-9_-]{43}$/, 'deve ser uma chave P-256 em base64url (43 caracteres)'),
  }),
  spec({
    name: 'VALKO_VAPID_SUBJECT',
    ...field('vapidSubject'),
    meaning: 'contato informado aos serviços de push (mailto: ou https:)',
    fallback: undefined,
    fallbackText: 'VALKO_PUBLIC_URL se https, senão mailto:contato@valko.app',
    parse: text(
      /^(mailto:[^\s@]+@[^\s@]+|https:\/\/\S+)$/,
      'deve ser um endereço mailto: ou https:',
    ),
  }),
  spec({
    name: 'VALKO_LOG',
    ...LOG_PLACE,
    meaning: 'registro de requisições: off, info ou debug',
    fallback: 'info',
    parse: (raw) =>
      (['off', 'info', 'debug'] as const).find((level) => level === raw.toLowerCase()) ??
      invalid('deve ser off, info ou debug'),
  }),
];

/**
 * Reads the settings from environment variables, straight into the fields buildApp takes. An
 * unset or empty variable keeps its default; one that cannot be used throws a SettingsError
 * naming it. Nothing is generated here (the token secret, the demo admin's password): that
 * happens when the app starts on its data folder.
 */
export function settingsFromEnv(env: Record<string, string | undefined>): AppOptions {
  const out: AppOptions = { dataDir: '' };
  for (const s of SETTINGS) {
    const raw = env[s.name]?.trim();
    if (raw === undefined || raw === '') {
      s.put(out, s.fallback);
      continue;
    }
    try {
      s.put(out, s.parse(raw));
    } catch (error) {
      const shown = s.mask && s.mask !== 'none' ? '' : ` (valor: "${raw.slice(0, 80)}")`;
      throw new SettingsError(
        `Configuração inválida: ${s.name} ${(error as Error).message}${shown}`,
      );
    }
  }
  // Mailed links name the server itself when no public origin is given.
  if (out.publicUrl === undefined && out.port) out.publicUrl = `http://localhost:${out.port}`;
  return out;
}

function shown(value: unknown, mask: Mask): string {
  if (value === undefined) return '';
  if (mask === 'all') return '********';
  const plain = Array.isArray(value)
    ? value.join(',')
    : typeof value === 'boolean'
      ? value
        ? 'on'
        : 'off'
      : String(value);
  if (mask === 'url') {
    try {
      const u = new URL(plain);
      if (u.password) u.password = '********';
      return u.toString();
    } catch {
      return '********';
    }
  }
  return plain;
}

/** The settings table printed by --help: each variable, the value in force (secrets masked), whence. */
export function settingsTable(env: Record<string, string | undefined>, s: AppOptions): string {
  const rows = SETTINGS.map((spec) => {
    const set = (env[spec.name]?.trim() ?? '') !== '';
    const text =
      set || spec.fallbackText === undefined
        ? shown(spec.get(s), spec.mask ?? 'none')
        : `(${spec.fallbackText})`;
    return [spec.name, text || '(não definido)', set ? 'ambiente' : 'padrão', spec.meaning];
  });
  const head = ['Variável', 'Valor em uso', 'Origem', 'Significado'];
  const widths = head.map((h, i) => Math.max(h.length, ...rows.map((r) => r[i].length)));
  const line = (cells: string[]) =>
    cells.map((c, i) => (i === cells.length - 1 ? c : c.padEnd(widths[i]))).join('  ');
  return [line(head), line(widths.map((w) => '-'.repeat(w))), ...rows.map(line)].join('\n');
}
