/*
 * Reads the catalogue through the API and checks reply envelopes, record details, exercise counts,
 * searching and refusals. Most requests go through one helper that uses the shared server and
 * token, insists on success and hands back the `data` member; tests that expect an error call the
 * server directly. Expected names and numbers come from the demo data. One test adds entries to a
 * training and restarts the server, replacing both shared variables, so the tests after it run
 * against the changed data.
 */
import assert from 'node:assert/strict';
import { before, describe, it } from 'node:test';
import { openDatabase } from '../src/db/database.ts';
import { body, cleanUp, startServer, type TestServer } from './helpers.ts';

cleanUp();

type Obj = Record<string, unknown>;
/**
 * Adds a typed `id`, so records can be sorted and looked up by it without a cast.
 */
type Rec = Obj & { id: number };

/**
 * Reassigned, together with the token, by the test that restarts the server. Helpers read both at
 * call time and so follow the change.
 */
let s: TestServer;
let token: string;

/**
 * Fails on any status but 200, so it doesn't suit tests of refusals. The result is typed `never`,
 * which lets each caller cast it to the shape it expects; the compiler checks none of those casts,
 * only the assertions do.
 */
const get = async (path: string) => {
  const res = await s.call(`/api/v2/${path}`, { token });
  assert.equal(res.status, 200, `${path} -> ${res.status}`);
  const b = await body<{ success: boolean; data: unknown }>(res);
  assert.equal(b.success, true);
  return b.data as never;
};

/**
 * The fields a training must have wherever it appears: in lists, details, plan days and featured
 * lists. It checks types, not values, and a missing image or trainer fails as well, since their
 * members are read.
 */
const assertTreino = (t: Obj) => {
  assert.equal(typeof t.id, 'number');
  assert.equal(typeof t.titulo, 'string');
  assert.equal(typeof (t.imagem as Obj).url, 'string');
  assert.equal(typeof t.minutos_duracao, 'number');
  assert.equal(typeof t.contagem, 'number');
  assert.equal(typeof (t.treinador as Obj).nome, 'string');
};

before(async () => {
  s = await startServer();
  token = (await s.login()).token;
});

describe('list envelopes', () => {
  it('plain lists sit in data', async () => {
    const membros = await get('membros');
    // Order counts here. It agrees with the ids seen in the exercise details below, where Peito is
    // 1 and Tríceps is 5.
    assert.deepEqual(
      (membros as Obj[]).map((m) => m.titulo),
      ['Peito', 'Costas', 'Ombros', 'Bíceps', 'Tríceps', 'Pernas', 'Glúteos', 'Abdômen'],
    );
    const destaque = (await get('treinadores/destaque')) as Rec[];
    assert.ok(destaque.length >= 5);
    for (const t of destaque) {
      assert.equal(typeof t.nome, 'string');
      // Image addresses are relative paths, not full URLs.
      assert.match(String(t.url), /^treinadores\/.+\.jpg$/);
    }
    const free = (await get('treinos/lista-free')) as Obj[];
    assert.ok(free.length >= 3);
    free.forEach(assertTreino);
    const porMembro = (await get('treinos/membros/7')) as Obj[];
    assert.ok(porMembro.length > 0);
    porMembro.forEach(assertTreino);
  });

  it('search pages sit in data.result', async () => {
    // The path reads page size, order column, direction and search text, where the word `empty`
    // means no search.
    const treinadores = (await get('treinadores/50/nome/asc/empty?page=1')) as { result: Obj[] };
    assert.ok(treinadores.result.length >= 12);
    const nomes = treinadores.result.map((t) => String(t.nome));
    // Portuguese collation places accented letters beside their base letters, and the server's
    // order must agree with it. The copy is needed because `sort` changes its array in place,
    // which would make the list equal to itself.
    assert.deepEqual(
      nomes,
      [...nomes].sort((a, b) => a.localeCompare(b, 'pt-BR')),
    );
    for (const t of treinadores.result) {
      assert.equal(typeof t.profissao, 'string');
      assert.equal(typeof (t.foto_perfil as Obj).url, 'string');
    }
    const exercicios = (await get('exercicios/50/titulo/asc/empty?page=1')) as { result: Obj[] };
    // Exactly the page size: there are more exercises than fit on one page.
    assert.equal(exercicios.result.length, 50);
    assert.equal(typeof (exercicios.result[0].imagem as Obj).url, 'string');
  });

  it('paged pages sit in data.result.data', async () => {
    // One level deeper than the search pages above: the rows sit in `result.data`.
    const page = (await get('treinos/50/id/desc/empty')) as { result: { data: Rec[] } };
    assert.equal(page.result.data.length, 50);
    const ids = page.result.data.map((t) => t.id);
    // Subtracting compares the ids as numbers; the default sort compares them as text and would
    // put 10 before 9.
    assert.deepEqual(
      ids,
      [...ids].sort((a, b) => b - a),
    );
    page.result.data.forEach(assertTreino);
    const trainer = (await get('treinos/treinador/8/8')) as { result: { data: Rec[] } };
    assert.equal(trainer.result.data.length, 8);
    assert.ok(trainer.result.data.every((t) => (t.treinador as Rec).id === 8));
    // `null` in the last place gives an empty page with status 200, not an error.
    const none = (await get('treinos/treinador/8/null')) as { result: { data: Rec[] } };
    assert.deepEqual(none.result.data, []);
  });

  it('paged lists sit in data.data', async () => {
    const listas = (await get('lista-treinos')) as { data: Obj[] };
    assert.equal(listas.data.length, 3);
    for (const l of listas.data) {
      assert.equal(typeof l.titulo, 'string');
      assert.equal(typeof l.url, 'string');
      // The cover address is sent twice, flat and inside `imagem_id`, and the two must agree.
      assert.equal((l.imagem_id as Obj).url, l.url);
      assert.equal(typeof l.contagem, 'number');
    }
    // Asks for four plans of trainer 8, the same trainer whose profile is read by that id further
    // down.
    const planos = (await get('planos-treino/4/id/desc/empty/8')) as { data: Rec[] };
    assert.equal(planos.data.length, 4);
    const ids = planos.data.map((p) => p.id);
    assert.deepEqual(
      ids,
      [...ids].sort((a, b) => b - a),
    );
    for (const p of planos.data) {
      assert.equal(typeof p.nome, 'string');
      assert.equal(typeof (p.imagem as Obj).url, 'string');
      assert.equal((p.treinador as Obj).nome, 'Thiago Nascimento');
      // At least one entry for each day of the week; a day with two trainings adds one more.
      assert.ok((p.treinos as Obj[]).length >= 7);
    }
  });
});

describe('details', () => {
  it('a training lists single and combined entries in order', async () => {
    const lista = (await get('treinos/50/id/desc/empty')) as { result: { data: Rec[] } };
    // Set once a combined block turns up. Without the check at the end, data lacking such blocks
    // would skip that branch unnoticed.
    let grupoSeen = false;
    for (const { id, titulo } of lista.result.data.filter((t) => t.titulo !== 'DayOff')) {
      const t = (await get(`treinos/detail/${id}`)) as Obj & { exercicios: Obj[] };
      assertTreino(t);
      assert.equal(t.titulo, titulo);
      assert.match(String(t.descricao), /^<p>/);
      let count = 0;
      for (const e of t.exercicios) {
        // A combined block has its own title, details and repetitions and nests its members; a
        // single entry names one exercise by id.
        if (e.tipo === 'Grupo') {
          grupoSeen = true;
          assert.equal(typeof e.grupo_titulo, 'string');
          assert.equal(typeof e.treino_grupo_detalhes, 'string');
          assert.equal(typeof e.treino_grupo_repeticoes, 'string');
          const membros = e.exercicios as Obj[];
          assert.ok(membros.length >= 2);
          for (const m of membros) {
            // The exact set of keys, sorted because their order doesn't matter. A field added to
            // the members must be added here too. Their image is a flat `imagem_url`, unlike the
            // nested `imagem.url` of a single entry.
            assert.deepEqual(Object.keys(m).sort(), [
              'detalhes',
              'id',
              'imagem_url',
              'repeticoes',
              'titulo',
            ]);
            assert.match(String(m.imagem_url), /^exercicios\//);
          }
          // A combined block is one exercise of the training, as the session runs it.
          count += 1;
        } else {
          assert.equal(typeof e.exercicio_id, 'number');
          for (const k of ['titulo', 'detalhes', 'repeticoes']) assert.equal(typeof e[k], 'string');
          assert.match(String((e.imagem as Obj).url), /^exercicios\//);
          count += 1;
        }
      }
      // Two single entries and a block of three exercises give 3, not 5.
      assert.equal(t.contagem, count, `contagem of training ${id}`);
    }
    assert.ok(grupoSeen, 'some training has a combined exercise');
  });

  it('a trainer carries profile, cover and trainings without the rest day', async () => {
    const t = (await get('treinadores/detail/8')) as Obj & { treinos: Obj[] };
    assert.equal(t.nome, 'Thiago Nascimento');
    assert.match(String(t.sobre), /<p>/);
    assert.match(String((t.foto_capa as Obj).url), /^treinadores\/capas\//);
    assert.ok(t.treinos.length >= 7);
    assert.ok(t.treinos.every((x) => x.titulo !== 'DayOff'));
    t.treinos.forEach(assertTreino);
    // The second number narrows the trainer's trainings to one member.
    const peito = (await get('treinadores/detail/8/1')) as { treinos: Rec[] };
    // Fewer than before but not zero, which shows that the filter removed something and kept
    // something.
    assert.ok(peito.treinos.length > 0 && peito.treinos.length < t.treinos.length);
    const porMembro = (await get('treinos/membros/1')) as Rec[];
    // The member's own list serves as the reference: each training left by the filter must be in
    // it.
    const ids = new Set(porMembro.map((x) => x.id));
    assert.ok(peito.treinos.every((x) => ids.has(x.id)));
  });

  it('an exercise carries its HTML description and its video', async () => {
    const e = (await get('exercicios/detail/1')) as Obj;
    assert.equal(e.titulo, 'Supino reto com barra');
    assert.match(String(e.descricao), /<strong>Execução:<\/strong>/);
    // Despite its name, `gif` can hold a video; `isVideo` marks that.
    assert.deepEqual(e.gif, { url: 'exercicios/videos/supino-reto-com-barra.mp4', isVideo: true });
    assert.deepEqual(e.membros, [
      { id: 1, titulo: 'Peito' },
      { id: 5, titulo: 'Tríceps' },
    ]);
  });

  it('a plan has its full week with rest days and a day with two trainings', async () => {
    const planos = (await get('planos-treino/100/id/desc/empty/8')) as { data: Rec[] };
    // Found by name, so the test doesn't depend on the id of the plan.
    const withTwo = planos.data.find((p) => p.nome === 'Divisão ABCDE')!;
    const plano = (await get(`planos-treino/${withTwo.id}`)) as Obj & {
      treinos: { dia_semana: number; treino: Obj }[];
    };
    assert.equal(plano.frequencia, '5 vezes por semana');
    assert.equal(typeof plano.descricao, 'string');
    const days = plano.treinos.map((d) => d.dia_semana);
    // A Set keeps the order of first appearance, so this proves both that all seven days occur and
    // that they come in ascending order. Days 1, 2, 3, 4, 5, 5, 6, 7 reduce to 1 to 7.
    assert.deepEqual([...new Set(days)], [1, 2, 3, 4, 5, 6, 7]);
    // Counted on the full list, since the Set above has dropped the repeated day.
    assert.equal(days.filter((d) => d === 5).length, 2);
    assert.ok(plano.treinos.some((d) => d.treino.titulo === 'DayOff'));
    plano.treinos.forEach((d) => assertTreino(d.treino));
  });

  it('a featured list holds its trainings in order', async () => {
    const l = (await get('lista-treinos/show/1')) as Obj & { lista_treino: { treino: Obj }[] };
    assert.equal(typeof (l.imagem_id as Obj).url, 'string');
    // On a featured list `contagem` is the number of trainings, whereas on a training it is the
    // number of exercises.
    assert.equal(l.lista_treino.length, l.contagem);
    l.lista_treino.forEach((x) => assertTreino(x.treino));
  });
});

describe('exercise counts', () => {
  // Returns the count the server states beside the number of top-level entries it sends. A
  // combined block is one element of that array, so its members don't add to `entries`.
  const entriesOf = async (id: number) => {
    const t = (await get(`treinos/detail/${id}`)) as Obj & {
      exercicios: (Obj & { exercicios?: unknown[] })[];
    };
    return { contagem: t.contagem, entries: t.exercicios.length };
  };

  it('count every entry once, a combined block as one, in lists and details alike', async () => {
    const page = (await get('treinos/100/id/asc/empty')) as { result: { data: Rec[] } };
    assert.ok(page.result.data.length > 50);
    let withBlock = 0;
    // Three figures must agree for each training: the count in the list row, the count in the
    // detail and the entries actually sent.
    for (const row of page.result.data) {
      const detail = (await get(`treinos/detail/${row.id}`)) as Obj & { exercicios: Obj[] };
      assert.equal(row.contagem, detail.exercicios.length, `list row of ${row.id}`);
      assert.equal(detail.contagem, detail.exercicios.length, `header of ${row.id}`);
      if (detail.exercicios.some((e) => e.tipo === 'Grupo')) withBlock++;
    }
    // Makes sure enough trainings have a block; with single entries alone, counting members
    // instead of blocks would give the same result.
    assert.ok(withBlock > 10, `${withBlock} trainings with a combined block`);
    const lista = (await get('lista-treinos/show/1')) as { lista_treino: { treino: Rec }[] };
    for (const { treino } of lista.lista_treino) {
      assert.equal(treino.contagem, (await entriesOf(treino.id)).entries, `featured ${treino.id}`);
    }
  });

  it('follow an edit of the entries; a block without members counts for nothing', async () => {
    // Taken before the edit, so the test needs no fixed number for this training.
    const before = await entriesOf(20);
    const db = await openDatabase({ dataDir: s.dataDir, databaseUrl: s.options.databaseUrl });
    try {
      // The block gets no members. The high id keeps it away from the demo blocks.
      const empty = await db.k
        .insertInto('grupos')
        .values({ id: 9000, titulo: 'Bloco vazio', imagem: null })
        .returning('id')
        .executeTakeFirstOrThrow();
      // Each row points to either an exercise or a block and leaves the other null. The high
      // `ordem` values are meant to place both after the existing entries.
      await db.k
        .insertInto('treino_itens')
        .values([
          { treino_id: 20, ordem: 90, exercicio_id: 1, grupo_id: null },
          { treino_id: 20, ordem: 91, exercicio_id: null, grupo_id: empty.id },
        ])
        .execute();
    } finally {
      await db.close();
    }
    // The rows were written past the running server, so it is restarted to keep an earlier reply
    // from hiding them. Later tests use this new server and a token from it.
    s = await s.restart();
    token = (await s.login()).token;
    const after = await entriesOf(20);
    // Two rows were added but only the exercise counts: a training that had 6 now has 7, not 8.
    assert.equal(after.contagem, Number(before.contagem) + 1);
    const row = (
      (await get('treinos/100/id/asc/empty')) as { result: { data: Rec[] } }
    ).result.data.find((t) => t.id === 20)!;
    // The list row must have followed the edit as well, not just the detail.
    assert.equal(row.contagem, after.contagem);
  });
});

describe('searching and ordering', () => {
  // Exercises carry `titulo` and trainers `nome`, so one helper serves both searches.
  const titles = async (path: string) =>
    ((await get(path)) as { result: Obj[] }).result.map((x) => String(x.titulo ?? x.nome));

  it('matches without regard to capitals (trainers keep accents distinct)', async () => {
    // The text may stand anywhere in the name: it begins Ana and ends Juliana and Mariana.
    assert.deepEqual(await titles('treinadores/50/nome/asc/ANA?page=1'), [
      'Ana Paula Ribeiro',
      'Juliana Alves',
      'Mariana Costa',
    ]);
    // Accented letters must be percent-encoded to travel in a path.
    const comAcento = await titles(
      `exercicios/50/titulo/asc/${encodeURIComponent('ELEVAÇÃO')}?page=1`,
    );
    assert.ok(comAcento.length > 0);
    assert.ok(comAcento.every((t) => t.toLowerCase().includes('elevação')));
  });

  it('the exercise search ignores accents too', async () => {
    // Comparing two searches avoids a fixed list of titles; the test above shows that the accented
    // one finds something.
    assert.deepEqual(
      await titles('exercicios/50/titulo/asc/elevacao?page=1'),
      await titles(`exercicios/50/titulo/asc/${encodeURIComponent('ELEVAÇÃO')}?page=1`),
    );
    assert.ok(
      (await titles('exercicios/50/titulo/asc/bulgaro?page=1')).includes('Agachamento búlgaro'),
    );
    assert.ok(
      (await titles(`exercicios/50/titulo/asc/${encodeURIComponent('BÚLGARO')}?page=1`)).includes(
        'Agachamento búlgaro',
      ),
    );
  });

  it('keeps a search with "/", "%" or "_" as plain text', async () => {
    // In SQL LIKE, `%` matches any text and `_` any one character, so unescaped they would return
    // titles here. The encoded slash must stay within its segment instead of starting a new one,
    // and the quote must not end the SQL string.
    for (const text of ['a/b', '%', '_', "' OR 1=1 --"]) {
      assert.deepEqual(
        await titles(`exercicios/50/titulo/asc/${encodeURIComponent(text)}?page=1`),
        [],
      );
    }
  });

  it('filters exercises by member, and treats an empty search as none', async () => {
    // The last segment is the member id, here 4 for biceps.
    const biceps = await titles('exercicios/50/titulo/asc/empty/4');
    assert.ok(biceps.length >= 10 && biceps.includes('Rosca direta com barra'));
    assert.ok(!biceps.includes('Supino reto com barra'));
    // The search segment is left out entirely and must act like `empty`, giving a full page.
    assert.equal((await titles('exercicios/50/titulo/asc/?page=1')).length, 50);
    // Asks for page 3, the last one. A partly filled third page of 50 means between 101 and 149
    // exercises.
    const page2 = await titles('exercicios/50/titulo/asc/empty?page=3');
    assert.ok(page2.length > 0 && page2.length < 50);
  });

  it('refuses order columns and directions outside the whitelist', async () => {
    // A column name or direction can't be passed to SQL as a bound value, so unknown ones must be
    // refused outright. The last path does the same for a page size that isn't a number.
    for (const path of [
      'treinadores/50/password/asc/empty',
      'treinadores/50/nome;drop table users/asc/empty',
      'exercicios/50/titulo/up/empty',
      'treinos/50/id/sideways/empty',
      'treinadores/abc/nome/asc/empty',
    ]) {
      const res = await s.call(`/api/v2/${path}`, { token });
      assert.equal(res.status, 400, path);
    }
  });
});

describe('missing records and operations no screen calls', () => {
  it('answers 404', async () => {
    // The first rows are ids with no record, and `abc` counts as one of them: 404, not 400. The
    // rest are operations the server doesn't offer. A valid token is sent with each, so a 401
    // can't hide the result.
    const cases: [string, string][] = [
      ['GET', 'treinos/detail/99999'],
      ['GET', 'treinos/detail/abc'],
      ['GET', 'treinadores/detail/99999'],
      ['GET', 'exercicios/detail/99999'],
      ['GET', 'planos-treino/99999'],
      ['GET', 'lista-treinos/show/99999'],
      ['GET', 'treinos/membros/99'],
      ['GET', 'treinadores'],
      ['GET', 'exercicios'],
      ['GET', 'grupos/detail/1'],
      ['POST', 'grupos/exercicios'],
      ['DELETE', 'treinos/exercicios/delete/1'],
      ['DELETE', 'planos-treino/remove-treino/1'],
      ['GET', 'default-users/50/name/asc/empty'],
    ];
    for (const [method, path] of cases) {
      const res = await s.call(`/api/v2/${path}`, {
        method,
        token,
        ...(method === 'POST' || method === 'PUT' ? { json: {} } : {}),
      });
      assert.equal(res.status, 404, `${method} ${path}`);
    }
  });
});
