/*
 * Reads trainers by id, as the featured list, or as a searchable, sorted directory page with its
 * total. `page` and `count` apply the same name filter and must change together, or the total will
 * not match the rows listed.
 */
import { sql } from 'kysely';
import type { Db } from './database.ts';
import type { PageQuery } from './treinos.ts';

export interface TreinadorRow {
  id: number;
  nome: string;
  profissao: string;
  sobre: string;
  foto_perfil: string | null;
  foto_capa: string | null;
}

/**
 * The one source for both the runtime list and the `TreinadorOrder` type; a name added here
 * reaches `page` as a column to sort by.
 */
export const TREINADOR_ORDERS = ['id', 'nome', 'profissao'] as const;
export type TreinadorOrder = (typeof TREINADOR_ORDERS)[number];

export class TreinadorQueries {
  constructor(private readonly db: Db) {}

  async byId(id: number): Promise<TreinadorRow | undefined> {
    return this.db.k
      .selectFrom('treinadores')
      .select(['id', 'nome', 'profissao', 'sobre', 'foto_perfil', 'foto_capa'])
      .where('id', '=', id)
      .executeTakeFirst();
  }

  async exists(id: number): Promise<boolean> {
    return !!(await this.db.k
      .selectFrom('treinadores')
      .select('id')
      .where('id', '=', id)
      .executeTakeFirst());
  }

  /** The featured trainers in their order. */
  async destaque(): Promise<TreinadorRow[]> {
    return this.db.k
      .selectFrom('treinadores')
      .select(['id', 'nome', 'profissao', 'sobre', 'foto_perfil', 'foto_capa'])
      .where('destaque_ordem', 'is not', null)
      .orderBy('destaque_ordem')
      .orderBy('id')
      .execute();
  }

  /** One page of the directory, searched by name. */
  async page(q: PageQuery<TreinadorOrder>) {
    // Directory rows are lighter than `TreinadorRow`: they carry neither `sobre` nor `foto_capa`.
    let query = this.db.k
      .selectFrom('treinadores')
      .select(['id', 'nome', 'profissao', 'foto_perfil']);
    if (q.search !== null) query = query.where(this.db.contains('nome', q.search));
    // `id` is sorted as the plain column; the text columns go through `sortKey`.
    const order = q.order === 'id' ? sql.ref('id') : this.db.sortKey(q.order);
    // The second sort on `id` keeps trainers with equal names or professions in a fixed order
    // across pages.
    return query
      .orderBy(order, q.direction === 'ASC' ? 'asc' : 'desc')
      .orderBy('id')
      .limit(q.limit)
      .offset(q.offset)
      .execute();
  }

  async count(search: string | null): Promise<number> {
    let query = this.db.k
      .selectFrom('treinadores')
      .select((eb) => eb.fn.countAll<number>().as('n'));
    // Null means no filter, so the whole directory is counted.
    if (search !== null) query = query.where(this.db.contains('nome', search));
    return Number((await query.executeTakeFirstOrThrow()).n);
  }
}
