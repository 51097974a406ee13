/*
 * Checks how a trainer gets to see a client's training and how edits reach cached replies.
 * Compliance is first tested as a plain calculation on fixed dates. The sharing tests then run in
 * order on one server: the first turns consent on, the second comments on the shared session, and
 * the third takes access away again. The last group starts its own servers, reads a trainer page
 * to get its ETag, edits the trainer and expects a different ETag and the new text.
 */
import assert from 'node:assert/strict';
import { randomUUID } from 'node:crypto';
import { sql } from 'kysely';
import { setTimeout as sleep } from 'node:timers/promises';
import { before, describe, it } from 'node:test';
import { compliance } from '../src/db/alunos.ts';
import {
  TEST_REDIS_URL,
  cleanUp,
  freshPostgres,
  TEST_POSTGRES_URL,
  tempDir,
  type TestServer,
} from './helpers.ts';
import {
  actors,
  api,
  ensureProgrammeTable,
  follow,
  studioServer,
  type Actors,
} from './studio-helpers.ts';

cleanUp();

describe('compliance over the plan days', () => {
  // Plan on Monday (2) and Thursday (5); 2026-03-16 is a Monday.
  const planned = new Set([2, 5]);
  // prettier-ignore
  const cases: [label: string, logged: string[], since: string, days: number, want: number | null][] = [
    ['every planned day done', ['2026-03-16', '2026-03-12'], '2026-01-01', 7, 100],
    ['one of the two', ['2026-03-16'], '2026-01-01', 7, 50],
    ['a session on an unplanned day counts for nothing', ['2026-03-15'], '2026-01-01', 7, 0],
    ['only days since following count', ['2026-03-16'], '2026-03-14', 7, 100],
    ['nothing planned yet', [], '2026-03-17', 7, null],
    ['a month: 9 planned days, 3 done', ['2026-03-16', '2026-03-12', '2026-03-09'], '2026-01-01', 30, 33],
  ];
  // The window ends on 2026-03-16 and includes it, so 7 days run from the 10th and hold two
  // planned days, the 12th and the 16th; one done gives 50. Following since the 14th leaves only
  // the 16th, hence 100. With a start on the 17th no planned day remains and the result is null,
  // not 0. Thirty days reach back to 15 February and hold five Mondays and four Thursdays: 3 of 9
  // is 33.3, rounded to 33.
  for (const [label, logged, since, days, want] of cases) {
    it(label, () =>
      assert.equal(compliance(planned, since, '2026-03-16', new Set(logged), days), want),
    );
  }
});

describe('clients who share their log', () => {
  let s: TestServer;
  let who: Actors;
  let memberId: number;
  let sessao: string;

  before(async () => {
    s = await studioServer();
    who = await actors(s);
    memberId = (await s.login()).userId;
    await ensureProgrammeTable(s);
    sessao = randomUUID();
    await api(s, 'POST', 'sessoes', who.member, {
      id: sessao,
      treino_id: 1,
      inicio: new Date(Date.now() - 3600_000).toISOString(),
      fim: new Date().toISOString(),
      series: [{ exercicio_id: 1, ordem: 1, repeticoes: 10, carga_kg: 40, segundos: 30 }],
    });
  });

  // Takes whichever published plan of the trainer comes back first, and throws if there is none.
  const planOf = async (trainerId: number) =>
    (
      await s.app.valko.db.k
        .selectFrom('planos')
        .select('id')
        .where('treinador_id', '=', trainerId)
        .where('publicado', '=', 1)
        .executeTakeFirstOrThrow()
    ).id;

  it('is off by default, needs a followed plan, and shows the client to that plan trainer only', async () => {
    const off = await api(s, 'GET', 'compartilhamento', who.member);
    assert.equal(off.body.data.ativo, false);
    // Removes a programme the account may already have, so that the 409 below comes from having no
    // plan to share through.
    await sql`DELETE FROM programas WHERE user_id = ${memberId}`.execute(s.app.valko.db.k);
    const without = await api(s, 'PUT', 'compartilhamento', who.member);
    assert.deepEqual(
      [without.status, without.body.message],
      [409, 'Siga um plano para compartilhar seus treinos com o treinador.'],
    );

    // Dated 40 days back, so the whole 30-day compliance window falls after the member began to
    // follow the plan.
    await follow(s, memberId, await planOf(1), Date.now() - 40 * 86_400_000);
    const on = await api(s, 'PUT', 'compartilhamento', who.member);
    assert.deepEqual([on.body.data.ativo, on.body.data.treinador.id], [true, 1]);

    const list = await api(s, 'GET', 'estudio/alunos', who.trainer);
    const client = list.body.data.find((c: { user_id: number }) => c.user_id === memberId);
    assert.ok(client, 'the trainer sees the client');
    assert.equal(typeof client.precisa_de_atencao, 'boolean');
    assert.equal(client.ultima_sessao.id, sessao);
    // Null is valid here too: it is what compliance gives when the window holds no planned day.
    assert.ok(
      client.adesao_30_dias === null ||
        (client.adesao_30_dias >= 0 && client.adesao_30_dias <= 100),
    );
    const other = await api(s, 'GET', 'estudio/alunos', who.other);
    assert.equal(other.body.data.length, 0);
    assert.equal((await api(s, 'GET', `estudio/alunos/${memberId}`, who.other)).status, 404);

    const detail = await api(s, 'GET', `estudio/alunos/${memberId}`, who.trainer);
    assert.ok(detail.body.data.recordes.some((r: { carga_kg: number }) => r.carga_kg >= 40));
  });

  it('the trainer comments on a session and the member reads it on that session', async () => {
    const c = await api(
      s,
      'POST',
      `estudio/alunos/${memberId}/sessoes/${sessao}/comentarios`,
      who.trainer,
      { texto: '  Boa carga hoje!  ' },
    );
    assert.equal(c.status, 201);
    assert.equal(c.body.data.texto, 'Boa carga hoje!');
    const mine = await api(s, 'GET', `sessoes/${sessao}`, who.member);
    assert.deepEqual(
      mine.body.data.comentarios.map((x: { texto: string }) => x.texto),
      ['Boa carga hoje!'],
    );
    assert.equal(mine.body.data.comentarios[0].treinador.id, 1);
    const empty = await api(
      s,
      'POST',
      `estudio/alunos/${memberId}/sessoes/${sessao}/comentarios`,
      who.trainer,
      { texto: '   ' },
    );
    assert.equal(empty.status, 422);
  });

  it('a revoked consent, or a plan no longer followed, hides everything at once', async () => {
    // The same address is read after each change, so a switch between 200 and 404 can come only
    // from the consent. Sharing again brings the session back, which shows that revoking hides it
    // without deleting it.
    const session = `estudio/alunos/${memberId}/sessoes/${sessao}`;
    assert.equal((await api(s, 'GET', session, who.trainer)).status, 200);
    await api(s, 'DELETE', 'compartilhamento', who.member);
    assert.equal((await api(s, 'GET', session, who.trainer)).status, 404);
    assert.equal((await api(s, 'GET', 'estudio/alunos', who.trainer)).body.data.length, 0);

    await api(s, 'PUT', 'compartilhamento', who.member);
    assert.equal((await api(s, 'GET', session, who.trainer)).status, 200);
    // Following another trainer's plan ends the consent.
    await follow(s, memberId, await planOf(2));
    assert.equal((await api(s, 'GET', session, who.trainer)).status, 404);
    // The consent itself is off, so trainer 2 does not inherit it by owning the plan now followed.
    assert.equal((await api(s, 'GET', 'compartilhamento', who.member)).body.data.ativo, false);
  });
});

describe('published changes reach every instance', () => {
  it('a change drops the cached reply here and its ETag changes', async () => {
    const s = await studioServer();
    const who = await actors(s);
    const first = await s.call('/api/v2/treinadores/detail/1', { token: who.member });
    const etag = first.headers.get('etag')!;
    await api(s, 'PUT', 'estudio/treinadores/1', who.trainer, {
      nome: 'Ana Paula R.',
      sobre: '<p>Nova <b>bio</b><script>x()</script></p>',
    });
    // Sends the old ETag on purpose: a stale cached copy would still match it and answer 304, so a
    // 200 shows that the reply was built again.
    const again = await s.call('/api/v2/treinadores/detail/1', {
      token: who.member,
      headers: { 'if-none-match': etag },
    });
    assert.equal(again.status, 200);
    assert.notEqual(again.headers.get('etag'), etag);
    const data = ((await again.json()) as { data: { nome: string; sobre: string } }).data;
    // The tags are gone from the text, and the script element has lost its content as well.
    assert.deepEqual([data.nome, data.sobre], ['Ana Paula R.', 'Nova bio']);
  });

  it(
    'with Redis, the other instance drops its copy at once',
    { skip: !TEST_REDIS_URL && 'no Redis' },
    async () => {
      const databaseUrl = TEST_POSTGRES_URL ? await freshPostgres() : undefined;
      const dataDir = tempDir();
      // Both instances must work on the same data and the same Redis channel names. The random
      // prefix keeps this run apart from others on the same Redis server.
      const shared = {
        dataDir,
        redisUrl: TEST_REDIS_URL,
        redisPrefix: `t${randomUUID().slice(0, 8)}:`,
        ...(databaseUrl ? { databaseUrl } : {}),
      };
      const a = await studioServer(shared);
      const b = await studioServer(shared);
      const who = await actors(a);
      const read = () => b.call('/api/v2/treinadores/detail/2', { token: who.member });
      const before = await read();
      const etag = before.headers.get('etag');
      await api(a, 'PUT', 'estudio/treinadores/2', who.admin, { nome: 'Nome novo em A' });
      // The message may take a moment to cross; the database version would take seconds.
      let after = await read();
      // At most 100 waits of 10 ms, about a second plus the requests, so a message that never
      // arrives ends in a failed assertion and not in a hang.
      for (let i = 0; i < 100 && after.headers.get('etag') === etag; i++) {
        await sleep(10);
        after = await read();
      }
      assert.notEqual(after.headers.get('etag'), etag);
      assert.equal(
        ((await after.json()) as { data: { nome: string } }).data.nome,
        'Nome novo em A',
      );
    },
  );
});
