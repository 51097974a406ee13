/*
 * Tests password recovery from the request for a mail to the use of its link. All tests share one
 * server and must run in order: the first requests the mail, the second relies on that request
 * being recent, and the third takes the link from the same mail and changes the demo password for
 * good.
 */
import assert from 'node:assert/strict';
import { before, describe, it } from 'node:test';
import { DEMO, body, cleanUp, startServer, type TestServer } from './helpers.ts';

cleanUp();

let s: TestServer;
before(async () => {
  // 60 seconds is meant to outlast the tests, so a second request for an address falls within the
  // interval.
  s = await startServer({ rateLimits: { recoveryIntervalSeconds: 60 } });
});

const forgot = (email: unknown) => s.call('/api/auth/forgot-password', { json: { email } });
/**
 * Posts the fields URL-encoded, the way an HTML form does, instead of as JSON.
 */
const form = (fields: Record<string, string>) =>
  s.call('/api/auth/reset-password', {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams(fields).toString(),
  });

describe('password recovery', () => {
  it('answers alike for known and unknown addresses, mailing only the known one', async () => {
    const known = await forgot(DEMO.email);
    const unknown = await forgot('ninguem@valko.app');
    assert.equal(known.status, 200);
    assert.equal(unknown.status, 200);
    assert.deepEqual(await body(known), await body(unknown));
    // Waits for the mail before the outbox is counted, as it may arrive after the reply.
    await s.mail(DEMO.email, 'Redefinição');
    const mails = s.outbox();
    assert.equal(mails.filter((m) => m.to === 'ninguem@valko.app').length, 0);
    assert.equal(mails.filter((m) => m.to === DEMO.email).length, 1);
  });

  it('answers 429 to a repeat for the same address, known or not', async () => {
    // The different letter case still counts as the same address.
    assert.equal((await forgot('DEMO@valko.app')).status, 429);
    assert.equal((await forgot('ninguem@valko.app')).status, 429);
    assert.equal(s.outbox().filter((m) => m.to === DEMO.email).length, 1);
  });

  it('resets the password once through the mailed page', async () => {
    // Signed in before the reset, so that its token can be shown to stop working afterwards.
    const old = await s.login();
    const mail = s.outbox().find((m) => m.to === DEMO.email)!;
    const link = /(http:\/\/\S+\/api\/auth\/reset-password\?token=[\w-]+)/.exec(mail.text)![1];
    assert.ok(link.startsWith(s.url));
    const token = new URL(link).searchParams.get('token')!;

    const page = await fetch(link);
    assert.equal(page.status, 200);
    assert.match(page.headers.get('content-type')!, /text\/html/);
    const html = await page.text();
    assert.match(html, /<html lang="pt-BR">/);
    assert.match(html, /Crie uma nova senha/);

    // A refused attempt must not use up the token: the next call succeeds with the same one.
    const mismatch = await form({ token, password: 'novasenha1', password_confirmation: 'outra' });
    assert.equal(mismatch.status, 422);
    assert.match(await mismatch.text(), /As senhas não conferem/);

    const done = await form({ token, password: 'novasenha1', password_confirmation: 'novasenha1' });
    assert.equal(done.status, 200);
    assert.match(await done.text(), /Senha alterada com sucesso/);

    await s.login(DEMO.email, 'novasenha1');
    await assert.rejects(s.login(DEMO.email, DEMO.password));
    assert.equal((await s.call('/api/v2/meus-dados', { token: old.token })).status, 401);

    assert.equal((await fetch(link)).status, 410);
    const again = await form({ token, password: 'terceira1', password_confirmation: 'terceira1' });
    assert.equal(again.status, 410);
    // Shows that the 410 above changed nothing: the password from the first reset still works.
    await s.login(DEMO.email, 'novasenha1');
  });

  it('shows the invalid-link page for a made-up token, escaping what it echoes', async () => {
    // The token decodes to `<script>`, which must not come back as markup.
    const res = await fetch(`${s.url}/api/auth/reset-password?token=%3Cscript%3E`);
    assert.equal(res.status, 410);
    assert.doesNotMatch(await res.text(), /<script>/);
  });
});
