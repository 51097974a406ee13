import assert from 'node:assert/strict';
import { once } from 'node:events';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { createServer, type AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { after, describe, it } from 'node:test';
import {
  DEFAULT_CORS_ORIGINS,
  DEFAULT_MEDIA_DIR,
  DEFAULT_TOKEN_TTL,
  DEMO_ACCOUNT,
  SETTINGS,
  SettingsError,
  resolveSettings,
  settingsFromEnv,
  settingsTable,
} from '../src/config.ts';
import { runMain, startMain } from './child.ts';

const dir = mkdtempSync(join(tmpdir(), 'valko-settings-'));
after(() => rmSync(dir, { recursive: true, force: true }));
const seedFile = join(dir, 'seed.json');
writeFileSync(seedFile, '{}');

describe('settings from the environment', () => {
  it('keeps every default when a variable is unset or empty', () => {
    const unset = settingsFromEnv({});
    const empty = settingsFromEnv(Object.fromEntries(SETTINGS.map((s) => [s.name, ' '])));
    for (const s of [unset, empty]) {
      assert.equal(s.port, 8100);
      assert.equal(s.host, 'localhost');
      assert.equal(s.dataDir, resolve('.data'));
      assert.equal(s.tokenTtlSeconds, DEFAULT_TOKEN_TTL);
      assert.equal(s.demo, true);
      assert.equal(s.demoEmail, DEMO_ACCOUNT.email);
      assert.equal(s.demoPassword, DEMO_ACCOUNT.password);
      assert.deepEqual(s.corsOrigins, DEFAULT_CORS_ORIGINS);
      assert.equal(s.mediaDir, DEFAULT_MEDIA_DIR);
      assert.equal(s.rateLimits?.loginMax, 30);
      assert.equal(s.rateLimits?.recoveryMax, 10);
      assert.equal(s.rateLimits?.recoveryIntervalSeconds, 60);
      assert.equal(s.logger, true);
      assert.equal(s.logLevel, 'info');
      for (const key of [
        'jwtSecret',
        'smtpUrl',
        'databaseUrl',
        'redisUrl',
        'metricsToken',
      ] as const)
        assert.equal(s[key], undefined, key);
    }
    // What reaches the app: the limits themselves, never undefined.
    assert.deepEqual(unset.rateLimits, {
      loginMax: 30,
      recoveryMax: 10,
      recoveryIntervalSeconds: 60,
      signupMax: 20,
      accountLockFailures: 10,
      accountLockSeconds: 900,
    });
    assert.deepEqual(unset.connections, { maxPerClient: 100 });
    assert.equal(unset.publicUrl, 'http://localhost:8100');
    // Handed to the app as they are, they are the settings it runs with.
    const running = resolveSettings({ ...unset, dataDir: dir, jwtSecret: 'x'.repeat(32) });
    assert.equal(running.port, 8100);
    assert.equal(running.rateLimits.accountLockSeconds, 900);
    assert.equal(running.connections.maxPerClient, 100);
    // And an option given as undefined does not wipe its default further down either.
    const resolved = resolveSettings({
      dataDir: dir,
      jwtSecret: 'x'.repeat(32),
      rateLimits: { loginMax: undefined, recoveryIntervalSeconds: undefined },
    });
    assert.equal(resolved.rateLimits.loginMax, 30);
    assert.equal(resolved.rateLimits.recoveryIntervalSeconds, 60);
  });

  /** The field of the settings a variable fills, and its value there (in the app's unit). */
  const valid: [string, string, string, unknown][] = [
    ['PORT', '0', 'port', 0],
    ['PORT', '65535', 'port', 65535],
    ['HOST', '0.0.0.0', 'host', '0.0.0.0'],
    ['HOST', '::1', 'host', '::1'],
    ['VALKO_DATA_DIR', 'var/valko', 'dataDir', resolve('var/valko')],
    ['VALKO_JWT_SECRET', 'x'.repeat(32), 'jwtSecret', 'x'.repeat(32)],
    ['VALKO_TOKEN_TTL', '3600', 'tokenTtlSeconds', 3600],
    ['VALKO_DEMO', 'off', 'demo', false],
    ['VALKO_DEMO', 'ON', 'demo', true],
    ['VALKO_DEMO_EMAIL', 'teste@exemplo.com.br', 'demoEmail', 'teste@exemplo.com.br'],
    ['SMTP_URL', 'smtps://u:p@mail.example.com:465', 'smtpUrl', 'smtps://u:p@mail.example.com:465'],
    ['VALKO_PUBLIC_URL', 'https://valko.example.com/', 'publicUrl', 'https://valko.example.com'],
    ['VALKO_FIREBASE_PROJECT_ID', 'valko-app-1', 'firebaseProjectId', 'valko-app-1'],
    [
      'VALKO_CORS_ORIGINS',
      ' capacitor://localhost , https://app.example.com:8443 ',
      'corsOrigins',
      ['capacitor://localhost', 'https://app.example.com:8443'],
    ],
    ['VALKO_SEED_FILE', seedFile, 'seedFile', seedFile],
    ['VALKO_LOGIN_RATE_LIMIT', '1', 'rateLimits.loginMax', 1],
    ['VALKO_RECOVERY_RATE_LIMIT', '100000', 'rateLimits.recoveryMax', 100000],
    ['VALKO_RECOVERY_INTERVAL', '86400', 'rateLimits.recoveryIntervalSeconds', 86400],
    ['VALKO_SIGNUP_RATE_LIMIT', '5', 'rateLimits.signupMax', 5],
    ['VALKO_ACCOUNT_LOCK_FAILURES', '3', 'rateLimits.accountLockFailures', 3],
    ['VALKO_ACCOUNT_LOCK_MINUTES', '60', 'rateLimits.accountLockSeconds', 3600],
    ['VALKO_MAX_CONNECTIONS_PER_CLIENT', '0', 'connections.maxPerClient', 0],
    ['DATABASE_URL', 'postgres://v:s@db:5432/valko', 'databaseUrl', 'postgres://v:s@db:5432/valko'],
    ['REDIS_URL', 'redis://cache:6379/0', 'redisUrl', 'redis://cache:6379/0'],
    ['VALKO_MEDIA_DIR', dir, 'mediaDir', dir],
    ['VALKO_METRICS_TOKEN', 'm'.repeat(16), 'metricsToken', 'm'.repeat(16)],
    ['VALKO_LOG', 'off', 'logger', false],
    ['VALKO_LOG', 'Debug', 'logLevel', 'debug'],
    ['VALKO_LOG', 'Debug', 'logger', true],
  ];
  for (const [name, raw, key, expected] of valid) {
    it(`reads ${name}=${raw} into ${key}`, () => {
      const read = key
        .split('.')
        .reduce<unknown>(
          (at, part) => (at as Record<string, unknown>)[part],
          settingsFromEnv({ [name]: raw }),
        );
      assert.deepEqual(read, expected);
    });
  }

  const invalid: [string, string][] = [
    ['PORT', 'abc'],
    ['PORT', '65536'],
    ['PORT', '-1'],
    ['PORT', '80.5'],
    ['HOST', 'exemplo com espaço'],
    ['VALKO_JWT_SECRET', 'curto-demais'],
    ['VALKO_TOKEN_TTL', '0'],
    ['VALKO_TOKEN_TTL', '1e6'],
    ['VALKO_DEMO', 'talvez'],
    ['VALKO_DEMO_EMAIL', 'demo'],
    ['VALKO_DEMO_PASSWORD', '123'],
    ['SMTP_URL', 'http://mail.example.com'],
    ['SMTP_URL', 'não é url'],
    ['VALKO_PUBLIC_URL', 'valko.example.com'],
    ['VALKO_FIREBASE_PROJECT_ID', 'Projeto Valko'],
    ['VALKO_FIREBASE_JWKS_URL', 'ftp://keys.example.com'],
    ['VALKO_CORS_ORIGINS', 'https://app.example.com/path'],
    ['VALKO_CORS_ORIGINS', ','],
    ['VALKO_SEED_FILE', join(dir, 'missing.json')],
    ['VALKO_SEED_FILE', dir],
    ['VALKO_LOGIN_RATE_LIMIT', '0'],
    ['VALKO_RECOVERY_RATE_LIMIT', 'dez'],
    ['VALKO_RECOVERY_INTERVAL', '86401'],
    ['VALKO_SIGNUP_RATE_LIMIT', '0'],
    ['VALKO_ACCOUNT_LOCK_FAILURES', 'dez'],
    ['VALKO_ACCOUNT_LOCK_MINUTES', '1441'],
    ['VALKO_MAX_CONNECTIONS_PER_CLIENT', '-1'],
    ['DATABASE_URL', 'mysql://db/valko'],
    ['REDIS_URL', 'localhost:6379'],
    ['VALKO_MEDIA_DIR', join(dir, 'missing')],
    ['VALKO_MEDIA_DIR', seedFile],
    ['VALKO_METRICS_TOKEN', 'curto'],
    ['VALKO_LOG', 'verbose'],
  ];
  for (const [name, raw] of invalid) {
    it(`refuses ${name}=${raw} with one line naming it`, () => {
      assert.throws(
        () => settingsFromEnv({ [name]: raw }),
        (error: Error) => {
          assert.ok(error instanceof SettingsError);
          assert.ok(error.message.includes(name), error.message);
          assert.doesNotMatch(error.message, /\n/);
          return true;
        },
      );
    });
  }

  it('never repeats a secret in the refusal', () => {
    for (const [name, raw] of [
      ['VALKO_JWT_SECRET', 'segredo-curto'],
      ['VALKO_METRICS_TOKEN', 'segredo'],
      ['SMTP_URL', 'http://u:segredo@mail'],
      ['DATABASE_URL', 'mysql://u:segredo@db'],
    ]) {
      assert.throws(
        () => settingsFromEnv({ [name]: raw }),
        (e: Error) => !e.message.includes('segredo'),
      );
    }
  });

  it('shows the values in force in the table, secrets masked', () => {
    const env = {
      PORT: '9000',
      VALKO_JWT_SECRET: 's'.repeat(40),
      SMTP_URL: 'smtps://carla:senha-smtp@mail.example.com:465',
      DATABASE_URL: 'postgres://valko:senha-pg@db:5432/valko',
      VALKO_METRICS_TOKEN: 'token-de-metricas-123',
      VALKO_DEMO_PASSWORD: 'senha-demo',
    };
    const table = settingsTable(env, settingsFromEnv(env));
    for (const spec of SETTINGS) assert.match(table, new RegExp(`^${spec.name} `, 'm'));
    for (const secret of [
      's'.repeat(40),
      'senha-smtp',
      'senha-pg',
      'token-de-metricas',
      'senha-demo',
    ])
      assert.ok(!table.includes(secret), secret);
    const row = (name: string) => table.split('\n').find((l) => l.startsWith(name + ' '))!;
    assert.match(row('PORT'), /9000\s+ambiente/);
    assert.match(row('SMTP_URL'), /smtps:\/\/carla:\*+@mail\.example\.com:465/);
    assert.match(row('DATABASE_URL'), /postgres:\/\/valko:\*+@db:5432\/valko/);
    assert.match(row('VALKO_LOGIN_RATE_LIMIT'), /30\s+padrão/);
  });
});

describe('the started server (unset environment, as npm start runs it)', () => {
  it('prints the settings table for --help and stops on an invalid setting', async () => {
    const help = runMain({ VALKO_METRICS_TOKEN: 'token-de-metricas-123' }, ['--help']);
    assert.deepEqual(await help.exited, { code: 0, signal: null });
    assert.match(help.output(), /^VALKO_METRICS_TOKEN\s+\*{8}\s+ambiente/m);
    assert.ok(!help.output().includes('token-de-metricas-123'));

    const bad = runMain({ VALKO_LOGIN_RATE_LIMIT: 'muitos', VALKO_DATA_DIR: join(dir, 'bad') });
    assert.deepEqual(await bad.exited, { code: 1, signal: null });
    assert.equal(bad.output().trim().split('\n').length, 1);
    assert.match(bad.output(), /VALKO_LOGIN_RATE_LIMIT/);
  });

  it('says in one line that the port is taken, instead of a stack trace', async () => {
    const taken = createServer();
    taken.listen(0, '127.0.0.1');
    await once(taken, 'listening');
    const { port } = taken.address() as AddressInfo;
    try {
      const run = runMain({
        PORT: String(port),
        HOST: '127.0.0.1',
        VALKO_DATA_DIR: join(dir, 'taken'),
      });
      assert.deepEqual(await run.exited, { code: 1, signal: null });
      // A fresh checkout has no built app yet: the server warns about it first.
      const lines = run.output().trim().split('\n');
      assert.match(lines.at(-1) ?? '', new RegExp(`^A porta ${port} já está em uso.*PORT\\.$`));
      assert.ok(!lines.some((line) => /^\s+at /.test(line)), 'no stack trace');
    } finally {
      taken.close();
    }
  });

  it('passes --help through npm start, and stops there on a bad setting before any build', async () => {
    const help = runMain({ PORT: '9100' }, ['--help'], true);
    assert.deepEqual(await help.exited, { code: 0, signal: null });
    assert.match(help.output(), /^PORT\s+9100\s+ambiente/m);
    assert.doesNotMatch(help.output(), /ng build/);

    const bad = runMain({ VALKO_LOG: 'tudo' }, [], true);
    assert.deepEqual(await bad.exited, { code: 1, signal: null });
    assert.match(bad.output(), /^Configuração inválida: VALKO_LOG deve ser off, info ou debug/);
    assert.doesNotMatch(bad.output(), /ng build|Construindo/);
  });

  it('holds the default sign-in and recovery limits and the pause between mails', async () => {
    const server = await startMain({ VALKO_DATA_DIR: join(dir, 'data'), VALKO_LOG: '' });
    const post = (path: string, json: unknown) =>
      fetch(server.url + path, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify(json),
      });
    const tooMany = async (res: Response) =>
      res.status === 429 && /Muitas tentativas/.test(await res.text());

    // One attempt per address, so only the per-client limit can answer 429.
    for (let i = 1; i <= 30; i++) {
      const res = await post('/api/v2/auth/login', {
        email: `visitante${i}@teste.app`,
        password: 'errada123',
        plataforma: 'app',
      });
      assert.notEqual(res.status, 429, `attempt ${i}`);
    }
    const refused = await post('/api/v2/auth/login', { ...DEMO_ACCOUNT, plataforma: 'app' });
    assert.ok(await tooMany(refused), 'the 31st sign-in in a minute is refused');

    const first = await post('/api/auth/forgot-password', { email: DEMO_ACCOUNT.email });
    assert.equal(first.status, 200);
    const again = await post('/api/auth/forgot-password', { email: DEMO_ACCOUNT.email });
    assert.equal(again.status, 429, 'a second mail to the same address within 60 s');
    assert.match(await again.text(), /Aguarde/);
    for (let i = 3; i <= 10; i++) {
      const res = await post('/api/auth/forgot-password', { email: `outra${i}@teste.app` });
      assert.equal(res.status, 200, `recovery request ${i}`);
    }
    const eleventh = await post('/api/auth/forgot-password', { email: 'mais@teste.app' });
    assert.ok(await tooMany(eleventh), 'the 11th recovery request in a minute is refused');

    server.child.kill('SIGTERM');
    assert.equal((await server.exited).code, 0);
  });
});
