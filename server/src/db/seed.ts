import { readFileSync } from 'node:fs';
import type { SeedCatalogue } from '../../seed/types.ts';
import { hashPassword } from '../security/passwords.ts';
import { getMeta, setMeta, type Db } from './database.ts';
import { seedDemoSessions } from './sessoes.ts';

export interface DemoAccount {
  email: string;
  password: string;
  /** log2 of scrypt's N for its hash */
  cost?: number;
}

export async function loadSeed(seedFile?: string): Promise<SeedCatalogue> {
  if (seedFile) return JSON.parse(readFileSync(seedFile, 'utf8')) as SeedCatalogue;
  const { demoCatalogue } = await import('../../seed/demo/index.ts');
  return demoCatalogue;
}

/**
 * Fills an empty database once; later starts keep whatever the database holds. Without `demo`
 * (production) the catalogue comes without the demo account.
 */
export async function seedIfEmpty(db: Db, seedFile: string | undefined, demo: DemoAccount | null) {
  if (getMeta(db, 'seeded_at')) return false;
  const catalogue = await loadSeed(seedFile);
  const passwordHash = demo ? await hashPassword(demo.password, demo.cost) : null;
  db.transaction(() => {
    insertCatalogue(db, catalogue);
    if (demo) insertDemoUser(db, catalogue, demo.email, passwordHash!);
    setMeta(db, 'seeded_at', new Date().toISOString());
  })();
  return true;
}

function insertDemoUser(db: Db, catalogue: SeedCatalogue, email: string, passwordHash: string) {
  const user = db
    .prepare(
      'INSERT INTO users (name, username, email, tel, password_hash, funcao) VALUES (?, ?, ?, ?, ?, ?)',
    )
    .run(
      catalogue.demo_user.name,
      catalogue.demo_user.username,
      email,
      catalogue.demo_user.tel,
      passwordHash,
      'cliente',
    );
  const fav = db.prepare('INSERT INTO favorites (user_id, treino_id, created_at) VALUES (?, ?, ?)');
  catalogue.demo_user.favoritos.forEach((treinoId, i) =>
    fav.run(user.lastInsertRowid, treinoId, Date.now() - (i + 1) * 60_000),
  );
  seedDemoSessions(db, Number(user.lastInsertRowid), catalogue.demo_user.favoritos);
}

function insertCatalogue(db: Db, c: SeedCatalogue): void {
  const membro = db.prepare('INSERT INTO membros (id, titulo, ordem) VALUES (?, ?, ?)');
  c.membros.forEach((m, i) => membro.run(m.id, m.titulo, i));

  const treinador = db.prepare(
    'INSERT INTO treinadores (id, nome, profissao, sobre, foto_perfil, foto_capa) VALUES (?, ?, ?, ?, ?, ?)',
  );
  for (const t of c.treinadores) {
    treinador.run(t.id, t.nome, t.profissao, t.sobre, t.foto_perfil, t.foto_capa);
  }
  const destaque = db.prepare('UPDATE treinadores SET destaque_ordem = ? WHERE id = ?');
  c.treinadores_destaque.forEach((id, i) => destaque.run(i + 1, id));

  const exercicio = db.prepare(
    'INSERT INTO exercicios (id, titulo, descricao, imagem, gif) VALUES (?, ?, ?, ?, ?)',
  );
  const exMembro = db.prepare(
    'INSERT INTO exercicio_membros (exercicio_id, membro_id) VALUES (?, ?)',
  );
  for (const e of c.exercicios) {
    exercicio.run(e.id, e.titulo, e.descricao, e.imagem, e.gif);
    for (const m of e.membros) exMembro.run(e.id, m);
  }

  const grupo = db.prepare(
    'INSERT INTO grupos (id, titulo, detalhes, repeticoes, imagem) VALUES (?, ?, ?, ?, ?)',
  );
  const grupoEx = db.prepare(
    'INSERT INTO grupo_exercicios (grupo_id, exercicio_id, ordem, detalhes, repeticoes) VALUES (?, ?, ?, ?, ?)',
  );
  for (const g of c.grupos) {
    grupo.run(g.id, g.titulo, g.detalhes, g.repeticoes, g.imagem ?? null);
    g.exercicios.forEach((m, i) => grupoEx.run(g.id, m.exercicio_id, i, m.detalhes, m.repeticoes));
  }

  const treino = db.prepare(
    'INSERT INTO treinos (id, titulo, descricao, imagem, minutos_duracao, treinador_id) VALUES (?, ?, ?, ?, ?, ?)',
  );
  const treinoMembro = db.prepare(
    'INSERT INTO treino_membros (treino_id, membro_id) VALUES (?, ?)',
  );
  const item = db.prepare(
    'INSERT INTO treino_itens (treino_id, ordem, exercicio_id, grupo_id, detalhes, repeticoes) VALUES (?, ?, ?, ?, ?, ?)',
  );
  for (const t of c.treinos) {
    treino.run(t.id, t.titulo, t.descricao, t.imagem, t.minutos_duracao, t.treinador_id);
    for (const m of t.membros) treinoMembro.run(t.id, m);
    t.itens.forEach((it, i) =>
      'grupo_id' in it
        ? item.run(t.id, i, null, it.grupo_id, it.detalhes, it.repeticoes)
        : item.run(t.id, i, it.exercicio_id, null, it.detalhes, it.repeticoes),
    );
  }
  const free = db.prepare('UPDATE treinos SET free_ordem = ? WHERE id = ?');
  c.treinos_free.forEach((id, i) => free.run(i + 1, id));

  const plano = db.prepare(
    'INSERT INTO planos (id, nome, descricao, frequencia, imagem, treinador_id) VALUES (?, ?, ?, ?, ?, ?)',
  );
  const dia = db.prepare(
    'INSERT INTO plano_treinos (plano_id, dia_semana, treino_id, ordem) VALUES (?, ?, ?, ?)',
  );
  for (const p of c.planos) {
    plano.run(p.id, p.nome, p.descricao, p.frequencia, p.imagem, p.treinador_id);
    p.dias.forEach((d, i) => dia.run(p.id, d.dia_semana, d.treino_id, i));
  }

  const lista = db.prepare('INSERT INTO listas (id, titulo, imagem, ordem) VALUES (?, ?, ?, ?)');
  const listaTreino = db.prepare(
    'INSERT INTO lista_treinos (lista_id, treino_id, ordem) VALUES (?, ?, ?)',
  );
  c.listas.forEach((l, i) => {
    lista.run(l.id, l.titulo, l.imagem, i);
    l.treinos.forEach((t, j) => listaTreino.run(l.id, t, j));
  });
}
