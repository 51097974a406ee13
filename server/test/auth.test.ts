/*
 * Drives sign-in, the bearer guard, token refresh, rate limiting and response headers over HTTP.
 * Most tests share the server `s`, which a file-level hook starts before they run, and get their
 * tokens from its login helper. Tokens that must fail are signed here, with the server's own
 * secret when expiry is under test and with another one when the signature is. Tests that need a
 * low login limit or a web root start a server of their own, so the shared one keeps its settings
 * and counters.
 */
import assert from 'node:assert/strict';
import { SignJWT } from 'jose';
import { createHash } from 'node:crypto';
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { before, describe, it } from 'node:test';
import { TokenService } from '../src/security/tokens.ts';
import { DEMO, SECRET, body, cleanUp, startServer, tempDir, type TestServer } from './helpers.ts';

cleanUp();

/**
 * Unset while the describe bodies run, so it may be read only inside tests and the functions they
 * call.
 */
let s: TestServer;
before(async () => {
  // The tests below sign in many times from one client; a low limit would turn their expected 200
  // and 401 answers into 429.
  s = await startServer({ rateLimits: { loginMax: 1000 } });
});

/**
 * Both parameters are `unknown` so that tests can send null or an object where text belongs.
 */
const login = (email: unknown, password: unknown) =>
  s.call('/api/v2/auth/login', { json: { email, password, plataforma: 'app' } });

describe('login', () => {
  it('signs in by e-mail (any capitals) or user name, with the user record', async () => {
    for (const name of [DEMO.email, 'DEMO@Valko.App', 'demo']) {
      const res = await login(name, DEMO.password);
      assert.equal(res.status, 200, name);
      const b = await body<{ access_token: string; user: Record<string, unknown> }>(res);
      // Three base64url parts joined by dots, the compact JWT form. Only the shape is checked
      // here.
      assert.match(b.access_token, /^[\w-]+\.[\w-]+\.[\w-]+$/);
      // A strict comparison of the whole record: any extra field that slipped into the reply would
      // fail it.
      assert.deepEqual(b.user, {
        id: 1,
        name: 'Lucas Andrade',
        email: DEMO.email,
        funcao: 'cliente',
      });
    }
  });

  it('refuses wrong or missing credentials with 401', async () => {
    // An unknown account and a wrong password get the same status. Null and object values must
    // also end in 401, not in a validation or server error.
    const cases: [unknown, unknown][] = [
      [DEMO.email, 'wrong-password'],
      ['nobody@valko.app', DEMO.password],
      [null, null],
      [DEMO.email, null],
      ['', ''],
      [{ $ne: 1 }, DEMO.password],
    ];
    for (const [email, password] of cases) {
      const res = await login(email, password);
      assert.equal(res.status, 401, JSON.stringify([email, password]));
      assert.equal('access_token' in (await body(res)), false);
    }
  });
});

describe('bearer guard', () => {
  // Both tests of this suite walk this list. The 200 answers in the second show that the 401s in
  // the first come from the token and not from a broken path.
  const routes = [
    'membros',
    'meus-dados',
    'treinos/detail/2',
    'treinadores/50/nome/asc/empty?page=1',
    'exercicios/detail/1',
    'planos-treino/1',
    'lista-treinos',
    'default-users/detail/1',
  ];

  it('refuses a missing, "null", malformed, foreign or expired token with 401', async () => {
    // JWT times are in whole seconds, while `Date.now()` gives milliseconds.
    const now = Math.floor(Date.now() / 1000);
    // Signed with the right secret and issuer, but its lifetime ended an hour ago, so a good
    // signature alone must not be enough.
    const expired = await new SignJWT({ ver: 0 })
      .setProtectedHeader({ alg: 'HS256' })
      .setSubject('1')
      .setIssuer('valko-api')
      .setIssuedAt(now - 7200)
      .setExpirationTime(now - 3600)
      .sign(new TextEncoder().encode(SECRET));
    // Still valid for an hour but signed with another secret, so it passes unless the signature is
    // verified.
    const foreign = await new SignJWT({ ver: 0 })
      .setProtectedHeader({ alg: 'HS256' })
      .setSubject('1')
      .setIssuer('valko-api')
      .setExpirationTime('1h')
      .sign(new TextEncoder().encode('another-secret-another-secret-another'));
    // 'null' is the text that results when a client builds its header from a null token.
    const tokens: (string | undefined)[] = [undefined, 'null', 'abc.def.ghi', expired, foreign];
    for (const route of routes) {
      for (const token of tokens) {
        const res = await s.call(`/api/v2/${route}`, { token });
        assert.equal(res.status, 401, `${route} with ${token?.slice(0, 8)}`);
      }
    }
  });

  it('lets a valid token through', async () => {
    const { token } = await s.login();
    for (const route of routes) {
      assert.equal((await s.call(`/api/v2/${route}`, { token })).status, 200, route);
    }
  });
});

describe('token refresh', () => {
  it('renews a valid token, unenveloped', async () => {
    const { token } = await s.login();
    const res = await s.call('/api/v2/auth/refresh', { token, json: {} });
    assert.equal(res.status, 200);
    // The fields are read from the top level of the body, not from a `data` member as in catalogue
    // replies.
    const b = await body<{ access_token: string; expires_in: number }>(res);
    assert.equal(typeof b.access_token, 'string');
    // Thirty days in seconds: 2,592,000.
    assert.equal(b.expires_in, 30 * 24 * 3600);
    // The renewed token must itself open a guarded route.
    assert.equal((await s.call('/api/v2/meus-dados', { token: b.access_token })).status, 200);
  });

  it('refuses an expired token with 401', async () => {
    const { token: valid, userId } = await s.login();
    // signed as the server signs, for the same account and version, but already expired
    const token = await new TokenService(SECRET, -60).issue({ userId, version: 0 });
    // Differs from the token above only in its lifetime, 60 instead of -60. Its 200 shows that
    // account, version and secret are right, which leaves expiry as the reason for the 401.
    const fresh = await new TokenService(SECRET, 60).issue({ userId, version: 0 });
    for (const ok of [valid, fresh]) {
      assert.equal((await s.call('/api/v2/auth/refresh', { token: ok, json: {} })).status, 200);
    }
    const res = await s.call('/api/v2/auth/refresh', { token, json: {} });
    assert.equal(res.status, 401);
    assert.equal((await s.call('/api/v2/auth/refresh', { token: 'null', json: {} })).status, 401);
  });
});

describe('rate limits', () => {
  it('answers 429 once the login limit per client is used up', async () => {
    // A separate server, so these failures don't use up the shared server's allowance.
    const limited = await startServer({ rateLimits: { loginMax: 3 } });
    const statuses: number[] = [];
    for (let i = 0; i < 5; i++) {
      const res = await limited.call('/api/v2/auth/login', {
        json: { email: DEMO.email, password: 'nope', plataforma: 'app' },
      });
      statuses.push(res.status);
    }
    // With a limit of 3, attempts one to three reach the password check and fail there; four and
    // five are stopped by the limiter.
    assert.deepEqual(statuses, [401, 401, 401, 429, 429]);
  });
});

describe('request hygiene', () => {
  it('refuses oversized bodies and sends security headers', async () => {
    const res = await s.call('/api/v2/auth/login', {
      json: { email: 'x'.repeat(40_000), password: 'y', plataforma: 'app' },
    });
    // 413 rather than 401 shows that size is judged before the credentials.
    assert.equal(res.status, 413);
    const ok = await s.call('/api/v2/auth/login', {
      json: { email: DEMO.email, password: DEMO.password, plataforma: 'app' },
    });
    // Data is never a page: its policy allows nothing. The pages the server writes, even at an
    // API address, carry the app's own policy.
    assert.equal(
      ok.headers.get('content-security-policy'),
      "default-src 'none'; img-src 'self'; media-src 'self'; frame-ancestors 'none'",
    );
    assert.equal(ok.headers.get('x-frame-options'), 'DENY');
    assert.equal(ok.headers.get('x-content-type-options'), 'nosniff');
    const page = await s.call('/api/auth/reset-password?token=qualquer');
    assert.match(page.headers.get('content-type') ?? '', /^text\/html/);
    const csp = page.headers.get('content-security-policy') ?? '';
    assert.match(csp, /script-src 'self'/);
    assert.match(csp, /style-src 'self' 'unsafe-inline'/);
    assert.match(csp, /media-src 'self' data: blob:/);
    assert.equal(page.headers.get('x-frame-options'), 'SAMEORIGIN');
    assert.equal(page.headers.get('x-content-type-options'), 'nosniff');
  });

  it("allows exactly the app shell's inline scripts, by hash", async () => {
    const webRoot = tempDir();
    const shell = "document.documentElement.setAttribute('data-shell', 'welcome');";
    // Four script elements, of which two need a hash: the one with `src` is covered by 'self', and
    // the one holding just a newline gets none.
    writeFileSync(
      join(webRoot, 'index.html'),
      `<html><head><script>${shell}</script><script src="main.js" type="module"></script>` +
        '<script>\n</script></head><body><script>var later = 1;</script></body></html>',
    );
    const web = await startServer({ webRoot });
    try {
      // No such file exists in the web root, so the shell page answers for this path.
      const res = await web.call('/insterstial');
      assert.equal(res.status, 200);
      // The space after the name keeps longer directives such as `script-src-elem` from matching.
      const scriptSrc = (res.headers.get('content-security-policy') ?? '')
        .split(';')
        .find((d) => d.trim().startsWith('script-src '));
      // A CSP hash covers the exact text between the tags, so one changed space gives another
      // value.
      const hash = (code: string) =>
        `'sha256-${createHash('sha256').update(code).digest('base64')}'`;
      // Comparing the whole list also proves that nothing else, such as 'unsafe-inline', is
      // allowed.
      assert.deepEqual(scriptSrc?.trim().split(' '), [
        'script-src',
        "'self'",
        hash(shell),
        hash('var later = 1;'),
      ]);
    } finally {
      await web.close();
    }
  });

  it('allows CORS only for the configured app origins', async () => {
    const preflight = (origin: string) =>
      s.call('/api/v2/auth/login', {
        method: 'OPTIONS',
        headers: {
          origin,
          'access-control-request-method': 'POST',
          'access-control-request-headers': 'content-type,authorization',
        },
      });
    const allowed = await preflight('capacitor://localhost');
    assert.equal(allowed.headers.get('access-control-allow-origin'), 'capacitor://localhost');
    const refused = await preflight('https://evil.example');
    // Without this header the browser withholds the reply from the page, so its absence is the
    // refusal.
    assert.equal(refused.headers.get('access-control-allow-origin'), null);
  });
});
