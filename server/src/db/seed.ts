import { sql } from 'kysely';
import { readFileSync } from 'node:fs';
import type { SeedCatalogue } from '../../seed/types.ts';
import { hashPassword } from '../security/passwords.ts';
import { getMeta, inTransaction, insertMany, setMeta, type Db } from './database.ts';
import { demoHistory } from '../../seed/demo/historico.ts';
import { SessaoQueries } from './sessoes.ts';
import { TABLE_ORDER, type Tables } from './tables.ts';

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
 * only the catalogue goes in: no account with a known password.
 */
export async function seedIfEmpty(db: Db, seedFile: string | undefined, demo: DemoAccount | null) {
  if (await getMeta(db, 'seeded_at')) return false;
  const catalogue = await loadSeed(seedFile);
  const passwordHash = demo ? await hashPassword(demo.password, demo.cost) : null;
  return inTransaction(db, async (tx) => {
    // Several instances may start together on one empty database: the first one seeds.
    if (tx.engine === 'postgres') await sql`LOCK TABLE meta IN EXCLUSIVE MODE`.execute(tx.k);
    if (await getMeta(tx, 'seeded_at')) return false;
    await insertCatalogue(tx, catalogue);
    if (!demo || !passwordHash) {
      await syncIdentities(tx);
      await setMeta(tx, 'seeded_at', new Date().toISOString());
      return true;
    }
    const user = await tx.k
      .insertInto('users')
      .values({
        name: catalogue.demo_user.name,
        username: catalogue.demo_user.username,
        email: demo.email,
        tel: catalogue.demo_user.tel,
        password_hash: passwordHash,
        funcao: 'cliente',
        firebase_uid: null,
      })
      .returning('id')
      .executeTakeFirstOrThrow();
    const now = Date.now();
    await insertMany(
      tx,
      'favorites',
      catalogue.demo_user.favoritos.map((treinoId, i) => ({
        user_id: user.id,
        treino_id: treinoId,
        created_at: now - (i + 1) * 60_000,
      })),
    );
    const log = new SessaoQueries(tx);
    for (const sessao of demoHistory(catalogue, now)) await log.insertHere(user.id, sessao);
    await syncIdentities(tx);
    await setMeta(tx, 'seeded_at', new Date().toISOString());
    return true;
  });
}

/**
 * PostgreSQL identity columns do not see ids inserted explicitly: move each one past the
 * highest id, so rows created later get fresh ids.
 */
export async function syncIdentities(db: Db): Promise<void> {
  if (db.engine !== 'postgres') return;
  const { rows } = await sql<{ table_name: string }>`
    SELECT table_name FROM information_schema.columns
    WHERE table_schema = current_schema() AND column_name = 'id' AND is_identity = 'YES'`.execute(
    db.k,
  );
  for (const { table_name } of rows) {
    if (!TABLE_ORDER.includes(table_name as keyof Tables)) continue;
    await sql`SELECT setval(pg_get_serial_sequence(${table_name}, 'id'),
      GREATEST((SELECT COALESCE(MAX(id), 0) FROM ${sql.table(table_name)}), 1),
      (SELECT COUNT(*) > 0 FROM ${sql.table(table_name)}))`.execute(db.k);
  }
}

async function insertCatalogue(db: Db, c: SeedCatalogue): Promise<void> {
  const destaque = new Map(c.treinadores_destaque.map((id, i) => [id, i + 1]));
  const free = new Map(c.treinos_free.map((id, i) => [id, i + 1]));
  await insertMany(
    db,
    'membros',
    c.membros.map((m, i) => ({ id: m.id, titulo: m.titulo, ordem: i })),
  );
  await insertMany(
    db,
    'treinadores',
    c.treinadores.map((t) => ({
      id: t.id,
      nome: t.nome,
      profissao: t.profissao,
      sobre: t.sobre,
      foto_perfil: t.foto_perfil,
      foto_capa: t.foto_capa,
      destaque_ordem: destaque.get(t.id) ?? null,
    })),
  );
  await insertMany(
    db,
    'exercicios',
    c.exercicios.map((e) => ({
      id: e.id,
      titulo: e.titulo,
      descricao: e.descricao,
      imagem: e.imagem,
      gif: e.gif,
    })),
  );
  await insertMany(
    db,
    'exercicio_membros',
    c.exercicios.flatMap((e) => e.membros.map((m) => ({ exercicio_id: e.id, membro_id: m }))),
  );
  await insertMany(
    db,
    'grupos',
    c.grupos.map((g) => ({
      id: g.id,
      titulo: g.titulo,
      detalhes: g.detalhes,
      repeticoes: g.repeticoes,
      imagem: g.imagem ?? null,
    })),
  );
  await insertMany(
    db,
    'grupo_exercicios',
    c.grupos.flatMap((g) =>
      g.exercicios.map((m, i) => ({
        grupo_id: g.id,
        exercicio_id: m.exercicio_id,
        ordem: i,
        detalhes: m.detalhes,
        repeticoes: m.repeticoes,
      })),
    ),
  );
  await insertMany(
    db,
    'treinos',
    c.treinos.map((t) => ({
      id: t.id,
      titulo: t.titulo,
      descricao: t.descricao,
      imagem: t.imagem,
      minutos_duracao: t.minutos_duracao,
      treinador_id: t.treinador_id,
      free_ordem: free.get(t.id) ?? null,
    })),
  );
  await insertMany(
    db,
    'treino_membros',
    c.treinos.flatMap((t) => t.membros.map((m) => ({ treino_id: t.id, membro_id: m }))),
  );
  await insertMany(
    db,
    'treino_itens',
    c.treinos.flatMap((t) =>
      t.itens.map((it, i) =>
        'grupo_id' in it
          ? {
              treino_id: t.id,
              ordem: i,
              exercicio_id: null,
              grupo_id: it.grupo_id,
              detalhes: it.detalhes,
              repeticoes: it.repeticoes,
            }
          : {
              treino_id: t.id,
              ordem: i,
              exercicio_id: it.exercicio_id,
              grupo_id: null,
              detalhes: it.detalhes,
              repeticoes: it.repeticoes,
            },
      ),
    ),
  );
  await insertMany(
    db,
    'planos',
    c.planos.map((p) => ({
      id: p.id,
      nome: p.nome,
      descricao: p.descricao,
      frequencia: p.frequencia,
      imagem: p.imagem,
      treinador_id: p.treinador_id,
    })),
  );
  await insertMany(
    db,
    'plano_treinos',
    c.planos.flatMap((p) =>
      p.dias.map((d, i) => ({
        plano_id: p.id,
        dia_semana: d.dia_semana,
        treino_id: d.treino_id,
        ordem: i,
      })),
    ),
  );
  await insertMany(
    db,
    'listas',
    c.listas.map((l, i) => ({ id: l.id, titulo: l.titulo, imagem: l.imagem, ordem: i })),
  );
  await insertMany(
    db,
    'lista_treinos',
    c.listas.flatMap((l) => l.treinos.map((t, j) => ({ lista_id: l.id, treino_id: t, ordem: j }))),
  );
}
