/*
 * Reads the featured lists, all of them or one by id, through a shared select that counts each
 * list's treinos as it runs.
 */
import { sql } from 'kysely';
import type { Db } from './database.ts';

export interface ListaRow {
  id: number;
  titulo: string;
  imagem: string | null;
  contagem: number;
}

export class ListaQueries {
  constructor(private readonly db: Db) {}

  /**
   * The count is a correlated subquery, so a list without treinos still appears, with contagem 0.
   */
  private lists() {
    return this.db.k
      .selectFrom('listas as l')
      .select([
        'l.id',
        'l.titulo',
        'l.imagem',
        sql<number>`(SELECT COUNT(*) FROM lista_treinos lt WHERE lt.lista_id = l.id)`.as(
          'contagem',
        ),
      ]);
  }

  /** The featured lists in their order. */
  async all(): Promise<ListaRow[]> {
    return this.lists().orderBy('l.ordem').orderBy('l.id').execute();
  }

  async byId(id: number): Promise<ListaRow | undefined> {
    return this.lists().where('l.id', '=', id).executeTakeFirst();
  }
}
