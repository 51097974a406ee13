/*
 * Reads published trainings and turns them into the summary and detail objects that records.ts
 * declares. The listings start from one shared summary query, narrow and order it, then run it
 * through a common step that maps raw rows to the public form. The detail view adds a description
 * and ordered entries to the same summary. Existence checks and counts build their own queries and
 * repeat the published condition, so a change to what counts as published has to reach them too.
 */
import { sql } from 'kysely';
import type { Db } from './database.ts';
import {
  media,
  type TreinoDetalhe,
  type TreinoItemGrupo,
  type TreinoItemSimples,
  type TreinoResumo,
} from './records.ts';

/**
 * The select list in summaries() must match these fields: rows() casts to this type, so the
 * compiler won't notice a renamed or missing column.
 */
export interface TreinoRow {
  id: number;
  titulo: string;
  imagem: string | null;
  minutos_duracao: number;
  treinador_id: number | null;
  treinador_nome: string | null;
  contagem: number;
}

/**
 * The trainer is decided by the id alone: a null id gives a null trainer, while an id without a
 * name still gives a trainer, with an empty name.
 */
export function toResumo(row: TreinoRow): TreinoResumo {
  return {
    id: row.id,
    titulo: row.titulo,
    imagem: media(row.imagem),
    minutos_duracao: row.minutos_duracao,
    contagem: row.contagem,
    treinador:
      row.treinador_id === null ? null : { id: row.treinador_id, nome: row.treinador_nome ?? '' },
  };
}

/** The rest a trainer set as a number, written into the entry's text unless it speaks of it. */
export function withRest(detalhes: string, seconds: number | null): string {
  // Both null and 0 mean no rest to mention. The match ignores case and covers any word containing
  // "descans", so "Descanse 1 min" comes back unchanged.
  if (!seconds || /descans/i.test(detalhes)) return detalhes;
  const text = `Descanso de ${seconds} segundos.`;
  // withRest('3 voltas', 60) gives "3 voltas Descanso de 60 segundos."; blank text gives the
  // sentence alone, without a leading space.
  return detalhes.trim() ? `${detalhes.trim()} ${text}` : text;
}

/** Orders a training page can be sorted by. */
export const TREINO_ORDERS = ['id', 'titulo', 'minutos_duracao'] as const;
export type TreinoOrder = (typeof TREINO_ORDERS)[number];

export interface PageQuery<O extends string> {
  search: string | null;
  order: O;
  direction: 'ASC' | 'DESC';
  limit: number;
  /**
   * Rows to skip, not a page number: pageQuery in http.ts turns page 3 of 20 per page into (3 - 1)
   * * 20 = 40.
   */
  offset: number;
}

export class TreinoQueries {
  constructor(private readonly db: Db) {}

  /**
   * Summary columns. `contagem` counts the exercises as the session runs them: one per entry of
   * the training, a combined block once (a block without members is skipped, as the session
   * skips it). Computed from the entries, so it follows every edit of them.
   */
  private summaries() {
    // The left join keeps trainings that have no trainer. As an example of the count, two
    // exercises, a block of three members and an empty block give 2 + 1 + 0 = 3.
    return this.db.k
      .selectFrom('treinos as t')
      .leftJoin('treinadores as tr', 'tr.id', 't.treinador_id')
      .select([
        't.id',
        't.titulo',
        't.imagem',
        't.minutos_duracao',
        't.treinador_id',
        'tr.nome as treinador_nome',
        sql<number>`(SELECT COUNT(*) FROM treino_itens i WHERE i.treino_id = t.id
          AND (i.exercicio_id IS NOT NULL
            OR EXISTS (SELECT 1 FROM grupo_exercicios ge WHERE ge.grupo_id = i.grupo_id)))`.as(
          'contagem',
        ),
      ])
      .where('t.publicado', '=', 1);
  }

  /**
   * Asking only for execute() lets queries with different joins and filters share this one
   * mapping.
   */
  private async rows(query: { execute(): Promise<unknown[]> }): Promise<TreinoResumo[]> {
    return ((await query.execute()) as TreinoRow[]).map(toResumo);
  }

  async exists(id: number): Promise<boolean> {
    const row = await this.db.k
      .selectFrom('treinos')
      .select('id')
      .where('id', '=', id)
      .where('publicado', '=', 1)
      .executeTakeFirst();
    return !!row;
  }

  /** One page of the whole catalogue, searched by title. */
  async page(q: PageQuery<TreinoOrder>): Promise<TreinoResumo[]> {
    // Whatever is neither titulo nor id sorts by duration, so a new entry in TREINO_ORDERS needs
    // its own branch here.
    const order =
      q.order === 'titulo'
        ? this.db.sortKey('t.titulo')
        : sql.ref(q.order === 'id' ? 't.id' : 't.minutos_duracao');
    let query = this.summaries();
    if (q.search !== null) query = query.where(this.db.contains('t.titulo', q.search));
    // The id breaks ties. Without it, trainings of equal duration could change places between two
    // requests, and a reader paging through would see one twice and miss another.
    return this.rows(
      query
        .orderBy(order, q.direction === 'ASC' ? 'asc' : 'desc')
        .orderBy('t.id', 'desc')
        .limit(q.limit)
        .offset(q.offset),
    );
  }

  /**
   * Uses the same conditions as page(), so the total agrees with the rows that can be paged
   * through; change the two together.
   */
  async count(search: string | null): Promise<number> {
    let query = this.db.k
      .selectFrom('treinos as t')
      .select((eb) => eb.fn.countAll<number>().as('n'))
      .where('t.publicado', '=', 1);
    if (search !== null) query = query.where(this.db.contains('t.titulo', search));
    // COUNT is a bigint on PostgreSQL, which a driver may deliver as a string; the conversion
    // gives a number either way.
    return Number((await query.executeTakeFirstOrThrow()).n);
  }

  /**
   * The result has no set order and needn't follow `ids`. Unknown or unpublished ids are simply
   * absent, and a repeated id yields one row.
   */
  async byIds(ids: number[]): Promise<TreinoResumo[]> {
    // An empty list would produce `IN ()`, which PostgreSQL rejects as a syntax error.
    if (ids.length === 0) return [];
    return this.rows(this.summaries().where('t.id', 'in', ids));
  }

  /** Trainings that work a body part, newest first. */
  async byMembro(membroId: number): Promise<TreinoResumo[]> {
    // A subquery rather than a join, so a training can't be repeated by several matching rows.
    return this.rows(
      this.summaries()
        .where('t.id', 'in', (eb) =>
          eb.selectFrom('treino_membros').select('treino_id').where('membro_id', '=', membroId),
        )
        .orderBy('t.id', 'desc'),
    );
  }

  /** A trainer's newest trainings. */
  async byTrainer(trainerId: number, limit: number): Promise<TreinoResumo[]> {
    return this.rows(
      this.summaries().where('t.treinador_id', '=', trainerId).orderBy('t.id', 'desc').limit(limit),
    );
  }

  async countByTrainer(trainerId: number): Promise<number> {
    const row = await this.db.k
      .selectFrom('treinos')
      .select((eb) => eb.fn.countAll<number>().as('n'))
      .where('treinador_id', '=', trainerId)
      .where('publicado', '=', 1)
      .executeTakeFirstOrThrow();
    return Number(row.n);
  }

  /** The trainings on a trainer's page (rest days left out), optionally for one body part. */
  async forTrainerPage(trainerId: number, membroId: number | null): Promise<TreinoResumo[]> {
    // Rest days are recognised by this exact title. countByTrainer() includes them, so its number
    // can exceed the length of this list.
    let query = this.summaries()
      .where('t.treinador_id', '=', trainerId)
      .where('t.titulo', '<>', 'DayOff');
    if (membroId !== null) {
      query = query.where('t.id', 'in', (eb) =>
        eb.selectFrom('treino_membros').select('treino_id').where('membro_id', '=', membroId),
      );
    }
    return this.rows(query.orderBy('t.id', 'desc'));
  }

  /** The free trainings, in their featured order. */
  async free(): Promise<TreinoResumo[]> {
    // A null free_ordem marks a training as not free; equal positions fall back to the lower id
    // first.
    return this.rows(
      this.summaries()
        .where('t.free_ordem', 'is not', null)
        .orderBy('t.free_ordem')
        .orderBy('t.id'),
    );
  }

  /** A featured list's trainings in the list's order. */
  async byLista(listaId: number): Promise<TreinoResumo[]> {
    return this.rows(
      this.summaries()
        .innerJoin('lista_treinos as lt', 'lt.treino_id', 't.id')
        .where('lt.lista_id', '=', listaId)
        .orderBy('lt.ordem'),
    );
  }

  async resumo(id: number): Promise<TreinoResumo | undefined> {
    const [row] = await this.rows(this.summaries().where('t.id', '=', id));
    return row;
  }

  async detail(id: number): Promise<TreinoDetalhe | undefined> {
    // None of these reads needs another's result, so they are started together. Entries are
    // fetched even for an id that turns out to be unpublished, and are then dropped.
    const [resumo, detalhe, itens, membrosRows] = await Promise.all([
      this.resumo(id),
      this.db.k.selectFrom('treinos').select('descricao').where('id', '=', id).executeTakeFirst(),
      this.db.k
        .selectFrom('treino_itens as i')
        .leftJoin('exercicios as e', 'e.id', 'i.exercicio_id')
        .leftJoin('grupos as g', 'g.id', 'i.grupo_id')
        .select([
          'i.id',
          'i.exercicio_id',
          'i.grupo_id',
          'i.detalhes',
          'i.repeticoes',
          'i.descanso_segundos',
          'e.titulo as ex_titulo',
          'e.imagem as ex_imagem',
          'g.titulo as g_titulo',
          'g.detalhes as g_detalhes',
          'g.repeticoes as g_repeticoes',
          'g.imagem as g_imagem',
        ])
        .where('i.treino_id', '=', id)
        .orderBy('i.ordem')
        .execute(),
      this.db.k
        .selectFrom('treino_itens as i')
        .innerJoin('grupo_exercicios as ge', 'ge.grupo_id', 'i.grupo_id')
        .innerJoin('exercicios as e', 'e.id', 'ge.exercicio_id')
        .select(['ge.grupo_id', 'e.id', 'e.titulo', 'ge.detalhes', 'ge.repeticoes', 'e.imagem'])
        .where('i.treino_id', '=', id)
        .orderBy('ge.grupo_id')
        .orderBy('ge.ordem')
        .execute(),
    ]);
    // The description query doesn't look at publicado; the missing summary is what keeps an
    // unpublished training from being returned.
    if (!resumo || !detalhe) return undefined;
    // Members gathered by block id. The rows arrive sorted by ge.ordem within a block, so
    // appending keeps that order.
    const membros = new Map<number, TreinoItemGrupo['exercicios']>();
    for (const m of membrosRows) {
      const list = membros.get(m.grupo_id) ?? [];
      list.push({
        id: m.id,
        titulo: m.titulo,
        detalhes: m.detalhes,
        repeticoes: m.repeticoes,
        imagem_url: m.imagem,
      });
      membros.set(m.grupo_id, list);
    }
    // A null grupo_id makes an entry a single exercise, otherwise a block. A block carries its own
    // texts beside the training's version, which falls back to the block's when empty: with '' on
    // the entry and '3x12' on the block, treino_grupo_repeticoes is '3x12'. An empty block stays
    // here with no exercises, though contagem skips it.
    const exercicios = itens.map((it): TreinoItemSimples | TreinoItemGrupo =>
      it.grupo_id === null
        ? {
            id: it.id,
            tipo: 'Exercicio',
            exercicio_id: it.exercicio_id ?? 0,
            titulo: it.ex_titulo ?? '',
            detalhes: withRest(it.detalhes, it.descanso_segundos),
            repeticoes: it.repeticoes,
            imagem: media(it.ex_imagem),
          }
        : {
            id: it.id,
            tipo: 'Grupo',
            exercicio_id: it.grupo_id,
            grupo_id: it.grupo_id,
            titulo: it.g_titulo ?? '',
            grupo_titulo: it.g_titulo ?? '',
            detalhes: it.g_detalhes ?? '',
            repeticoes: it.g_repeticoes ?? '',
            treino_grupo_detalhes: withRest(
              it.detalhes || (it.g_detalhes ?? ''),
              it.descanso_segundos,
            ),
            treino_grupo_repeticoes: it.repeticoes || (it.g_repeticoes ?? ''),
            imagem: media(it.g_imagem),
            exercicios: membros.get(it.grupo_id) ?? [],
          },
    );
    return { ...resumo, descricao: detalhe.descricao, exercicios };
  }
}
