/*
 * Stores a user's followed plan, sessions in progress, push devices and reminders. A session in
 * progress is one head row plus its set rows: saving merges a device's copy into them by change
 * time, inside a transaction, and replies with the merged state read back. A closing time on the
 * head, or a row with the same id in sessoes, ends the merging. The reminder round runs the
 * caller's function in the same transaction that selects the reminders and records their new day.
 */
import { inTransaction, type Db } from './database.ts';
import type { Tables } from './tables.ts';

export type ProgramaRow = Tables['programas'];
export type LembreteRow = Tables['lembretes'];
export type InscricaoRow = Tables['push_inscricoes'];

export interface SerieAndamento {
  /**
   * Identifies the set within its session: a newer copy with the same number replaces the set
   * instead of adding one.
   */
  ordem: number;
  exercicio_id: number;
  repeticoes: number;
  carga_kg: number;
  segundos: number;
  /** ms: the device's time of this set's last change */
  alterada_em: number;
}

export interface AndamentoInput {
  /**
   * The same id marks the session in sessoes once it is logged, which is how a finished one is
   * recognised.
   */
  id: string;
  treino_id: number;
  inicio: number;
  exercicios_total: number;
  exercicio_atual: number;
  /**
   * Time of the head's last change, compared separately from the times of the sets.
   */
  alterada_em: number;
  series: SerieAndamento[];
}

export interface Andamento {
  id: string;
  treino_id: number;
  /**
   * Copied from the training when the session is first stored; later saves leave it as it was.
   */
  treino_titulo: string;
  inicio: number;
  exercicios_total: number;
  exercicio_atual: number;
  alterada_em: number;
  series: SerieAndamento[];
}

/**
 * 'closed' covers both a session with a closing time and one already logged, 'foreign' an id held
 * by another user, and 'invalid' a training or exercise that doesn't exist.
 */
export type AndamentoResult =
  | { kind: 'saved'; andamento: Andamento }
  | { kind: 'closed' }
  | { kind: 'foreign' }
  | { kind: 'invalid'; message: string };

/** A reminder the scheduler settled for one user and local day. */
export interface Claimed {
  user_id: number;
  hora: string;
  fuso: string;
  /**
   * Null until a first day is settled, and null qualifies for a round. Days are compared as text,
   * so their format must sort in time order.
   */
  ultimo_dia: string | null;
}

/** Storage of a user's programme: followed plan, session in progress, push devices, reminders. */
export class ProgramaQueries {
  constructor(private readonly db: Db) {}

  // --- followed plan -------------------------------------------------------------------------

  async followed(userId: number): Promise<ProgramaRow | undefined> {
    return this.db.k
      .selectFrom('programas')
      .selectAll()
      .where('user_id', '=', userId)
      .executeTakeFirst();
  }

  /**
   * There is one row per user, so following another plan replaces the current one along with its
   * start.
   */
  async follow(row: ProgramaRow): Promise<void> {
    await this.db.k
      .insertInto('programas')
      .values(row)
      .onConflict((oc) =>
        oc.column('user_id').doUpdateSet({
          plano_id: row.plano_id,
          plano_nome: row.plano_nome,
          desde: row.desde,
        }),
      )
      .execute();
  }

  /**
   * False when the user followed no plan.
   */
  async unfollow(userId: number): Promise<boolean> {
    const r = await this.db.k
      .deleteFrom('programas')
      .where('user_id', '=', userId)
      .executeTakeFirst();
    return Number(r.numDeletedRows) > 0;
  }

  /** The trainings a user logged that started between two instants (ISO texts). */
  async loggedBetween(
    userIds: number[],
    from: string,
    to: string,
  ): Promise<{ user_id: number; treino_id: number | null; inicio: string }[]> {
    if (userIds.length === 0) return [];
    // `from` is included and `to` is not, so a session starting exactly on a shared bound falls in
    // the later range only. Comparing texts gives time order only if both sides use the same ISO
    // format and zone. The limit keeps the earliest 5000 starts.
    return this.db.k
      .selectFrom('sessoes')
      .select(['user_id', 'treino_id', 'inicio'])
      .where('user_id', 'in', userIds)
      .where('inicio', '>=', from)
      .where('inicio', '<', to)
      .orderBy('inicio')
      .limit(5000)
      .execute();
  }

  // --- session in progress -------------------------------------------------------------------

  private async andamentoHere(
    id: string,
  ): Promise<(Andamento & { user_id: number; fechada_em: number | null }) | undefined> {
    // The result keeps the owner and closing time, which saveAndamento needs for its checks; strip
    // takes them off before anything is returned to callers.
    const head = await this.db.k
      .selectFrom('sessoes_andamento')
      .selectAll()
      .where('id', '=', id)
      .executeTakeFirst();
    if (!head) return undefined;
    const series = await this.db.k
      .selectFrom('sessoes_andamento_series')
      .select(['ordem', 'exercicio_id', 'repeticoes', 'carga_kg', 'segundos', 'alterada_em'])
      .where('sessao_id', '=', id)
      .orderBy('ordem')
      .execute();
    return { ...head, series };
  }

  /**
   * Looks for the session among the logged ones, which share ids with those in progress.
   */
  private async finished(id: string): Promise<boolean> {
    const row = await this.db.k
      .selectFrom('sessoes')
      .select('id')
      .where('id', '=', id)
      .executeTakeFirst();
    return !!row;
  }

  /**
   * Stores what a device knows of a session in progress. Each set keeps its own latest change
   * (an older copy from another device never overwrites it) and a set is never removed; the
   * head (current exercise) follows the same rule. A closed or finished session takes nothing.
   */
  async saveAndamento(userId: number, input: AndamentoInput): Promise<AndamentoResult> {
    return inTransaction(this.db, async (tx) => {
      // Bound to the transaction, so these reads see the rows written below before they are
      // committed.
      const q = new ProgramaQueries(tx);
      const stored = await q.andamentoHere(input.id);
      // Ownership comes first: another user's session answers 'foreign' whether it is open or
      // closed.
      if (stored && stored.user_id !== userId) return { kind: 'foreign' };
      // The loose comparison treats a missing head like an open one. The log is checked even when
      // no head is stored, so a late copy from a device can't start a logged session again.
      if (stored?.fechada_em != null || (await q.finished(input.id))) return { kind: 'closed' };
      if (!stored) {
        const treino = await tx.k
          .selectFrom('treinos')
          .select('titulo')
          .where('id', '=', input.treino_id)
          .executeTakeFirst();
        if (!treino) return { kind: 'invalid', message: 'Treino não encontrado' };
        const inserted = await tx.k
          .insertInto('sessoes_andamento')
          .values({
            id: input.id,
            user_id: userId,
            treino_id: input.treino_id,
            treino_titulo: treino.titulo,
            inicio: input.inicio,
            exercicios_total: input.exercicios_total,
            exercicio_atual: input.exercicio_atual,
            alterada_em: input.alterada_em,
          })
          .onConflict((oc) => oc.column('id').doNothing())
          .executeTakeFirst();
        // Another device created it at the same moment: the sets merge into theirs.
        if (Number(inserted.numInsertedOrUpdatedRows ?? 0) === 0) {
          // No row inserted means the id appeared after the read above. It may belong to another
          // user, so ownership is checked again before any set is merged.
          const theirs = await q.andamentoOf(input.id);
          if (theirs?.user_id !== userId) return { kind: 'foreign' };
        }
      } else if (stored.alterada_em < input.alterada_em) {
        // Only a strictly newer head gets here: with 1000 stored, 2000 updates it, while 1000 sent
        // again changes nothing. Training, title and start keep their first values.
        await tx.k
          .updateTable('sessoes_andamento')
          .set({
            exercicios_total: input.exercicios_total,
            exercicio_atual: input.exercicio_atual,
            alterada_em: input.alterada_em,
          })
          .where('id', '=', input.id)
          .execute();
      }
      // A head may arrive without sets; skipping the lookup then also avoids an empty IN list.
      if (input.series.length) {
        // Exercises repeat across sets, so ids 7, 7, 9 are looked up as 7, 9.
        const ids = [...new Set(input.series.map((s) => s.exercicio_id))];
        const known = await tx.k
          .selectFrom('exercicios')
          .select('id')
          .where('id', 'in', ids)
          .execute();
        const unknown = ids.find((id) => !known.some((k) => k.id === id));
        if (unknown !== undefined) {
          return { kind: 'invalid', message: `Exercício ${unknown} não encontrado` };
        }
      }
      // Sets stored earlier but absent from the input are left alone, so a device may send just
      // the ones it knows.
      for (const s of input.series) {
        // The condition belongs to the update, so a new set is inserted without it. For a set
        // stored with time 500, a copy with 400 or 500 is ignored and one with 600 replaces all
        // its values.
        await tx.k
          .insertInto('sessoes_andamento_series')
          .values({ sessao_id: input.id, ...s })
          .onConflict((oc) =>
            oc
              .columns(['sessao_id', 'ordem'])
              .doUpdateSet({
                // `excluded` is the row the insert proposed, so these are the device's values.
                exercicio_id: (eb) => eb.ref('excluded.exercicio_id'),
                repeticoes: (eb) => eb.ref('excluded.repeticoes'),
                carga_kg: (eb) => eb.ref('excluded.carga_kg'),
                segundos: (eb) => eb.ref('excluded.segundos'),
                alterada_em: (eb) => eb.ref('excluded.alterada_em'),
              })
              .where((eb) =>
                eb('sessoes_andamento_series.alterada_em', '<', eb.ref('excluded.alterada_em')),
              ),
          )
          .execute();
      }
      // The head was found or inserted above, so it exists. Reading it back gives the device the
      // sets other devices sent as well.
      const saved = (await q.andamentoHere(input.id))!;
      return { kind: 'saved', andamento: strip(saved) };
    });
  }

  /**
   * Owner and state without loading the sets. `open` reflects the closing time alone; it doesn't
   * consult the log.
   */
  async andamentoOf(id: string): Promise<{ user_id: number; open: boolean } | undefined> {
    const row = await this.db.k
      .selectFrom('sessoes_andamento')
      .select(['user_id', 'fechada_em'])
      .where('id', '=', id)
      .executeTakeFirst();
    return row && { user_id: row.user_id, open: row.fechada_em == null };
  }

  /** The user's latest session still open and started after `since` (ms), unless logged as finished. */
  async openAndamento(userId: number, since: number): Promise<Andamento | undefined> {
    // A start exactly at `since` counts too. The NOT EXISTS drops sessions that were logged but
    // never given a closing time.
    const row = await this.db.k
      .selectFrom('sessoes_andamento as a')
      .select('a.id')
      .where('a.user_id', '=', userId)
      .where('a.fechada_em', 'is', null)
      .where('a.inicio', '>=', since)
      .where((eb) =>
        eb.not(
          eb.exists(eb.selectFrom('sessoes as s').select('s.id').whereRef('s.id', '=', 'a.id')),
        ),
      )
      .orderBy('a.inicio', 'desc')
      .executeTakeFirst();
    if (!row) return undefined;
    const found = await this.andamentoHere(row.id);
    return found && strip(found);
  }

  /**
   * Closing again keeps the first closing time, and an unknown id changes nothing.
   */
  async closeAndamento(id: string, at: number): Promise<void> {
    await this.db.k
      .updateTable('sessoes_andamento')
      .set({ fechada_em: at })
      .where('id', '=', id)
      .where('fechada_em', 'is', null)
      .execute();
  }

  // --- push subscriptions --------------------------------------------------------------------

  /** Keeps a device's subscription; an endpoint signed in under another account moves here. */
  async subscribe(row: InscricaoRow): Promise<void> {
    // On a conflict the creation time isn't updated, so an endpoint that subscribes again keeps
    // its old place when trimSubscriptions sorts by age.
    await this.db.k
      .insertInto('push_inscricoes')
      .values(row)
      .onConflict((oc) =>
        oc
          .column('endpoint')
          .doUpdateSet({ user_id: row.user_id, p256dh: row.p256dh, auth: row.auth }),
      )
      .execute();
  }

  async subscriptionCount(userId: number): Promise<number> {
    const r = await this.db.k
      .selectFrom('push_inscricoes')
      .select((eb) => eb.fn.countAll<number>().as('n'))
      .where('user_id', '=', userId)
      .executeTakeFirstOrThrow();
    return Number(r.n);
  }

  /** Drops the user's oldest subscriptions beyond `keep`. */
  async trimSubscriptions(userId: number, keep: number): Promise<void> {
    // Newest first, skipping `keep`: with 5 devices and `keep` 3, the 2 oldest are selected. One
    // call removes at most 1000, and SQLite accepts OFFSET only together with LIMIT.
    const old = await this.db.k
      .selectFrom('push_inscricoes')
      .select('endpoint')
      .where('user_id', '=', userId)
      .orderBy('criada_em', 'desc')
      .offset(keep)
      .limit(1000)
      .execute();
    if (old.length) {
      await this.db.k
        .deleteFrom('push_inscricoes')
        .where(
          'endpoint',
          'in',
          old.map((o) => o.endpoint),
        )
        .execute();
    }
  }

  /**
   * Both conditions must match, so a user can't remove an endpoint held by another account; that
   * case returns false.
   */
  async unsubscribe(userId: number, endpoint: string): Promise<boolean> {
    const r = await this.db.k
      .deleteFrom('push_inscricoes')
      .where('user_id', '=', userId)
      .where('endpoint', '=', endpoint)
      .executeTakeFirst();
    return Number(r.numDeletedRows) > 0;
  }

  /**
   * Deletes by endpoint alone, whichever user holds it, unlike unsubscribe.
   */
  async forgetEndpoint(endpoint: string): Promise<void> {
    await this.db.k.deleteFrom('push_inscricoes').where('endpoint', '=', endpoint).execute();
  }

  async subscriptionsOf(userIds: number[]): Promise<InscricaoRow[]> {
    if (userIds.length === 0) return [];
    return this.db.k
      .selectFrom('push_inscricoes')
      .selectAll()
      .where('user_id', 'in', userIds)
      .execute();
  }

  // --- reminders -----------------------------------------------------------------------------

  async reminder(userId: number): Promise<LembreteRow | undefined> {
    return this.db.k
      .selectFrom('lembretes')
      .selectAll()
      .where('user_id', '=', userId)
      .executeTakeFirst();
  }

  /**
   * Replaces the whole reminder, the settled day included. The caller must pass the day to keep:
   * null makes an active reminder eligible for the next round.
   */
  async setReminder(row: LembreteRow): Promise<void> {
    await this.db.k
      .insertInto('lembretes')
      .values(row)
      .onConflict((oc) =>
        oc.column('user_id').doUpdateSet({
          ativo: row.ativo,
          hora: row.hora,
          fuso: row.fuso,
          ultimo_dia: row.ultimo_dia,
        }),
      )
      .execute();
  }

  /**
   * One scheduler round: the switched-on reminders not yet settled for the latest local day
   * anywhere, locked for this instance alone (other instances skip them rather than wait), handed
   * to `settle`, which says for each the local day it is now settled for. Rows another instance
   * holds are not seen; once it commits, the day it wrote keeps them from being sent twice.
   */
  async settleReminders(
    latestDay: string,
    settle: (rows: Claimed[], tx: Db) => Promise<Map<number, string>>,
  ): Promise<void> {
    await inTransaction(this.db, async (tx) => {
      // A reminder already settled for `latestDay` is left out. At most 5000 are taken per round,
      // lowest user ids first.
      let query = tx.k
        .selectFrom('lembretes')
        .select(['user_id', 'hora', 'fuso', 'ultimo_dia'])
        .where('ativo', '=', 1)
        .where((eb) => eb.or([eb('ultimo_dia', 'is', null), eb('ultimo_dia', '<', latestDay)]))
        .orderBy('user_id')
        .limit(5000);
      // SQLite has no FOR UPDATE clause, so row locks are requested on Postgres only.
      if (tx.engine === 'postgres') query = query.forUpdate().skipLocked();
      const rows = await query.execute();
      // Row locks last until the transaction ends, so the time spent in `settle` is time they are
      // held. `settle` should use the `tx` it receives to work in that same transaction.
      const settled = await settle(rows, tx);
      // Users missing from the map keep their old day and so can be selected again next round.
      for (const [userId, day] of settled) {
        await tx.k
          .updateTable('lembretes')
          .set({ ultimo_dia: day })
          .where('user_id', '=', userId)
          .execute();
      }
    });
  }
}

/**
 * Copies the listed fields one by one, so the owner and closing time stay out of the result.
 * Number() is needed because Postgres drivers can return big integers and decimals as text.
 */
function strip(a: Andamento & { user_id?: number; fechada_em?: number | null }): Andamento {
  return {
    id: a.id,
    treino_id: a.treino_id,
    treino_titulo: a.treino_titulo,
    inicio: Number(a.inicio),
    exercicios_total: a.exercicios_total,
    exercicio_atual: a.exercicio_atual,
    alterada_em: Number(a.alterada_em),
    series: a.series.map((s) => ({
      ...s,
      carga_kg: Number(s.carga_kg),
      alterada_em: Number(s.alterada_em),
    })),
  };
}
