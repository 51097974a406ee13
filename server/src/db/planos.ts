/*
 * Reads published plans through Kysely, singly or a page at a time, and the week days of given
 * plans. The lookup by id and the trainer's listing both extend one private base query, which
 * fixes the columns, the trainer join and the published filter. The count repeats those filters
 * without the join.
 */
import { sql } from 'kysely';
import type { Db } from './database.ts';
import type { PageQuery } from './treinos.ts';

export interface PlanoRow {
  id: number;
  nome: string;
  descricao: string;
  frequencia: string;
  imagem: string | null;
  treinador_id: number | null;
  /**
   * Null when the plan has no matching trainer row.
   */
  treinador_nome: string | null;
}

export interface DiaRow {
  id: number;
  plano_id: number;
  dia_semana: number;
  treino_id: number;
}

export const PLANO_ORDERS = ['id', 'nome'] as const;
export type PlanoOrder = (typeof PLANO_ORDERS)[number];

export class PlanoQueries {
  constructor(private readonly db: Db) {}

  /**
   * Left join, so a plan without a trainer is still returned.
   */
  private plans() {
    return this.db.k
      .selectFrom('planos as p')
      .leftJoin('treinadores as tr', 'tr.id', 'p.treinador_id')
      .select([
        'p.id',
        'p.nome',
        'p.descricao',
        'p.frequencia',
        'p.imagem',
        'p.treinador_id',
        'tr.nome as treinador_nome',
      ])
      .where('p.publicado', '=', 1);
  }

  async byId(id: number): Promise<PlanoRow | undefined> {
    return this.plans().where('p.id', '=', id).executeTakeFirst();
  }

  /** One page of a trainer's plans, searched by name. */
  async byTrainer(trainerId: number, q: PageQuery<PlanoOrder>): Promise<PlanoRow[]> {
    let query = this.plans().where('p.treinador_id', '=', trainerId);
    if (q.search !== null) query = query.where(this.db.contains('p.nome', q.search));
    // Both joined tables have an id, hence the qualified name.
    const order = q.order === 'id' ? sql.ref('p.id') : this.db.sortKey('p.nome');
    // The second key breaks ties between equal names, ascending in either direction, so offset
    // paging has a fixed order.
    return query
      .orderBy(order, q.direction === 'ASC' ? 'asc' : 'desc')
      .orderBy('p.id')
      .limit(q.limit)
      .offset(q.offset)
      .execute();
  }

  /**
   * Keep these filters equal to byTrainer's, or the total won't match its pages.
   */
  async countByTrainer(trainerId: number, search: string | null): Promise<number> {
    let query = this.db.k
      .selectFrom('planos as p')
      .select((eb) => eb.fn.countAll<number>().as('n'))
      .where('p.treinador_id', '=', trainerId)
      .where('p.publicado', '=', 1);
    if (search !== null) query = query.where(this.db.contains('p.nome', search));
    // Postgres drivers can return a count as text.
    return Number((await query.executeTakeFirstOrThrow()).n);
  }

  /** The week days of some plans, in each plan's order. */
  async days(planIds: number[]): Promise<DiaRow[]> {
    // Postgres rejects an empty IN list.
    if (planIds.length === 0) return [];
    return this.db.k
      .selectFrom('plano_treinos')
      .select(['id', 'plano_id', 'dia_semana', 'treino_id'])
      .where('plano_id', 'in', planIds)
      .orderBy('plano_id')
      .orderBy('ordem')
      .execute();
  }
}
