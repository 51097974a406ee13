/*
 * Exercises the workout session endpoints over HTTP against a started server: posting, validation,
 * listing, deletion, progress per exercise and CSV export. A setup hook starts the server and
 * picks one training with two exercises, and the payload builder reads those shared ids when a
 * test calls it. Tests that store sessions register a fresh user first, so totals start at zero
 * and do not depend on test order. The demo data tests log in with the default account instead and
 * read its existing history. The Epley estimate, the CSV writer and the demo history generator are
 * also called directly, without the server.
 */
import assert from 'node:assert/strict';
import { randomUUID } from 'node:crypto';
import { before, describe, it } from 'node:test';
import { epley } from '../src/db/sessoes.ts';
import { demoCatalogue } from '../seed/demo/index.ts';
import { demoHistory } from '../seed/demo/historico.ts';
import { csv } from '../src/routes/csv.ts';
import { body, cleanUp, startServer, type TestServer } from './helpers.ts';

cleanUp();

/**
 * Covers just the fields that several tests read. Replies carry more, such as comentarios in the
 * detail or exercicio_titulo in a set, and tests that need those widen the type locally.
 */
interface Sessao {
  id: string;
  treino_id: number;
  treino_titulo: string;
  inicio: string;
  fim: string;
  duracao_segundos: number;
  total_series: number;
  volume_kg: number;
  series: { ordem: number; exercicio_id: number; repeticoes: number; carga_kg: number }[];
}
interface SessaoPage {
  current_page: number;
  last_page: number;
  total: number;
  data: Sessao[];
  /**
   * Start times of the user's whole history, not just of this page. Optional because only the
   * first page carries it; page 2 leaves it undefined.
   */
  inicios?: string[];
}
interface Progresso {
  exercicio: { id: number; titulo: string };
  dias: { data: string; melhor_carga_kg: number; um_rm_kg: number; volume_kg: number }[];
  /**
   * Null when the user has logged no set of this exercise; otherwise the sets of that one exercise
   * from the latest session holding it.
   */
  ultima: { sessao_id: string; series: { repeticoes: number; carga_kg: number }[] } | null;
}

/**
 * These four are assigned in the before hook, so they may be read inside tests but not in a
 * describe body, which runs earlier.
 */
let s: TestServer;
let treinoId: number;
let exA: number;
let exB: number;
let seq = 0;

/**
 * Registers a client under a new address and returns their token. The counter is raised before
 * use, giving log1, log2 and so on, so two tests never share an account and a total of 0 or 1 can
 * be asserted exactly.
 */
async function newUser(): Promise<string> {
  const email = `log${++seq}@teste.app`;
  const res = await s.call('/api/v2/default-users/criar-cliente', {
    json: { id: null, name: 'Aluno', tel: null, email, password: 'senha123' },
  });
  assert.equal(res.status, 201);
  return (await s.login(email, 'senha123')).token;
}

const hour = 3600_000;
/**
 * Builds a valid payload: by default a one-hour session that began two hours ago and so is already
 * over. Its sets give 12 × 20 + 10 × 22.5 = 465 kg of volume, plus one timed set without
 * repetitions. Overrides are spread last and replace whole fields, so a new series list drops all
 * three default sets, and an undefined value leaves the key out of the JSON. Passing start moves
 * both times together.
 */
function sessao(overrides: Record<string, unknown> = {}, start = Date.now() - 2 * hour) {
  return {
    id: randomUUID(),
    treino_id: treinoId,
    inicio: new Date(start).toISOString(),
    fim: new Date(start + hour).toISOString(),
    series: [
      { exercicio_id: exA, ordem: 1, repeticoes: 12, carga_kg: 20, segundos: 0 },
      { exercicio_id: exA, ordem: 2, repeticoes: 10, carga_kg: 22.5, segundos: 0 },
      { exercicio_id: exB, ordem: 3, repeticoes: 0, carga_kg: 0, segundos: 45 },
    ],
    ...overrides,
  };
}

/**
 * Returns the raw response without checking the status, because tests expect 200, 201, 403 or 422
 * here.
 */
const post = (token: string, json: unknown) => s.call('/api/v2/sessoes', { token, json });
/**
 * Unwraps the outer data envelope, so the result's own data field is the array of sessions.
 */
const list = async (token: string, page = 1) =>
  (await body<{ data: SessaoPage }>(await s.call(`/api/v2/sessoes?page=${page}`, { token }))).data;

// Takes the first listed training with at least two entries of tipo Exercicio. The exercise
// entries are read from the detail endpoint, hence one extra request per training until a match
// ends the loop.
before(async () => {
  s = await startServer();
  const { token } = await s.login();
  const page = await body<{ data: { result: { data: { id: number }[] } } }>(
    await s.call('/api/v2/treinos/50/id/desc/empty', { token }),
  );
  for (const t of page.data.result.data) {
    const detail = await body<{ data: { exercicios: { tipo: string; exercicio_id: number }[] } }>(
      await s.call(`/api/v2/treinos/detail/${t.id}`, { token }),
    );
    const simple = detail.data.exercicios.filter((e) => e.tipo === 'Exercicio');
    if (simple.length >= 2) {
      treinoId = t.id;
      [exA, exB] = [simple[0].exercicio_id, simple[1].exercicio_id];
      break;
    }
  }
  // Fails the setup at once if no training matched, rather than letting later tests post an
  // undefined treino_id.
  assert.ok(treinoId, 'a training with two single exercises');
});

describe('posting a finished session', () => {
  it('stores it with its sets and answers the stored record', async () => {
    const token = await newUser();
    const input = sessao();
    const res = await post(token, input);
    assert.equal(res.status, 201);
    const { data } = await body<{ data: Sessao }>(res);
    assert.equal(data.id, input.id);
    assert.equal(data.treino_id, treinoId);
    assert.ok(data.treino_titulo.length > 0);
    // The default payload lasts one hour. The client sends no duration, total or volume, so these
    // three values are worked out by the server.
    assert.equal(data.duracao_segundos, 3600);
    // The timed set with 0 repetitions counts as a set, though it adds nothing to the volume of
    // 465.
    assert.equal(data.total_series, 3);
    assert.equal(data.volume_kg, 12 * 20 + 10 * 22.5);
    // Both sides are cut down to four shared fields, since stored sets do not have to match the
    // input key for key. Comparing arrays also checks that the order of the sets is kept.
    assert.deepEqual(
      data.series.map((x) => [x.ordem, x.exercicio_id, x.repeticoes, x.carga_kg]),
      input.series.map((x) => [x.ordem, x.exercicio_id, x.repeticoes, x.carga_kg]),
    );
    const got = await s.call(`/api/v2/sessoes/${input.id}`, { token });
    // The detail adds the trainer's comments, none yet.
    assert.deepEqual((await body<{ data: Sessao }>(got)).data, { ...data, comentarios: [] });
  });

  it('stores a resent id once and answers the first record, whatever the copy says', async () => {
    const token = await newUser();
    const input = sessao();
    const first = await body<{ data: Sessao }>(await post(token, input));
    // The copy carries one set instead of three. If the resend replaced the record, the comparison
    // below would show one set; status 200 instead of 201 tells the client that nothing new was
    // created.
    const again = await post(token, { ...input, series: input.series.slice(0, 1) });
    assert.equal(again.status, 200);
    assert.deepEqual((await body<{ data: Sessao }>(again)).data, first.data);
    assert.equal((await list(token)).total, 1);
  });

  it('stores one record when two devices post the same session at once', async () => {
    const token = await newUser();
    const input = sessao();
    // Both requests are started before either is awaited, so they can overlap on the server. Which
    // one wins is open, hence the sorted statuses: one creates and the other gets the stored
    // record.
    const replies = await Promise.all([post(token, input), post(token, input)]);
    assert.deepEqual(replies.map((r) => r.status).sort(), [200, 201]);
    const [a, b] = await Promise.all(replies.map((r) => body<{ data: Sessao }>(r)));
    assert.deepEqual(a.data, b.data);
    const page = await list(token);
    assert.equal(page.total, 1);
    // Six sets here would mean that the losing request had still added its sets to the shared
    // record.
    assert.equal(page.data[0].total_series, 3);
  });

  it('answers 422 for every broken rule and stores nothing', async () => {
    const token = await newUser();
    const now = Date.now();
    // Replaces the series with one set that is valid apart from the given change, so the refusal
    // can be put down to that change.
    const set = (over: Record<string, unknown>) => ({
      series: [{ exercicio_id: exA, ordem: 1, repeticoes: 10, carga_kg: 20, segundos: 0, ...over }],
    });
    // Names double as assertion messages, to tell which case failed. Relative times aim at one
    // rule: "more than 24 h" runs from 25 hours and one second ago to one hour ago, just one
    // second too long. Effort bounds depend on the scale, with 5 too low for RPE and 6 too high
    // for RIR.
    const cases: [string, Record<string, unknown>][] = [
      ['id not a UUID', { id: 'abc' }],
      ['no id', { id: undefined }],
      ['unknown training', { treino_id: 999999 }],
      ['training not a number', { treino_id: 'x' }],
      ['start not a time', { inicio: 'ontem' }],
      ['time without zone', { inicio: '2026-12-01T10:00:00' }],
      [
        'end before start',
        { inicio: new Date(now - hour).toISOString(), fim: new Date(now - 2 * hour).toISOString() },
      ],
      [
        'more than 24 h',
        {
          inicio: new Date(now - 25 * hour - 1000).toISOString(),
          fim: new Date(now - hour).toISOString(),
        },
      ],
      [
        'end far in the future',
        {
          inicio: new Date(now + 48 * hour).toISOString(),
          fim: new Date(now + 49 * hour).toISOString(),
        },
      ],
      ['sets not a list', { series: 'x' }],
      [
        '501 sets',
        {
          series: Array.from({ length: 501 }, (_, i) => ({
            exercicio_id: exA,
            ordem: i + 1,
            repeticoes: 1,
            carga_kg: 1,
            segundos: 0,
          })),
        },
      ],
      ['repetitions below 0', set({ repeticoes: -1 })],
      ['repetitions above 1000', set({ repeticoes: 1001 })],
      ['repetitions not whole', set({ repeticoes: 2.5 })],
      ['load above 1000 kg', set({ carga_kg: 1000.5 })],
      ['load below 0', set({ carga_kg: -2.5 })],
      ['load as text', set({ carga_kg: '20' })],
      ['seconds above 86400', set({ segundos: 86401 })],
      ['unknown exercise', set({ exercicio_id: 999999 })],
      ['exercise missing', set({ exercicio_id: null })],
      ['same order twice', { series: [...set({}).series, ...set({}).series] }],
      ['warm-up mark as text', set({ aquecimento: 'sim' })],
      ['effort without its scale', set({ esforco: 8 })],
      ['effort on an unknown scale', set({ esforco: 8, esforco_escala: 'Borg' })],
      ['RPE above 10', set({ esforco: 11, esforco_escala: 'RPE' })],
      ['RPE below 6', set({ esforco: 5, esforco_escala: 'RPE' })],
      ['repetitions in reserve above 5', set({ esforco: 6, esforco_escala: 'RIR' })],
      ['effort as text', set({ esforco: '8', esforco_escala: 'RPE' })],
      ['planned exercise not an id', set({ planejado_exercicio_id: 'supino' })],
      ['note not a text', set({ nota: 42 })],
      ['note over 500 characters', set({ nota: 'a'.repeat(501) })],
    ];
    for (const [name, over] of cases) {
      const res = await post(token, sessao(over));
      assert.equal(res.status, 422, name);
      const reply = await body<{ success: boolean; message: string }>(res);
      assert.equal(reply.success, false, name);
      assert.ok(reply.message.length > 0, name);
    }
    // One user sends all the cases, so a single total at the end proves that none of them left a
    // record behind.
    assert.equal((await list(token)).total, 0);
  });

  it('keeps warm-up marks, effort, the planned exercise and a note, out of counts and records', async () => {
    const token = await newUser();
    // The warm-up is deliberately the heaviest set, 60 kg against 40 kg. If it leaked into a best
    // load, an estimated maximum or a volume, the number would visibly change.
    const input = sessao({
      series: [
        {
          exercicio_id: exA,
          ordem: 1,
          repeticoes: 10,
          carga_kg: 60,
          segundos: 0,
          aquecimento: true,
        },
        {
          exercicio_id: exA,
          ordem: 2,
          repeticoes: 8,
          carga_kg: 40,
          segundos: 0,
          esforco: 8.5,
          esforco_escala: 'RPE',
          planejado_exercicio_id: exB,
          nota: '  banco na posição 4 ',
        },
        {
          exercicio_id: exA,
          ordem: 3,
          repeticoes: 6,
          carga_kg: 40,
          segundos: 0,
          esforco: 1,
          esforco_escala: 'RIR',
        },
      ],
    });
    const res = await post(token, input);
    assert.equal(res.status, 201);
    const { data } = await body<{
      data: Omit<Sessao, 'series'> & { series: Record<string, unknown>[] };
    }>(res);
    // The client sends only the id of the planned exercise; the server adds its title to the
    // stored set. The expected title is read from the exercise endpoint rather than written here.
    const planned = (
      await body<{ data: { titulo: string } }>(
        await s.call(`/api/v2/exercicios/detail/${exB}`, { token }),
      )
    ).data.titulo;
    // Covers the defaults too: a missing warm-up mark is stored as false, other missing fields as
    // null, and the note loses its outer spaces.
    assert.deepEqual(
      data.series.map((x) => [
        x.aquecimento,
        x.esforco,
        x.esforco_escala,
        x.planejado_exercicio_id,
        x.planejado_exercicio_titulo,
        x.nota,
      ]),
      [
        [true, null, null, null, null, null],
        [false, 8.5, 'RPE', exB, planned, 'banco na posição 4'],
        [false, 1, 'RIR', null, null, null],
      ],
    );
    // the warm-up is neither a set nor volume
    assert.equal(data.total_series, 2);
    // 320 + 240 = 560 kg; counting the warm-up would give 1160.
    assert.equal(data.volume_kg, 8 * 40 + 6 * 40);
    const progress = (
      await body<{
        data: Progresso & {
          recentes: { id: string; series: unknown[] }[];
          recordes: {
            maior_carga: { carga_kg: number; sessao_id: string } | null;
            melhor_1rm: { valor: number } | null;
            repeticoes_por_carga: { carga_kg: number; repeticoes: number }[];
          };
        };
      }>(await s.call(`/api/v2/sessoes/progresso/${exA}`, { token }))
    ).data;
    assert.equal(progress.dias[0].melhor_carga_kg, 40);
    // Recent sessions still show all three sets, warm-up included. It is left out of the figures,
    // not out of the log.
    assert.deepEqual(
      progress.recentes.map((r) => [r.id, r.series.length]),
      [[input.id, 3]],
    );
    assert.equal(progress.recordes.maior_carga?.carga_kg, 40);
    assert.equal(progress.recordes.maior_carga?.sessao_id, input.id);
    // The set of 8 gives about 50.7 kg and the set of 6 gives 48, so the first wins. The warm-up
    // would have given 80.
    assert.equal(progress.recordes.melhor_1rm?.valor, epley(40, 8));
    // One entry per load, with the most repetitions done at it: 40 kg was lifted for 8 and for 6,
    // so 8 remains.
    assert.deepEqual(
      progress.recordes.repeticoes_por_carga.map((r) => [r.carga_kg, r.repeticoes]),
      [[40, 8]],
    );
  });

  it('refuses a day the calendar has not, in the start or the finish, and stores nothing', async () => {
    const token = await newUser();
    // Each pair is a start and a finish an hour later on an impossible day or time.
    const cases: [string, string, string, string][] = [
      ['30 February', '2024-02-30T10:00:00.000Z', '2024-02-30T11:00:00.000Z', 'Início inválido'],
      [
        '29 February of a common year',
        '2023-02-28T23:30:00Z',
        '2023-02-29T00:30:00Z',
        'Fim inválido',
      ],
      ['31 April', '2024-04-31T10:00:00-03:00', '2024-04-31T11:00:00-03:00', 'Início inválido'],
      ['month 13', '2024-12-31T10:00:00Z', '2024-13-01T11:00:00Z', 'Fim inválido'],
      ['hour 24', '2024-03-01T24:00:00Z', '2024-03-02T01:00:00Z', 'Início inválido'],
      ['minute 60', '2024-03-01T10:00:00Z', '2024-03-01T10:60:00Z', 'Fim inválido'],
      [
        'offset of 25 hours',
        '2024-03-01T10:00:00+25:00',
        '2024-03-01T11:00:00Z',
        'Início inválido',
      ],
    ];
    // The exact message is compared because it names the field at fault. Parsing alone is not a
    // sufficient check: JavaScript's Date reads hour 24 with zero minutes as the next midnight, so
    // that case would pass.
    for (const [name, inicio, fim, message] of cases) {
      const res = await post(token, sessao({ inicio, fim }));
      assert.equal(res.status, 422, name);
      assert.deepEqual(await body(res), { success: false, message }, name);
    }
    assert.equal((await list(token)).total, 0);
    // The leap day of a leap year is a day.
    const leap = await post(
      token,
      sessao({ inicio: '2024-02-29T10:00:00Z', fim: '2024-02-29T11:00:00.5-03:00' }),
    );
    assert.equal(leap.status, 201);
    const stored = (await body<{ data: Sessao }>(leap)).data;
    // Times come back in UTC with milliseconds, whatever form was sent. The finish at 11:00:00.5
    // with offset -03:00 becomes 14:00:00.500Z.
    assert.equal(stored.inicio, '2024-02-29T10:00:00.000Z');
    assert.equal(stored.fim, '2024-02-29T14:00:00.500Z');
  });

  it('accepts the limits themselves', async () => {
    const token = await newUser();
    // Starting 25 hours ago lets the session last exactly 24 hours and still end an hour ago, so
    // the length limit is reached without touching the rule on future times.
    const start = Date.now() - 25 * hour;
    const limits = sessao(
      {
        fim: new Date(start + 24 * hour).toISOString(),
        series: [
          { exercicio_id: exA, ordem: 1, repeticoes: 1000, carga_kg: 1000, segundos: 86400 },
          { exercicio_id: exA, ordem: 2, repeticoes: 0, carga_kg: 0, segundos: 0 },
        ],
      },
      start,
    );
    assert.equal((await post(token, limits)).status, 201);
    // A session without any sets is valid, so code that reads series must cope with an empty list.
    const empty = sessao({ series: [] });
    assert.equal((await post(token, empty)).status, 201);
  });
});

describe('reading and deleting sessions', () => {
  it('lists newest first in pages of 20, with every start time on the first page', async () => {
    const token = await newUser();
    const ids: string[] = [];
    // Starts run from 30 days ago to 8 days ago, one day apart, so ids is ordered oldest first.
    // Newest first, page 1 therefore holds indexes 22 down to 3 and page 2 holds 2 down to 0.
    for (let i = 0; i < 23; i++) {
      const input = sessao({}, Date.now() - (30 - i) * 24 * hour);
      ids.push(input.id);
      assert.equal((await post(token, input)).status, 201);
    }
    const first = await list(token);
    assert.equal(first.total, 23);
    assert.equal(first.last_page, 2);
    assert.deepEqual(
      first.data.map((x) => x.id),
      ids.slice(3).reverse(),
    );
    // All 23 starts, although the page itself holds only 20 sessions.
    assert.equal(first.inicios?.length, 23);
    const second = await list(token, 2);
    assert.deepEqual(
      second.data.map((x) => x.id),
      ids.slice(0, 3).reverse(),
    );
    assert.equal(second.inicios, undefined);
  });

  it("keeps each user to their own sessions: 403 for another's, 404 for none, 401 without a token", async () => {
    const owner = await newUser();
    const other = await newUser();
    const input = sessao();
    await post(owner, input);
    assert.equal((await s.call(`/api/v2/sessoes/${input.id}`, { token: other })).status, 403);
    assert.equal(
      (await s.call(`/api/v2/sessoes/${input.id}`, { token: other, method: 'DELETE' })).status,
      403,
    );
    // Posting an id that belongs to someone else is refused, not treated as a resend; answering
    // with the stored record would show one user's session to another.
    assert.equal((await post(other, input)).status, 403);
    assert.equal((await list(other)).total, 0);
    // A malformed id gets the same 404 as a well-formed one that does not exist.
    for (const id of [randomUUID(), 'not-a-uuid']) {
      assert.equal((await s.call(`/api/v2/sessoes/${id}`, { token: owner })).status, 404);
      assert.equal(
        (await s.call(`/api/v2/sessoes/${id}`, { token: owner, method: 'DELETE' })).status,
        404,
      );
    }
    assert.equal((await s.call('/api/v2/sessoes')).status, 401);
    assert.equal((await s.call('/api/v2/sessoes', { json: input })).status, 401);
    // The session is still there for its owner, so the refused DELETE and the refused post above
    // did not remove it.
    assert.equal((await s.call(`/api/v2/sessoes/${input.id}`, { token: owner })).status, 200);
  });

  it('deletes a session with its sets', async () => {
    const token = await newUser();
    const input = sessao();
    await post(token, input);
    const res = await s.call(`/api/v2/sessoes/${input.id}`, { token, method: 'DELETE' });
    assert.equal(res.status, 200);
    assert.equal((await s.call(`/api/v2/sessoes/${input.id}`, { token })).status, 404);
    assert.equal((await list(token)).total, 0);
    const progress = await s.call(`/api/v2/sessoes/progresso/${exA}`, { token });
    // Progress is built from sets, so an empty list shows that the sets no longer count once their
    // session is gone.
    assert.deepEqual((await body<{ data: Progresso }>(progress)).data.dias, []);
  });
});

describe('exercise progress', () => {
  // The expected values follow load × (1 + repetitions / 30), rounded to one decimal: 100 kg × 10
  // gives 133.3. A single repetition is the exception and returns the load itself, where the
  // formula would give 103.3. No repetitions or no load gives 0.
  it('estimates the one-repetition maximum with Epley', () => {
    const cases: [number, number, number][] = [
      [100, 1, 100],
      [100, 10, 133.3],
      [20, 12, 28],
      [22.5, 10, 30],
      [60, 0, 0],
      [0, 15, 0],
    ];
    for (const [carga, reps, expected] of cases) {
      assert.equal(epley(carga, reps), expected, `${carga} kg × ${reps}`);
    }
  });

  it('gives per São Paulo day the best load, the estimated maximum and the volume, and the last sets', async () => {
    const token = await newUser();
    // 01:30 UTC on 10 Dec is still 9 Dec in São Paulo (UTC-3); both sessions fall on that day.
    const late = Date.UTC(2026, 11, 10, 1, 30);
    const early = Date.UTC(2026, 11, 9, 12, 0);
    const next = Date.UTC(2026, 11, 12, 12, 0);
    await post(token, sessao({}, early));
    await post(
      token,
      sessao(
        {
          fim: new Date(late + hour).toISOString(),
          series: [{ exercicio_id: exA, ordem: 1, repeticoes: 5, carga_kg: 30, segundos: 0 }],
        },
        late,
      ),
    );
    // Mixes in another exercise and a 300 kg set without repetitions. The first must not appear in
    // the progress of exA; the second must stay in the last sets without affecting the day's
    // figures.
    const last = sessao(
      {
        series: [
          { exercicio_id: exB, ordem: 1, repeticoes: 8, carga_kg: 50, segundos: 0 },
          { exercicio_id: exA, ordem: 2, repeticoes: 8, carga_kg: 25, segundos: 0 },
          { exercicio_id: exA, ordem: 3, repeticoes: 1, carga_kg: 200, segundos: 0 },
          { exercicio_id: exA, ordem: 4, repeticoes: 0, carga_kg: 300, segundos: 30 },
        ],
      },
      next,
    );
    await post(token, last);
    const res = await s.call(`/api/v2/sessoes/progresso/${exA}`, { token });
    assert.equal(res.status, 200);
    const { data } = await body<{ data: Progresso }>(res);
    assert.equal(data.exercicio.id, exA);
    // The first day merges two sessions: 30 kg × 5 gives an estimate of 35, above the 28 and 30 of
    // the morning sets, and the volume is 240 + 225 + 150 = 615 kg. On the second day 200 kg × 1
    // beats 25 kg × 8, and the volume is 400 kg.
    assert.deepEqual(
      data.dias.map((d) => [d.data, d.melhor_carga_kg, d.um_rm_kg, d.volume_kg]),
      [
        ['2026-12-09', 30, epley(30, 5), 12 * 20 + 10 * 22.5 + 5 * 30],
        // a set without repetitions sets no best load
        ['2026-12-12', 200, 200, 8 * 25 + 200],
      ],
    );
    assert.equal(data.ultima?.sessao_id, last.id);
    assert.deepEqual(
      data.ultima?.series.map((x) => [x.repeticoes, x.carga_kg]),
      [
        [8, 25],
        [1, 200],
        [0, 300],
      ],
    );
    assert.equal((await s.call('/api/v2/sessoes/progresso/999999', { token })).status, 404);
    const other = await newUser();
    const empty = await s.call(`/api/v2/sessoes/progresso/${exA}`, { token: other });
    // Another user's history does not show through: same exercise, but no last sets.
    assert.deepEqual((await body<{ data: Progresso }>(empty)).data.ultima, null);
  });
});

describe('demo data', () => {
  it('gives the demo user about eight weeks of sessions', async () => {
    const { token } = await s.login();
    const page = await list(token);
    assert.ok(page.total >= 20, `${page.total} sessions`);
    // The first page lists every start, so the span can be measured without fetching the other
    // pages.
    const starts = page.inicios!.map((t) => Date.parse(t));
    const weeks = (Math.max(...starts) - Math.min(...starts)) / (7 * 24 * hour);
    assert.ok(weeks > 6 && weeks <= 8, `${weeks} weeks`);
    assert.ok(Math.max(...starts) <= Date.now());
    const detail = await s.call(`/api/v2/sessoes/${page.data[0].id}`, { token });
    assert.ok((await body<{ data: Sessao }>(detail)).data.series.length > 0);
  });

  it('logs loads a trained amateur lifts, rising over the weeks', async () => {
    const { token } = await s.login();
    const first = await list(token);
    // Two pages are fetched and joined; the length check below fails if the history grows past
    // them, instead of silently judging only part of it.
    const resumos = [...first.data, ...(await list(token, 2)).data];
    assert.equal(resumos.length, first.total);
    const sessions: Sessao[] = [];
    // The list is newest first, so reversing it puts the oldest session first. The comparisons of
    // successive loads below rely on that order.
    for (const r of resumos.reverse()) {
      sessions.push(
        (await body<{ data: Sessao }>(await s.call(`/api/v2/sessoes/${r.id}`, { token }))).data,
      );
    }
    type Set = Sessao['series'][number] & { exercicio_titulo: string };
    /** the heaviest set of each exercise in each session, oldest session first */
    const best = new Map<string, number[]>();
    for (const sessao of sessions) {
      // Heaviest set per exercise within this session only. It is then appended to the exercise's
      // list, so list positions follow time and sessions without the exercise leave no gap.
      const top = new Map<string, number>();
      for (const set of sessao.series as Set[]) {
        assert.ok(
          set.repeticoes >= 1 && set.repeticoes <= 20,
          `${set.exercicio_titulo} ${set.repeticoes} reps`,
        );
        top.set(set.exercicio_titulo, Math.max(top.get(set.exercicio_titulo) ?? 0, set.carga_kg));
      }
      for (const [titulo, kg] of top) best.set(titulo, [...(best.get(titulo) ?? []), kg]);
    }
    // Loads an amateur would write down: added to the body, per dumbbell, or by the stack.
    const ceilings: Record<string, number> = {
      'Mergulho nas paralelas': 10,
      'Crucifixo reto com halteres': 20,
      'Supino inclinado com halteres': 32,
      'Crossover na polia baixa': 20,
      'Elevação pélvica com barra': 120,
    };
    // The count is checked before the ceiling for a reason: a title missing from the history
    // yields an empty list, whose maximum is -Infinity and would pass any ceiling.
    for (const [titulo, ceiling] of Object.entries(ceilings)) {
      const loads = best.get(titulo) ?? [];
      assert.ok(loads.length >= 8, `${titulo}: ${loads.length} sessions`);
      assert.ok(Math.max(...loads) <= ceiling, `${titulo}: ${loads.join(', ')}`);
    }
    // Dropping the first load shifts the indexes by one, so inside the callback loads[i] is the
    // load just before kg. Equal neighbours are allowed, but the last load must exceed the first.
    for (const [titulo, loads] of best) {
      // Up in small steps, never down, and by at most half again over the eight weeks.
      loads
        .slice(1)
        .forEach((kg, i) => assert.ok(kg >= loads[i], `${titulo}: ${loads.join(', ')}`));
      assert.ok(loads.at(-1)! > loads[0], `${titulo} never got heavier: ${loads.join(', ')}`);
      // The floor of 10 kg leaves room for small starting loads: from 4 kg up to 10 is allowed,
      // not just 6, while from 20 kg the limit is 30.
      assert.ok(loads.at(-1)! <= Math.max(loads[0] * 1.5, 10), `${titulo}: ${loads.join(', ')}`);
    }
  });

  it('is generated from the catalogue and the time alone', () => {
    const now = Date.UTC(2026, 4, 20, 12);
    const log = demoHistory(demoCatalogue, now);
    // Two calls with the same input must agree in full, ids included, so the version 4 shape
    // checked next cannot come from a random source.
    assert.deepEqual(demoHistory(demoCatalogue, now), log);
    assert.ok(
      log.every((x) =>
        /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/.test(x.id),
      ),
    );
    // A set drops duplicates, so equal sizes mean that no id occurs twice.
    assert.equal(new Set(log.map((x) => x.id)).size, log.length);
    assert.ok(
      log.every((x) => Date.parse(x.fim) <= now && Date.parse(x.inicio) < Date.parse(x.fim)),
    );
  });
});

describe('export', () => {
  it('writes one CSV row per set, oldest first, in São Paulo time, for the own user only', async () => {
    const token = await newUser();
    const older = sessao({}, Date.UTC(2026, 11, 9, 22, 5));
    const newer = sessao(
      {
        series: [
          { exercicio_id: exB, ordem: 1, repeticoes: 8, carga_kg: 12.5, segundos: 0 },
          { exercicio_id: exB, ordem: 2, repeticoes: 6, carga_kg: 15, segundos: 0 },
        ],
      },
      Date.UTC(2026, 11, 10, 1, 30),
    );
    // The newer session is posted first, so rows in insertion order would fail. The starts, 22:05
    // UTC and 01:30 UTC the next day, are 19:05 and 22:30 on the same São Paulo day.
    await post(token, newer);
    await post(token, older);
    // A third session under another account, which must add no rows to the count below.
    await post(await newUser(), sessao());
    const res = await s.call('/api/v2/sessoes/exportar', { token });
    assert.equal(res.status, 200);
    assert.match(res.headers.get('content-type') ?? '', /^text\/csv/);
    assert.match(
      res.headers.get('content-disposition') ?? '',
      /attachment; filename="historico-valko.csv"/,
    );
    // Read as bytes because decoding a response with text() strips the byte-order mark that is
    // checked next.
    const bytes = Buffer.from(await res.arrayBuffer());
    // a byte-order mark first, so spreadsheets read the accents as UTF-8
    assert.deepEqual([...bytes.subarray(0, 3)], [0xef, 0xbb, 0xbf]);
    // Decoding starts after the three bytes of the mark, and trimming removes the final line break
    // that would otherwise yield an empty row. Splitting on semicolons ignores quoting, so it
    // suits only cells without a semicolon.
    const rows = bytes
      .toString('utf8', 3)
      .trimEnd()
      .split('\r\n')
      .map((r) => r.split(';'));
    assert.deepEqual(rows[0], [
      'Data',
      'Treino',
      'Exercício',
      'Série',
      'Repetições',
      'Carga (kg)',
      'Segundos',
      'Aquecimento',
      'Esforço',
      'No lugar de',
      'Nota',
    ]);
    assert.equal(rows.length, 1 + 3 + 2);
    const titulo = (
      await body<{ data: Sessao }>(await s.call(`/api/v2/sessoes/${older.id}`, { token }))
    ).data.treino_titulo;
    // The exercise title, column 2, is left out. Set numbers restart per exercise: the timed set
    // was sent with ordem 3 but is the first of exB, so its row says 1.
    assert.deepEqual(
      rows.slice(1).map((r) => [r[0], r[1], r[3], r[4], r[5], r[6]]),
      [
        ['2026-12-09 19:05', titulo, '1', '12', '20', '0'],
        ['2026-12-09 19:05', titulo, '2', '10', '22,5', '0'],
        ['2026-12-09 19:05', titulo, '1', '0', '0', '45'],
        ['2026-12-09 22:30', titulo, '1', '8', '12,5', '0'],
        ['2026-12-09 22:30', titulo, '2', '6', '15', '0'],
      ],
    );
    assert.equal((await s.call('/api/v2/sessoes/exportar')).status, 401);
  });

  it('marks warm-ups, effort, swaps and notes, warm-ups numbered apart from work sets', async () => {
    const token = await newUser();
    await post(
      token,
      sessao({
        series: [
          {
            exercicio_id: exA,
            ordem: 1,
            repeticoes: 10,
            carga_kg: 20,
            segundos: 0,
            aquecimento: true,
          },
          {
            exercicio_id: exA,
            ordem: 2,
            repeticoes: 8,
            carga_kg: 40,
            segundos: 0,
            esforco: 8,
            esforco_escala: 'RPE',
            planejado_exercicio_id: exB,
            nota: 'banco; posição 4',
          },
        ],
      }),
    );
    const text = await (await s.call('/api/v2/sessoes/exportar', { token })).text();
    const rows = text
      .replace(/^\uFEFF/, '')
      .trimEnd()
      .split('\r\n');
    const planned = (
      await body<{ data: { titulo: string } }>(
        await s.call(`/api/v2/exercicios/detail/${exB}`, { token }),
      )
    ).data.titulo;
    // Both rows carry set number 1, the warm-up here and the work set below, because the two kinds
    // are counted separately.
    assert.match(rows[1], /;1;10;20;0;Sim;;;$/);
    // Compared as plain text, since a title may hold characters with a meaning in a pattern. The
    // note contains a semicolon and so must be quoted, which is why this row is not split into
    // cells.
    assert.ok(rows[2].endsWith(`;1;8;40;0;;RPE 8;${planned};"banco; posição 4"`), rows[2]);
  });
});

describe('CSV cells', () => {
  it('quotes separators and quotes, writes decimal commas and defuses formulas', () => {
    // Type matters: the number 22.5 gets a decimal comma, while the text "-1" gets a leading
    // apostrophe so that a spreadsheet does not evaluate it. Both treatments can meet in one cell:
    // the HYPERLINK text takes the apostrophe, then is quoted with its inner quotes doubled.
    const cases: [string | number, string][] = [
      ['Supino reto', 'Supino reto'],
      ['Remada; unilateral', '"Remada; unilateral"'],
      ['Rosca "martelo"', '"Rosca ""martelo"""'],
      [22.5, '22,5'],
      [0, '0'],
      ['=HYPERLINK("x")', `"'=HYPERLINK(""x"")"`],
      ['+1', "'+1"],
      ['-1', "'-1"],
      ['@soma', "'@soma"],
    ];
    for (const [value, expected] of cases) {
      // Even a single cell comes out as a full document, with the byte-order mark in front and a
      // CRLF after the row.
      assert.equal(csv([[value]]), `\uFEFF${expected}\r\n`, String(value));
    }
  });
});
