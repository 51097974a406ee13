/*
 * Sends a table of HTTP requests as five kinds of caller and checks that each answer fits the
 * caller's role and ownership. Each row pairs a request with a map of expected outcomes, and the
 * main loop builds new content, sends the request and collects mismatches. Further tests cover
 * upload creation, role grants and the audit log. They share one server and the tokens in who, set
 * up once in before. The role test ends the member's session, so it must store a working token
 * again before it finishes.
 */
import assert from 'node:assert/strict';
import { randomUUID } from 'node:crypto';
import { before, describe, it } from 'node:test';
import { DEMO, cleanUp, type TestServer } from './helpers.ts';
import {
  actors,
  api,
  ensureProgrammeTable,
  follow,
  studioServer,
  type Actors,
} from './studio-helpers.ts';

cleanUp();

type Actor = keyof Actors | 'out';
/** allowed: anything but a refusal of the caller; no: 403 or 404 (hidden); 401: signed out */
type Expect = 'allowed' | 'no' | 401;

/**
 * One set of linked content: trainer 1 owns the exercise, workout, plan and media row, while the
 * member follows that plan, shares the log and has posted the session.
 */
interface Fixture {
  exercicio: number;
  treino: number;
  plano: number;
  midia: number;
  upload: string;
  sessao: string;
  memberId: number;
}

describe('studio authorisation: every route × member, own trainer, other trainer, admin, signed out', () => {
  let s: TestServer;
  let who: Actors;
  let memberId: number;

  before(async () => {
    s = await studioServer();
    who = await actors(s);
    memberId = (await s.login()).userId;
    await ensureProgrammeTable(s);
  });

  /** Fresh content of the demo trainer (trainer 1) for each call, so deletions do not leak. */
  const fixture = async (): Promise<Fixture> => {
    const ex = await api(s, 'POST', 'estudio/exercicios', who.trainer, {
      titulo: `Ex ${randomUUID()}`,
      membros: [1],
    });
    const tr = await api(s, 'POST', 'estudio/treinos', who.trainer, {
      titulo: 'Treino',
      minutos_duracao: 30,
    });
    const pl = await api(s, 'POST', 'estudio/planos', who.trainer, { nome: 'Plano' });
    assert.equal(ex.status, 201);
    // Without its dashes the UUID leaves 32 hexadecimal characters. The row goes straight into the
    // database, so the media routes find a record although no file is uploaded.
    const upload = randomUUID().replace(/-/g, '');
    const midia = await s.app.valko.midias.create({
      user_id: 1,
      treinador_id: 1,
      upload_id: upload,
      tamanho: 10,
    });
    // The plan must be followed first, because turning sharing on without one answers 409. The
    // plan belongs to trainer 1, so the consent goes to that trainer and opens the estudio/alunos
    // rows to them.
    await follow(s, memberId, pl.body.data.id);
    const shared = await api(s, 'PUT', 'compartilhamento', who.member);
    assert.equal(shared.status, 200);
    const sessao = randomUUID();
    const posted = await api(s, 'POST', 'sessoes', who.member, {
      id: sessao,
      treino_id: 1,
      inicio: new Date(Date.now() - 3600_000).toISOString(),
      fim: new Date().toISOString(),
      series: [],
    });
    assert.equal(posted.status, 201, JSON.stringify(posted.body));
    return {
      exercicio: ex.body.data.id,
      treino: tr.body.data.id,
      plano: pl.body.data.id,
      midia,
      upload,
      sessao,
      memberId,
    };
  };

  // For routes that name no record of a particular trainer, so both trainers pass on the strength
  // of their role.
  const studio: Record<Actor, Expect> = {
    member: 'no',
    trainer: 'allowed',
    other: 'allowed',
    admin: 'allowed',
    out: 401,
  };
  // For records tied to trainer 1. The other trainer has the right role and is still refused,
  // which tests ownership apart from role; the admin passes without being the owner.
  const own: Record<Actor, Expect> = {
    member: 'no',
    trainer: 'allowed',
    other: 'no',
    admin: 'allowed',
    out: 401,
  };
  const adminOnly: Record<Actor, Expect> = {
    member: 'no',
    trainer: 'no',
    other: 'no',
    admin: 'allowed',
    out: 401,
  };
  const anyone: Record<Actor, Expect> = {
    member: 'allowed',
    trainer: 'allowed',
    other: 'allowed',
    admin: 'allowed',
    out: 401,
  };
  // Comments read through the member's own session route are closed to the trainer and the admin,
  // although both can open the same session under estudio/alunos.
  const sessionOwner: Record<Actor, Expect> = {
    member: 'allowed',
    trainer: 'no',
    other: 'no',
    admin: 'no',
    out: 401,
  };

  // Path and body are functions because the ids they use exist only once a fixture has been built,
  // long after this table is declared.
  type Case = [
    method: string,
    path: (f: Fixture) => string,
    body: ((f: Fixture) => unknown) | undefined,
    expect: Record<Actor, Expect>,
  ];
  const week = (f: Fixture) => ({ dias: [{ dia_semana: 2, treinos: [f.treino] }] });
  const item = (f: Fixture) => ({ itens: [{ exercicio_id: f.exercicio, repeticoes: '3x10' }] });
  // prettier-ignore
  const cases: Case[] = [
    ['GET', () => 'estudio/eu', undefined, studio],
    ['GET', () => 'estudio/treinadores/1', undefined, own],
    ['PUT', () => 'estudio/treinadores/1', () => ({ nome: 'Ana Paula Ribeiro' }), own],
    ['PUT', () => 'treinadores/1', () => ({ nome: 'Ana Paula Ribeiro' }), own],
    ['GET', () => 'estudio/exercicios', undefined, studio],
    ['POST', () => 'estudio/exercicios', () => ({ titulo: 'Novo' }), studio],
    ['GET', (f) => `estudio/exercicios/${f.exercicio}`, undefined, own],
    ['PUT', (f) => `estudio/exercicios/${f.exercicio}`, () => ({ titulo: 'Outro nome' }), own],
    ['PUT', (f) => `exercicios/${f.exercicio}`, () => ({ titulo: 'Outro nome' }), own],
    ['POST', (f) => `estudio/exercicios/${f.exercicio}/publicar`, undefined, own],
    ['POST', (f) => `estudio/exercicios/${f.exercicio}/despublicar`, undefined, own],
    ['DELETE', (f) => `estudio/exercicios/${f.exercicio}`, undefined, own],
    ['GET', (f) => `estudio/midias/${f.midia}`, undefined, own],
    ['GET', (f) => `estudio/midias/envio/${f.upload}`, undefined, own],
    ['GET', () => 'estudio/treinos', undefined, studio],
    ['POST', () => 'estudio/treinos', () => ({ titulo: 'Novo treino' }), studio],
    ['GET', (f) => `estudio/treinos/${f.treino}`, undefined, own],
    ['PUT', (f) => `estudio/treinos/${f.treino}`, () => ({ titulo: 'Treino B' }), own],
    ['PUT', (f) => `treinos/${f.treino}`, () => ({ titulo: 'Treino B' }), own],
    ['PUT', (f) => `estudio/treinos/${f.treino}/itens`, item, own],
    ['POST', () => 'treinos/exercicios', (f) => ({ treino_id: f.treino, ...item(f) }), own],
    ['POST', (f) => `estudio/treinos/${f.treino}/publicar`, undefined, own],
    ['POST', (f) => `estudio/treinos/${f.treino}/despublicar`, undefined, own],
    ['DELETE', (f) => `estudio/treinos/${f.treino}`, undefined, own],
    ['GET', () => 'estudio/planos', undefined, studio],
    ['POST', () => 'estudio/planos', () => ({ nome: 'Plano novo' }), studio],
    ['POST', () => 'planos-treino', () => ({ nome: 'Plano novo' }), studio],
    ['GET', (f) => `estudio/planos/${f.plano}`, undefined, own],
    ['PUT', (f) => `estudio/planos/${f.plano}`, () => ({ nome: 'Plano B' }), own],
    ['PUT', (f) => `planos-treino/${f.plano}`, () => ({ nome: 'Plano B' }), own],
    ['PUT', (f) => `estudio/planos/${f.plano}/semana`, week, own],
    ['POST', () => 'planos-treino/add-treino', (f) => ({ plano_id: f.plano, ...week(f) }), own],
    ['POST', (f) => `estudio/planos/${f.plano}/publicar`, undefined, own],
    ['POST', (f) => `estudio/planos/${f.plano}/despublicar`, undefined, own],
    ['DELETE', (f) => `estudio/planos/${f.plano}`, undefined, own],
    ['GET', () => 'estudio/admin/destaques', undefined, adminOnly],
    ['POST', () => 'lista-treinos/save-ordem', () => ({ ordem: [1, 2, 3, 4, 5, 6].reverse() }), adminOnly],
    ['POST', () => 'treinadores/destaque/edit', () => ({ ordem: [3, 1, 2] }), adminOnly],
    ['POST', () => 'treinos/lista-free/edit', () => ({ ordem: [2, 3] }), adminOnly],
    ['GET', () => 'estudio/admin/treinadores', undefined, adminOnly],
    ['POST', () => 'estudio/admin/treinadores', () => ({ nome: 'Nova Treinadora' }), adminOnly],
    ['PUT', () => 'estudio/admin/funcoes', () => ({ email: 'alvo@valko.app', funcao: 'cliente' }), adminOnly],
    ['GET', () => 'estudio/admin/auditoria', undefined, adminOnly],
    ['GET', () => 'estudio/alunos', undefined, studio],
    ['GET', (f) => `estudio/alunos/${f.memberId}`, undefined, own],
    ['GET', (f) => `estudio/alunos/${f.memberId}/sessoes/${f.sessao}`, undefined, own],
    ['POST', (f) => `estudio/alunos/${f.memberId}/sessoes/${f.sessao}/comentarios`, () => ({ texto: 'Boa!' }), own],
    ['GET', (f) => `sessoes/${f.sessao}/comentarios`, undefined, sessionOwner],
    ['GET', () => 'compartilhamento', undefined, anyone],
  ];

  it('answers each caller as its role and ownership allow', async () => {
    // The admin reads the clients of the trainer they name.
    const adminPath = (path: string) =>
      path.startsWith('estudio/alunos') ? `${path}?treinador=1` : path;
    // The account the estudio/admin/funcoes row acts on; an unknown address would answer 404 and
    // count as a refusal of the admin. It is separate from the member because a role change ends
    // the sessions of the account, which would break the later member rows.
    const alvo = await s.app.valko.users.insert({
      name: 'Alvo',
      email: 'alvo@valko.app',
      tel: null,
      password_hash: null,
      firebase_uid: null,
    });
    assert.ok(alvo);
    const failures: string[] = [];
    for (const [method, path, makeBody, expect] of cases) {
      for (const actor of ['out', 'member', 'other', 'trainer', 'admin'] as Actor[]) {
        // Even a signed-out call needs real content: a 404 for a record that does not exist would
        // look the same as a refusal.
        const f = await fixture();
        const token = actor === 'out' ? null : who[actor];
        const url = actor === 'admin' ? adminPath(path(f)) : path(f);
        const res = await api(s, method, url, token, makeBody?.(f));
        const want = expect[actor];
        const got = res.status;
        // Judges access, not success: an allowed caller may get 409 or 422 over the content of the
        // request, but not 404, which is how hidden records answer. Each map has at least one
        // allowed caller, so a path that matches no route still shows up. With own, for example, a
        // 404 is accepted for the other trainer and reported for trainer 1.
        const fine =
          want === 401
            ? got === 401
            : want === 'no'
              ? got === 403 || got === 404
              : got < 500 && got !== 401 && got !== 403 && got !== 404;
        if (!fine)
          failures.push(
            `${method} ${url} as ${actor}: ${got} (${JSON.stringify(res.body)?.slice(0, 120)}), expected ${want}`,
          );
      }
    }
    assert.deepEqual(failures, []);
  });

  it('refuses tus uploads from members and the signed out', async () => {
    // Only the tus creation request is sent, announcing 10 bytes that never follow. The trainer's
    // 201 shows that the headers are acceptable, so the 401 and 403 depend on the caller.
    const headers = { 'tus-resumable': '1.0.0', 'upload-length': '10' };
    const out = await s.call('/api/v2/estudio/uploads', { method: 'POST', headers });
    const member = await s.call('/api/v2/estudio/uploads', {
      method: 'POST',
      headers,
      token: who.member,
    });
    const trainer = await s.call('/api/v2/estudio/uploads', {
      method: 'POST',
      headers,
      token: who.trainer,
    });
    assert.deepEqual([out.status, member.status, trainer.status], [401, 403, 201]);
  });

  it('a new role ends the sessions of the account, whose next sign-in carries it', async () => {
    const { token: before } = await s.login();
    const granted = await api(s, 'PUT', 'estudio/admin/funcoes', who.admin, {
      email: DEMO.email,
      funcao: 'treinador',
      treinador_id: 3,
    });
    assert.equal(granted.status, 200);
    // The old token fails at once instead of picking up the new role, so a role is seen only after
    // another sign-in.
    assert.equal((await api(s, 'GET', 'meus-dados', before)).status, 401);
    const { token: after } = await s.login();
    const me = await api(s, 'GET', 'estudio/eu', after);
    assert.deepEqual(me.body.data, { funcao: 'treinador', treinador_id: 3, admin: false });
    const back = await api(s, 'PUT', 'estudio/admin/funcoes', who.admin, {
      email: DEMO.email,
      funcao: 'cliente',
    });
    assert.equal(back.status, 200);
    // The role changes ended the token that who.member held, so later calls as the member need
    // this one. The 403 confirms that the account is a plain client again.
    who.member = (await s.login()).token;
    assert.equal((await api(s, 'GET', 'estudio/eu', who.member)).status, 403);
  });

  it('refuses role grants that make no sense', async () => {
    // prettier-ignore
    const cases: [unknown, number, string][] = [
      [{ email: 'ninguem@valko.app', funcao: 'admin' }, 404, 'Conta não encontrada'],
      [{ email: DEMO.email, funcao: 'treinador' }, 422, 'Informe o treinador da conta'],
      [{ email: DEMO.email, funcao: 'treinador', treinador_id: 999 }, 422, 'Treinador não encontrado'],
      [{ email: DEMO.email, funcao: 'dono' }, 422, 'Função inválida: cliente, treinador ou admin'],
      [{ email: 'admin@valko.app', funcao: 'cliente' }, 409, 'Você não pode tirar a sua própria função de administrador.'],
    ];
    // Each row must be refused, so no role changes and the rows do not depend on their order. The
    // last one names the very account that who.admin is signed in with.
    for (const [json, status, message] of cases) {
      const res = await api(s, 'PUT', 'estudio/admin/funcoes', who.admin, json);
      assert.deepEqual([res.status, res.body.message], [status, message], JSON.stringify(json));
    }
  });

  it('logs every change with who, what and when, for admins', async () => {
    await api(s, 'PUT', 'estudio/treinadores/1', who.trainer, {
      nome: 'Ana Paula Ribeiro',
      profissao: 'Personal trainer',
    });
    const log = await api(s, 'GET', 'estudio/admin/auditoria', who.admin);
    const entry = log.body.data.find(
      (e: { acao: string; alvo: string }) => e.acao === 'editar' && e.alvo === 'treinador',
    );
    assert.equal(entry.user_email, 'treinador@valko.app');
    assert.equal(entry.alvo_id, 1);
    assert.ok(Date.now() - Date.parse(entry.criado_em) < 600_000);
    // The antes parameter is an exclusive upper bound: if the first entry has id 50, the reply may
    // hold 49 and lower, but not 50 itself.
    const older = await api(
      s,
      'GET',
      `estudio/admin/auditoria?antes=${log.body.data[0].id}`,
      who.admin,
    );
    assert.ok(older.body.data.every((e: { id: number }) => e.id < log.body.data[0].id));
  });
});
