import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { DEMO, TEST_REDIS_URL, cleanUp, startServer, type TestServer } from './helpers.ts';

cleanUp();

/** Two instances on one database and one Redis, as behind a proxy. */
async function pair(rateLimits: Record<string, number>): Promise<[TestServer, TestServer]> {
  // A prefix of its own, so reruns against the same Redis start from zero.
  const redisPrefix = `valko-test:${process.pid}:${Math.random().toString(36).slice(2)}:`;
  const a = await startServer({ redisUrl: TEST_REDIS_URL, redisPrefix, rateLimits });
  const b = await startServer({
    dataDir: a.dataDir,
    databaseUrl: a.options.databaseUrl,
    redisUrl: TEST_REDIS_URL,
    redisPrefix,
    rateLimits,
  });
  return [a, b];
}

describe('limits shared through Redis', { skip: !TEST_REDIS_URL && 'needs Redis' }, () => {
  it('a login limit reached through one instance holds on the other', async () => {
    const [a, b] = await pair({ loginMax: 3 });
    const attempt = (s: TestServer) =>
      s.call('/api/v2/auth/login', { json: { email: DEMO.email, password: 'nope' } });
    const statuses = [
      (await attempt(a)).status,
      (await attempt(b)).status,
      (await attempt(a)).status,
      (await attempt(b)).status,
      (await attempt(a)).status,
    ];
    assert.deepEqual(statuses, [401, 401, 401, 429, 429]);
  });

  it('the pause between recovery mails holds across instances', async () => {
    const [a, b] = await pair({ recoveryIntervalSeconds: 60, recoveryMax: 100 });
    const forgot = (s: TestServer, email: string) =>
      s.call('/api/auth/forgot-password', { json: { email } });
    assert.equal((await forgot(a, DEMO.email)).status, 200);
    assert.equal((await forgot(b, 'DEMO@valko.app')).status, 429);
    assert.equal((await forgot(b, 'outra@valko.app')).status, 200);
    assert.equal((await forgot(a, 'outra@valko.app')).status, 429);
    assert.equal(a.outbox().filter((m) => m.to === DEMO.email).length, 1);
  });
});

describe('behind a reverse proxy', () => {
  it('counts limits per forwarded client only when the proxy is trusted', async () => {
    const attempt = (s: TestServer, client: string) =>
      s.call('/api/v2/auth/login', {
        headers: { 'x-forwarded-for': client },
        json: { email: DEMO.email, password: 'nope' },
      });
    const trusting = await startServer({ trustProxy: ['127.0.0.1'], rateLimits: { loginMax: 2 } });
    const seen = [];
    for (const client of ['203.0.113.1', '203.0.113.1', '203.0.113.1', '203.0.113.2']) {
      seen.push((await attempt(trusting, client)).status);
    }
    assert.deepEqual(seen, [401, 401, 429, 401]);

    // Without the setting a client cannot dodge its limit by making up the header.
    const plain = await startServer({ rateLimits: { loginMax: 2 } });
    const forged = [];
    for (const client of ['198.51.100.1', '198.51.100.2', '198.51.100.3']) {
      forged.push((await attempt(plain, client)).status);
    }
    assert.deepEqual(forged, [401, 401, 429]);
  });
});
