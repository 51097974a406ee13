/*
 * Keeps the treinos each user has marked as favourites, one row per user and treino, and lists
 * them by the time they were added.
 */
import { sql } from 'kysely';
import type { Db } from './database.ts';

export class FavoriteQueries {
  constructor(private readonly db: Db) {}

  async add(userId: number, treinoId: number, at: number): Promise<void> {
    // Adding the same favourite again changes nothing: the conflict is ignored and the first
    // created_at stays, so the entry keeps its place in the list.
    await this.db.k
      .insertInto('favorites')
      .values({ user_id: userId, treino_id: treinoId, created_at: at })
      .onConflict((oc) => oc.doNothing())
      .execute();
  }

  async remove(userId: number, treinoId: number): Promise<void> {
    await this.db.k
      .deleteFrom('favorites')
      .where('user_id', '=', userId)
      .where('treino_id', '=', treinoId)
      .execute();
  }

  /** A member's favourites, newest first; insertion order breaks ties within a millisecond. */
  async ofUser(userId: number): Promise<{ treino_id: number; created_at: number }[]> {
    // SQLite's implicit rowid has no PostgreSQL counterpart, so there the seq column takes its
    // place.
    const insertion = this.db.engine === 'sqlite' ? sql`rowid` : sql`seq`;
    return this.db.k
      .selectFrom('favorites')
      .select(['treino_id', 'created_at'])
      .where('user_id', '=', userId)
      .orderBy('created_at', 'desc')
      .orderBy(insertion, 'desc')
      .execute();
  }
}
