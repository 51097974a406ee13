/*
 * Checks which replies may be cached, how a catalogue change reaches running servers, and that
 * schema-written JSON matches the records behind it. Each test starts its own server. Where a test
 * needs the data itself, it opens a second connection with the server's `dataDir` and
 * `databaseUrl`, so both see the same rows.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { openDatabase } from '../src/db/database.ts';
import { page } from '../src/db/records.ts';
import { TreinoQueries } from '../src/db/treinos.ts';
import { ok } from '../src/http.ts';
import { CatalogueCache } from '../src/reply-cache.ts';
import { body, cleanUp, startServer } from './helpers.ts';

cleanUp();

describe('reply caching', () => {
  it('catalogue replies carry an ETag and public caching; a matching If-None-Match gets 304', async () => {
    const s = await startServer();
    const { token } = await s.login();
    for (const path of ['treinos/detail/19', 'treinadores/50/nome/asc/empty?page=1', 'membros']) {
      const first = await s.call(`/api/v2/${path}`, { token });
      assert.equal(first.status, 200);
      const etag = first.headers.get('etag');
      // A strong tag: quoted, with no `W/` prefix.
      assert.match(etag ?? '', /^"[\w-]+"$/);
      assert.match(first.headers.get('cache-control') ?? '', /^public, max-age=\d+/);
      assert.match(first.headers.get('content-type') ?? '', /^application\/json/);
      // The tag goes back exactly as received, quotes included; the 304 must then come without a
      // body.
      const again = await s.call(`/api/v2/${path}`, { token, headers: { 'if-none-match': etag! } });
      assert.equal(again.status, 304);
      assert.equal(await again.text(), '');
    }
    // Errors are not kept: a missing training stays a 404 with its message.
    for (let i = 0; i < 2; i++) {
      // Asked twice, because a wrongly kept first reply would show only on the second request.
      const missing = await s.call('/api/v2/treinos/detail/999999', { token });
      assert.equal(missing.status, 404);
      assert.equal(missing.headers.get('etag'), null);
    }
    // The catalogue still needs a token.
    assert.equal((await s.call('/api/v2/treinos/detail/19', { token: null })).status, 401);
  });

  it('account and sign-in replies are never stored', async () => {
    const s = await startServer();
    const login = await s.call('/api/v2/auth/login', {
      json: { email: 'demo@valko.app', password: 'valko123' },
    });
    assert.equal(login.headers.get('cache-control'), 'no-store');
    const { token, userId } = await s.login();
    for (const path of ['meus-dados', `default-users/detail/${userId}`]) {
      const res = await s.call(`/api/v2/${path}`, { token });
      assert.equal(res.status, 200);
      assert.equal(res.headers.get('cache-control'), 'no-store', path);
      // With no tag there is nothing to revalidate, so a 304 can't arise for account data.
      assert.equal(res.headers.get('etag'), null, path);
    }
  });

  it('a catalogue change made elsewhere reaches every instance', async () => {
    const a = await startServer();
    // Shares the data of `a`, and the token issued by `a` is used on both.
    const b = await startServer({ dataDir: a.dataDir, databaseUrl: a.options.databaseUrl });
    const { token } = await a.login();
    const title = async (s: typeof a) =>
      (
        (await body(await s.call('/api/v2/treinos/detail/19', { token }))) as {
          data: { titulo: string };
        }
      ).data.titulo;
    // Reading from both instances before the change gives each the chance to keep the old reply.
    // Without this the test could pass with no invalidation at all.
    const before = await title(a);
    assert.equal(await title(b), before);

    const db = await openDatabase({ dataDir: a.dataDir, databaseUrl: a.options.databaseUrl });
    await db.k
      .updateTable('treinos')
      .set({ titulo: 'Treino renomeado' })
      .where('id', '=', 19)
      .execute();
    // Comes after the update: an instance that saw a new version earlier could read the old title
    // again and keep it.
    await new CatalogueCache(db).invalidate();
    await db.close();

    // Each instance looks for a new catalogue version every few seconds: poll, bounded.
    for (const s of [a, b]) {
      // Each instance gets its own ten seconds. On a timeout the loop just ends, and the assertion
      // below reports the stale title.
      const deadline = Date.now() + 10_000;
      let seen = await title(s);
      while (seen !== 'Treino renomeado' && Date.now() < deadline) {
        await new Promise((r) => setTimeout(r, 100));
        seen = await title(s);
      }
      assert.equal(seen, 'Treino renomeado');
    }
  });
});

describe('response schemas', () => {
  it('serialize every demo training and list exactly as JSON.stringify does, field for field', async () => {
    const s = await startServer();
    const { token } = await s.login();
    const db = await openDatabase({ dataDir: s.dataDir, databaseUrl: s.options.databaseUrl });
    try {
      const treinos = new TreinoQueries(db);
      // The reply as the route's schema wrote it, against the record as the queries build it.
      const same = async (path: string, value: unknown, what: string) => {
        const res = await s.call(`/api/v2/${path}`, { token });
        assert.equal(res.status, 200, what);
        // The round trip puts the record in the form JSON can carry: undefined fields vanish and
        // dates become text. Key order is not compared.
        assert.deepEqual(await res.json(), JSON.parse(JSON.stringify(value)), what);
      };
      const ids = (await db.k.selectFrom('treinos').select('id').execute()).map((r) => r.id);
      // Guards against a nearly empty table, with which the loop would prove little.
      assert.ok(ids.length > 20);
      // Counts combined blocks, so the test fails if the data never exercises that part of the
      // schema.
      let grupos = 0;
      for (const id of ids) {
        const detail = (await treinos.detail(id))!;
        grupos += detail.exercicios.filter((e) => e.tipo === 'Grupo').length;
        await same(`treinos/detail/${id}`, ok(detail), `training ${id}`);
      }
      assert.ok(grupos > 0, 'combined blocks are covered');
      await same('treinos/lista-free', ok(await treinos.free()), 'free list');
      // Mirrors the path requested below: 50 is the limit, `desc` the direction, `empty` no
      // search, and page 1 means offset 0.
      const rows = await treinos.page({
        search: null,
        order: 'id',
        direction: 'DESC',
        limit: 50,
        offset: 0,
      });
      // The total passed to `page` is the number of all trainings, not of the rows on this page.
      await same('treinos/50/id/desc/empty', ok({ result: page(rows, ids.length, 50, 1) }), 'page');
    } finally {
      await db.close();
    }
  });
});
