import assert from 'node:assert/strict';
import { copyFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, it } from 'node:test';
import { demoCatalogue } from '../seed/demo/index.ts';
import { openAddress, copyDatabase } from '../src/db/copy.ts';
import { openDatabase } from '../src/db/database.ts';
import {
  ENGINE,
  TEST_POSTGRES_URL,
  body,
  cleanUp,
  freshPostgres,
  startServer,
  tempDir,
  type TestServer,
} from './helpers.ts';

cleanUp();

/** Made by the server as it was before the shared migration history (PRAGMA user_version 1). */
const LEGACY = join(import.meta.dirname, 'fixtures', 'legacy-v1.sqlite');
const LEGACY_SECRET = 'legacy-fixture-secret-long-enough-for-hs256';
const LEGACY_USER = { email: 'marcia@exemplo.com.br', password: 'senha-antiga' };

type Obj = Record<string, unknown>;

const data = async (s: TestServer, path: string, token: string) => {
  const res = await s.call(`/api/v2/${path}`, { token });
  assert.equal(res.status, 200, `${path} -> ${res.status}`);
  return ((await body(res)) as { data: unknown }).data;
};

const favourites = async (s: TestServer, token: string, id: number) =>
  (
    (await data(s, `default-users/detail/${id}`, token)) as { favorite: { treino_id: number }[] }
  ).favorite.map((f) => f.treino_id);

function legacyDataDir(): string {
  const dir = tempDir();
  copyFileSync(LEGACY, join(dir, 'valko.sqlite'));
  return dir;
}

describe(`searches and Brazilian order (${ENGINE})`, () => {
  const names = [
    'Zuleica Prado',
    'ana Lima',
    'Érica Nunes',
    'Ágata Reis',
    'Beatriz Souza',
    'eduardo Melo',
    'Çaio Torres',
    'Álvaro Dias',
    'Avila Gomes',
    'Ânia Brito',
    'Otávio 50% Forte',
    'Erick_Silva',
    'ÉRICO Vaz',
    'Andre Costa',
  ];
  const seed = {
    ...demoCatalogue,
    treinadores: demoCatalogue.treinadores.map((t, i) => ({ ...t, nome: names[i]! })),
  };

  it('orders names ignoring accents and capitals and searches ignoring only capitals', async () => {
    const seedFile = join(tempDir(), 'seed.json');
    writeFileSync(seedFile, JSON.stringify(seed));
    const s = await startServer({ seedFile });
    const { token } = await s.login();
    const directory = async (direction: string, search = 'empty') =>
      (
        (await data(
          s,
          `treinadores/50/nome/${direction}/${encodeURIComponent(search)}`,
          token,
        )) as {
          result: { nome: string }[];
        }
      ).result.map((t) => t.nome);

    const expected = [
      'Ágata Reis',
      'Álvaro Dias',
      'ana Lima',
      'Andre Costa',
      'Ânia Brito',
      'Avila Gomes',
      'Beatriz Souza',
      'Çaio Torres',
      'eduardo Melo',
      'Érica Nunes',
      'Erick_Silva',
      'ÉRICO Vaz',
      'Otávio 50% Forte',
      'Zuleica Prado',
    ];
    assert.deepEqual(await directory('asc'), expected);
    assert.deepEqual(await directory('desc'), [...expected].reverse());

    const cases: [string, string[]][] = [
      ['ágata', ['Ágata Reis']],
      ['ÁGATA', ['Ágata Reis']],
      ['agata', []],
      ['éri', ['Érica Nunes', 'ÉRICO Vaz']],
      ['eri', ['Erick_Silva']],
      ['ÇA', ['Çaio Torres']],
      ['ca', ['Érica Nunes', 'Zuleica Prado']],
      ['COS', ['Andre Costa']],
      ['LIMA', ['ana Lima']],
      ['50%', ['Otávio 50% Forte']],
      ['%', ['Otávio 50% Forte']],
      ['k_s', ['Erick_Silva']],
      ['_', ['Erick_Silva']],
      ['ânia', ['Ânia Brito']],
    ];
    for (const [search, found] of cases) {
      assert.deepEqual(await directory('asc', search), found, `search "${search}"`);
    }
  });
});

describe('a new database without the demo account', () => {
  it('gets the catalogue and no account with a known password', async () => {
    const s = await startServer({ demo: false });
    const demo = await s.call('/api/v2/auth/login', {
      json: { email: 'demo@valko.app', password: 'valko123' },
    });
    assert.equal(demo.status, 401);
    const created = await s.call('/api/v2/default-users/criar-cliente', {
      json: { name: 'Primeira', email: 'primeira@exemplo.com.br', password: 'senha-primeira' },
    });
    assert.equal(created.status, 201);
    assert.equal(((await body(created)) as { data: { id: number } }).data.id, 1);
    const { token } = await s.login('primeira@exemplo.com.br', 'senha-primeira');
    const detail = (await data(s, 'treinos/detail/19', token)) as { exercicios: unknown[] };
    assert.ok(detail.exercicios.length > 0);
  });
});

describe(
  'a database made by the earlier server',
  { skip: ENGINE !== 'sqlite' && 'SQLite files only' },
  () => {
    it('opens under the shared history with its accounts, favourites and catalogue', async () => {
      const dataDir = legacyDataDir();
      const s = await startServer({ dataDir, jwtSecret: LEGACY_SECRET });
      const { token, userId } = await s.login(LEGACY_USER.email, LEGACY_USER.password);
      assert.deepEqual(await favourites(s, token, userId), [33, 12]);
      const me = (await data(s, 'meus-dados', token)) as Obj;
      assert.equal(me.name, 'Márcia Antiga');
      // Capitals in the address still do not make a second account.
      const dup = await s.call('/api/v2/default-users/criar-cliente', {
        json: { name: 'X', email: 'MARCIA@exemplo.com.br', password: 'outra-senha' },
      });
      assert.equal(dup.status, 400);
      const demo = await s.login();
      assert.deepEqual(await favourites(s, demo.token, demo.userId), [19, 26]);
      const detail = (await data(s, 'treinos/detail/19', token)) as { exercicios: unknown[] };
      assert.ok(detail.exercicios.length > 0);
      await s.close();

      const db = await openDatabase({ dataDir });
      const users = await db.k.selectFrom('users').select('id').execute();
      assert.equal(users.length, 2, 'no second seed');
      const resets = await db.k.selectFrom('password_resets').select('user_id').execute();
      assert.deepEqual(resets, [{ user_id: userId }]);
      await db.close();
    });
  },
);

describe('copy between engines', { skip: !TEST_POSTGRES_URL && 'needs PostgreSQL' }, () => {
  const paths = [
    'membros',
    'treinadores/destaque',
    'treinadores/50/nome/asc/empty?page=1',
    'treinadores/detail/3',
    'treinos/detail/19',
    'treinos/50/titulo/asc/empty?page=1',
    'treinos/lista-free',
    'lista-treinos',
    'lista-treinos/show/1',
    'exercicios/50/titulo/asc/empty',
    'planos-treino/10/nome/asc/empty/1',
  ];

  it('round-trips the catalogue, accounts, favourites and signed-in sessions SQLite → PostgreSQL → SQLite', async () => {
    const dataDir = legacyDataDir();
    const original = await startServer({
      dataDir,
      jwtSecret: LEGACY_SECRET,
      databaseUrl: undefined,
    });
    const marcia = await original.login(LEGACY_USER.email, LEGACY_USER.password);
    const detailFirstExercise = (
      (await data(original, 'treinos/detail/19', marcia.token)) as {
        exercicios: { tipo: string; exercicio_id: number }[];
      }
    ).exercicios.find((e) => e.tipo === 'Exercicio')!.exercicio_id;
    const demo = await original.login();
    await original.call('/api/v2/user-favorite/edit', {
      token: demo.token,
      json: { user_id: demo.userId, treino_id: 12 },
    });
    const sessao = await original.call('/api/v2/sessoes', {
      token: marcia.token,
      json: {
        id: '6f1c2a34-5b6d-4e7f-8a9b-0c1d2e3f4a5b',
        treino_id: 19,
        inicio: '2026-03-02T22:00:00.000Z',
        fim: '2026-03-02T22:50:00.000Z',
        series: [
          {
            exercicio_id: detailFirstExercise,
            ordem: 1,
            repeticoes: 10,
            carga_kg: 22.5,
            segundos: 0,
          },
          { exercicio_id: detailFirstExercise, ordem: 2, repeticoes: 8, carga_kg: 25, segundos: 0 },
        ],
      },
    });
    assert.equal(sessao.status, 201);
    paths.push('sessoes?page=1', 'sessoes/6f1c2a34-5b6d-4e7f-8a9b-0c1d2e3f4a5b');
    const before = new Map<string, unknown>();
    const asWho = (p: string) => (p.startsWith('sessoes') ? marcia.token : demo.token);
    for (const p of paths) before.set(p, await data(original, p, asWho(p)));
    const demoLog = await data(original, 'sessoes?page=1', demo.token);
    assert.ok((demoLog as { total: number }).total === 0, 'the adopted file has no demo sessions');
    const demoFavourites = await favourites(original, demo.token, demo.userId);
    await original.close();

    const pgUrl = await freshPostgres();
    // A server started on the target first seeds it: the copy must replace that.
    const seeded = await startServer({ databaseUrl: pgUrl, jwtSecret: LEGACY_SECRET });
    await seeded.close();
    const from = await openAddress(`sqlite:${join(dataDir, 'valko.sqlite')}`);
    const to = await openAddress(pgUrl);
    await assert.rejects(copyDatabase(from, to), /already has accounts/);
    const report = await copyDatabase(from, to, true);
    await from.close();
    await to.close();
    assert.equal(report.tables.find((t) => t.name === 'users')?.rows, 2);

    const moved = await startServer({ databaseUrl: pgUrl, jwtSecret: LEGACY_SECRET });
    for (const p of paths) assert.deepEqual(await data(moved, p, asWho(p)), before.get(p), p);
    // Tokens issued before the move still sign in; favourites keep their order.
    assert.deepEqual(await favourites(moved, demo.token, demo.userId), demoFavourites);
    assert.deepEqual(await favourites(moved, marcia.token, marcia.userId), [33, 12]);
    await moved.login(LEGACY_USER.email, LEGACY_USER.password);
    // New rows get fresh ids after the copied ones.
    const created = await moved.call('/api/v2/default-users/criar-cliente', {
      json: { name: 'Nova', email: 'nova@exemplo.com.br', password: 'senha-nova' },
    });
    assert.equal(created.status, 201);
    assert.equal(((await body(created)) as { data: { id: number } }).data.id, 3);
    await moved.close();

    const backDir = tempDir();
    const pgSide = await openAddress(pgUrl);
    const back = await openAddress(`sqlite:${join(backDir, 'valko.sqlite')}`);
    await copyDatabase(pgSide, back, true);
    await pgSide.close();
    await back.close();
    const returned = await startServer({
      dataDir: backDir,
      databaseUrl: undefined,
      jwtSecret: LEGACY_SECRET,
    });
    for (const p of paths) assert.deepEqual(await data(returned, p, asWho(p)), before.get(p), p);
    assert.deepEqual(await favourites(returned, demo.token, demo.userId), demoFavourites);
    await returned.login('nova@exemplo.com.br', 'senha-nova');
  });
});
