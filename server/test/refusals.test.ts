/*
 * Starts one server with a tight login limit and sends it requests that are turned away, checking
 * status and reply text. The first test walks a table of bad requests and compares the whole JSON
 * reply. The second repeats a failing login until the limit answers, then checks the wait it
 * announces. Both tests share the server, and so its login counters.
 */
import assert from 'node:assert/strict';
import { before, describe, it } from 'node:test';
import { DEMO, body, cleanUp, startServer, type TestServer } from './helpers.ts';

cleanUp();

/** Words of Fastify's and its plugins' own English texts. */
const ENGLISH =
  /\b(?:the|is|body|request|seconds?|unexpected|unsupported|media|type|found|rate|limit|exceeded)\b/i;

let s: TestServer;
// Two logins per 8-second window keep the limit within a few requests' reach and bound the wait to
// 8 seconds.
before(async () => {
  s = await startServer({ rateLimits: { loginMax: 2, loginWindowMs: 8000 } });
});

describe('refusals the server writes', () => {
  it('are in Portuguese for what the framework refuses before any route', async () => {
    const json = { 'content-type': 'application/json' };
    // Label, path, request, expected status, expected message. The label also matters to the loop
    // below: one starting with "malformed" or "empty" makes the request carry a token.
    const cases: [string, string, RequestInit, number, string][] = [
      [
        'malformed JSON',
        '/api/v2/sessoes',
        { method: 'POST', headers: json, body: '{"id": ' },
        400,
        'O corpo da requisição não é um JSON válido',
      ],
      [
        'empty JSON body',
        '/api/v2/sessoes',
        { method: 'POST', headers: json, body: '' },
        400,
        'O corpo da requisição está vazio',
      ],
      [
        'body over the limit',
        '/api/v2/default-users/criar-cliente',
        { method: 'POST', headers: json, body: JSON.stringify({ name: 'x'.repeat(40_000) }) },
        413,
        'O corpo da requisição é grande demais',
      ],
      [
        'content type not taken',
        '/api/v2/default-users/criar-cliente',
        { method: 'POST', headers: { 'content-type': 'application/xml' }, body: '<conta/>' },
        415,
        'Tipo de conteúdo não aceito',
      ],
      [
        'plain text where JSON is read',
        '/api/v2/default-users/criar-cliente',
        { method: 'POST', headers: { 'content-type': 'text/plain' }, body: 'oi' },
        422,
        'Corpo da requisição inválido',
      ],
      ['unknown route', '/api/v2/nao-existe', { method: 'GET' }, 404, 'Rota não encontrada'],
      [
        'unknown method of a route',
        '/api/v2/membros',
        { method: 'PATCH', headers: json, body: '{}' },
        404,
        'Rota não encontrada',
      ],
    ];
    for (const [name, path, init, status, message] of cases) {
      // The guard answers first on guarded routes: these go through it with a token.
      const { token } =
        name.startsWith('malformed') || name.startsWith('empty')
          ? await s.login()
          : { token: undefined };
      // A fresh Headers copy, since several cases share the `json` object and the token must not
      // leak into them.
      const headers = new Headers(init.headers);
      if (token) headers.set('authorization', `Bearer ${token}`);
      const res = await fetch(s.url + path, { ...init, headers });
      assert.equal(res.status, status, name);
      const reply = await body<{ success: boolean; message: string }>(res);
      // Strict equality on the whole object, so an extra field in the reply fails too.
      assert.deepEqual(reply, { success: false, message }, name);
    }
  });

  it('say the wait of the rate limit in Portuguese', async () => {
    const attempt = () =>
      s.call('/api/v2/auth/login', {
        json: { email: DEMO.email, password: 'errada', plataforma: 'app' },
      });
    let res = await attempt();
    // Loops rather than counting to three, because earlier logins may already have used part of
    // the window.
    while (res.status !== 429) res = await attempt();
    const { message } = await body<{ message: string }>(res);
    // The 8000 ms window gives at most 8 seconds, and the optional "s" admits "1 segundo".
    assert.match(message, /^Muitas tentativas\. Tente novamente em [1-8] segundos?\.$/);
    assert.doesNotMatch(message, ENGLISH);
  });
});
