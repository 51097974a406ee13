/*
 * Serves the published exercise library: one exercise by id, searched pages with their total, and
 * the body parts used as a filter. Nothing is written here. The page and its count are built on
 * the same filter, so the total always describes the list being paged.
 */
import { sql } from 'kysely';
import type { Db } from './database.ts';
import type { PageQuery } from './treinos.ts';

/**
 * The type below is derived from this list. Page sorts by title for anything other than 'id', so a
 * further entry needs its own branch there.
 */
export const EXERCICIO_ORDERS = ['id', 'titulo'] as const;
export type ExercicioOrder = (typeof EXERCICIO_ORDERS)[number];

export interface ExercicioSearch extends PageQuery<ExercicioOrder> {
  membroId: number | null;
}

export class ExercicioQueries {
  constructor(private readonly db: Db) {}

  async byId(id: number) {
    return this.db.k
      .selectFrom('exercicios')
      .select(['id', 'titulo', 'descricao', 'imagem', 'gif', 'gif_is_video'])
      .where('id', '=', id)
      .where('publicado', '=', 1)
      .executeTakeFirst();
  }

  /** The body parts of one exercise, in their display order. */
  async membrosOf(id: number) {
    return this.db.k
      .selectFrom('exercicio_membros as em')
      .innerJoin('membros as m', 'm.id', 'em.membro_id')
      .select(['m.id', 'm.titulo'])
      .where('em.exercicio_id', '=', id)
      .orderBy('m.ordem')
      .orderBy('m.id')
      .execute();
  }

  /** The body parts in their display order. */
  async membros() {
    return this.db.k
      .selectFrom('membros')
      .select(['id', 'titulo'])
      .orderBy('ordem')
      .orderBy('id')
      .execute();
  }

  async membroExists(id: number): Promise<boolean> {
    return !!(await this.db.k
      .selectFrom('membros')
      .select('id')
      .where('id', '=', id)
      .executeTakeFirst());
  }

  private filtered(q: { search: string | null; membroId: number | null }) {
    let query = this.db.k.selectFrom('exercicios as e').where('e.publicado', '=', 1);
    if (q.membroId !== null) {
      const membroId = q.membroId;
      // A subquery instead of a join, so filtering can't repeat an exercise in a page or inflate
      // the count.
      query = query.where('e.id', 'in', (eb) =>
        eb.selectFrom('exercicio_membros').select('exercicio_id').where('membro_id', '=', membroId),
      );
    }
    // The library's search ignores accents as well as capitals: "bulgaro" finds "búlgaro".
    if (q.search !== null) query = query.where(this.db.containsLoosely('e.titulo', q.search));
    return query;
  }

  /** One page of the library, searched by title, optionally one body part's. */
  async page(q: ExercicioSearch) {
    // Titles can repeat, so the query also sorts by id: ties keep a fixed order, and neighbouring
    // pages of unchanged data neither repeat nor skip a row.
    const order = q.order === 'id' ? sql.ref('e.id') : this.db.sortKey('e.titulo');
    return this.filtered(q)
      .select(['e.id', 'e.titulo', 'e.imagem'])
      .orderBy(order, q.direction === 'ASC' ? 'asc' : 'desc')
      .orderBy('e.id')
      .limit(q.limit)
      .offset(q.offset)
      .execute();
  }

  async count(q: { search: string | null; membroId: number | null }): Promise<number> {
    const row = await this.filtered(q)
      .select((eb) => eb.fn.countAll<number>().as('n'))
      .executeTakeFirstOrThrow();
    // Some drivers return a count as text or bigint, whatever the type parameter says.
    return Number(row.n);
  }
}
