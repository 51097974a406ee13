/*
 * Reads and writes the catalogue for its authors: trainers, featured lists, exercises, trainings
 * and weekly plans, plus account roles and the audit trail. Work that takes several dependent
 * statements goes through inTx, which hands it a query object bound to one transaction, so helpers
 * called on that object join the same unit. Exercises go into trainings, directly or through
 * combined blocks, and trainings go into the days of a plan. The body parts of a training are
 * stored, not computed on reading, so saving its entries or editing one of its exercises rebuilds
 * them. Exercises, trainings and plans start as drafts with publicado 0; the rest-day marker is
 * the exception.
 */
import { sql } from 'kysely';
import { inTransaction, type Db } from './database.ts';
import { forgetTokenVersion } from './users.ts';

/** The authoring side of the catalogue: drafts included, owners checked by the routes. */

export interface ItemInput {
  /**
   * Ignored when `grupo` is present: setItems then stores null in this column and links the new
   * block instead.
   */
  exercicio_id?: number;
  repeticoes: string;
  detalhes: string;
  descanso_segundos: number | null;
  /**
   * A combined block. Its exercises take their order from their position in the array, starting at
   * 1.
   */
  grupo?: {
    titulo: string;
    detalhes: string;
    repeticoes: string;
    exercicios: { exercicio_id: number; repeticoes: string; detalhes: string }[];
  };
}

/**
 * createTraining and updateTraining hand this object to the query as it stands, so each property
 * name must also be a column of `treinos`.
 */
export interface TreinoFields {
  titulo: string;
  descricao: string;
  imagem: string | null;
  minutos_duracao: number;
}

/**
 * Unlike the training and plan fields, this is split on saving: the texts go to the exercise row,
 * `membros` to the link table.
 */
export interface ExercicioFields {
  titulo: string;
  descricao: string;
  /**
   * Body part ids. A save replaces the stored set with exactly these; repeated ids are collapsed.
   */
  membros: number[];
}

/**
 * Written whole by createPlan and updatePlan, so the property names must match columns of
 * `planos`.
 */
export interface PlanoFields {
  nome: string;
  descricao: string;
  frequencia: string;
  imagem: string | null;
}

export interface AuditEntry {
  /** who made the change; null for the command line */
  userId: number | null;
  acao: string;
  alvo: string;
  alvoId: number | null;
  /**
   * Stored as empty text when missing and cut to its first 2000 characters.
   */
  detalhes?: string;
}

/**
 * Title by which a training is recognised as a rest day. Rows already stored carry this text, and
 * the count in trainers() spells it out inside its SQL, so a new value here has to be matched in
 * both places.
 */
export const DAY_OFF = 'DayOff';

export class EstudioQueries {
  constructor(
    private readonly db: Db,
    /** already inside a transaction: steps run in it */
    private readonly inside = false,
  ) {}

  /**
   * Opens a transaction only when this object is not already in one. Nested calls, such as
   * deleteTraining calling setItems, therefore run in the outer transaction. Inside `work`, use
   * the `q` and `tx` passed in: `this` may still be bound to the connection outside the
   * transaction.
   */
  private inTx<T>(work: (q: EstudioQueries, tx: Db) => Promise<T>): Promise<T> {
    if (this.inside) return work(this, this.db);
    return inTransaction(this.db, (tx) => work(new EstudioQueries(tx, true), tx));
  }

  // --- accounts and roles ----------------------------------------------------------------------

  async roleOf(userId: number): Promise<{ role: string; trainerId: number | null }> {
    const row = await this.db.k
      .selectFrom('users')
      .select(['funcao', 'treinador_id'])
      .where('id', '=', userId)
      .executeTakeFirst();
    // An unknown user id is not an error here: it reads as a 'cliente' without a trainer.
    return { role: row?.funcao ?? 'cliente', trainerId: row?.treinador_id ?? null };
  }

  /**
   * Ignores capitals on both engines. SQLite's NOCASE folds only the ASCII letters, while the
   * other branch lowers both sides. The address is bound as a parameter in either form, not pasted
   * into the SQL.
   */
  async accountByEmail(email: string) {
    const match =
      this.db.engine === 'sqlite'
        ? sql<boolean>`email = ${email} COLLATE NOCASE`
        : sql<boolean>`lower(email) = lower(${email})`;
    return this.db.k
      .selectFrom('users')
      .select(['id', 'name', 'email', 'funcao', 'treinador_id'])
      .where(match)
      .executeTakeFirst();
  }

  /** A new role; the account's tokens stop working, so the next sign-in carries the new one. */
  async setRole(userId: number, role: string, trainerId: number | null): Promise<void> {
    // The version is raised from the value in the row itself, so two role changes at the same
    // moment both count instead of writing the same number.
    await this.db.k
      .updateTable('users')
      .set((eb) => ({
        funcao: role,
        treinador_id: trainerId,
        token_version: eb('token_version', '+', 1),
      }))
      .where('id', '=', userId)
      .execute();
    // Comes after the update has run, so that a version read afresh from here on is the raised
    // one.
    forgetTokenVersion(this.db, userId);
  }

  // --- audit -----------------------------------------------------------------------------------

  async audit(e: AuditEntry): Promise<void> {
    // The email is copied into the entry, which keeps the address the account had at that moment
    // even if it changes later. An id that matches no account stores a null email; the command
    // line gets a fixed text instead.
    const user =
      e.userId === null
        ? { email: 'linha de comando' }
        : await this.db.k
            .selectFrom('users')
            .select('email')
            .where('id', '=', e.userId)
            .executeTakeFirst();
    await this.db.k
      .insertInto('auditoria')
      .values({
        user_id: e.userId,
        user_email: user?.email ?? null,
        acao: e.acao,
        alvo: e.alvo,
        alvo_id: e.alvoId,
        detalhes: (e.detalhes ?? '').slice(0, 2000),
        criado_em: new Date().toISOString(),
      })
      .execute();
  }

  /**
   * Pages backwards by id instead of by offset, so entries added meanwhile don't shift the pages.
   * If the last page ended at id 41, passing 41 as `before` continues with 40 and lower; null
   * starts at the newest.
   */
  async auditLog(limit: number, before: number | null) {
    let q = this.db.k
      .selectFrom('auditoria')
      .select(['id', 'user_id', 'user_email', 'acao', 'alvo', 'alvo_id', 'detalhes', 'criado_em']);
    if (before !== null) q = q.where('id', '<', before);
    return q.orderBy('id', 'desc').limit(limit).execute();
  }

  // --- trainers --------------------------------------------------------------------------------

  async trainer(id: number) {
    return this.db.k
      .selectFrom('treinadores')
      .select([
        'id',
        'nome',
        'profissao',
        'sobre',
        'sobre_html',
        'foto_perfil',
        'foto_capa',
        'destaque_ordem',
      ])
      .where('id', '=', id)
      .executeTakeFirst();
  }

  /**
   * Counts come from subqueries, so a trainer without accounts or trainings is still listed, with
   * 0. `contas` takes only linked users whose role is 'treinador'; `treinos` includes drafts but
   * not the rest-day marker.
   */
  async trainers() {
    return this.db.k
      .selectFrom('treinadores as t')
      .select([
        't.id',
        't.nome',
        't.profissao',
        't.foto_perfil',
        't.destaque_ordem',
        sql<number>`(SELECT COUNT(*) FROM users u WHERE u.treinador_id = t.id AND u.funcao = 'treinador')`.as(
          'contas',
        ),
        sql<number>`(SELECT COUNT(*) FROM treinos r WHERE r.treinador_id = t.id AND r.titulo <> 'DayOff')`.as(
          'treinos',
        ),
      ])
      .orderBy('t.id')
      .execute();
  }

  /**
   * Replaces all six fields at once: a null photo clears the stored one. The featured position is
   * not part of it and stays.
   */
  async updateTrainer(
    id: number,
    fields: {
      nome: string;
      profissao: string;
      sobre: string;
      sobre_html: string;
      foto_perfil: string | null;
      foto_capa: string | null;
    },
  ): Promise<void> {
    await this.db.k.updateTable('treinadores').set(fields).where('id', '=', id).execute();
  }

  /**
   * Needs only the name; the trainer starts without photos and outside the featured section.
   */
  async createTrainer(nome: string): Promise<number> {
    const row = await this.db.k
      .insertInto('treinadores')
      .values({ nome, foto_perfil: null, foto_capa: null, destaque_ordem: null })
      .returning('id')
      .executeTakeFirstOrThrow();
    return row.id;
  }

  /** The featured trainers: these, in this order; the others leave the section. */
  async orderFeaturedTrainers(ids: number[]): Promise<void> {
    await this.inTx(async (_q, tx) => {
      // Clearing everyone first is what drops the trainers missing from `ids`. The loop then
      // numbers from 1: for [7, 3], trainer 7 gets 1 and trainer 3 gets 2. An empty list leaves
      // nobody featured.
      await tx.k.updateTable('treinadores').set({ destaque_ordem: null }).execute();
      for (const [i, id] of ids.entries()) {
        await tx.k
          .updateTable('treinadores')
          .set({ destaque_ordem: i + 1 })
          .where('id', '=', id)
          .execute();
      }
    });
  }

  /**
   * Gives back the ids that exist, each once and in no promised order. Compare the result as a
   * set: for [4, 4, 9] with both present it holds two ids, not three.
   */
  async existingIds(table: 'treinadores' | 'listas' | 'treinos', ids: number[]): Promise<number[]> {
    // An empty list is answered without a query, because `IN ()` is not valid SQL on every engine.
    // The other methods that take ids do the same.
    if (ids.length === 0) return [];
    const rows = await this.db.k.selectFrom(table).select('id').where('id', 'in', ids).execute();
    return rows.map((r) => r.id);
  }

  // --- featured lists --------------------------------------------------------------------------

  async lists() {
    return this.db.k
      .selectFrom('listas')
      .select(['id', 'titulo', 'imagem', 'ordem'])
      .orderBy('ordem')
      .orderBy('id')
      .execute();
  }

  /**
   * Numbers the given lists from 1. Unlike the featured trainers, nothing is cleared first: a list
   * left out keeps its old number and may tie with a new one, in which case lists() puts the lower
   * id first.
   */
  async orderLists(ids: number[]): Promise<void> {
    await this.inTx(async (_q, tx) => {
      for (const [i, id] of ids.entries()) {
        await tx.k
          .updateTable('listas')
          .set({ ordem: i + 1 })
          .where('id', '=', id)
          .execute();
      }
    });
  }

  /** The free trainings: these, in this order. */
  async orderFree(ids: number[]): Promise<void> {
    await this.inTx(async (_q, tx) => {
      // Null means a training has no place among the free ones, so this drops those no longer
      // given before the rest are numbered from 1.
      await tx.k.updateTable('treinos').set({ free_ordem: null }).execute();
      for (const [i, id] of ids.entries()) {
        await tx.k
          .updateTable('treinos')
          .set({ free_ordem: i + 1 })
          .where('id', '=', id)
          .execute();
      }
    });
  }

  /**
   * Titles of the drafts among `ids`. An id that doesn't exist is simply absent, so an empty
   * result doesn't prove that all of them exist; existingIds answers that.
   */
  async unpublishedAmong(ids: number[]): Promise<string[]> {
    if (ids.length === 0) return [];
    const rows = await this.db.k
      .selectFrom('treinos')
      .select('titulo')
      .where('id', 'in', ids)
      .where('publicado', '=', 0)
      .execute();
    return rows.map((r) => r.titulo);
  }

  // --- exercises -------------------------------------------------------------------------------

  private exercises() {
    // Common start of exercise and exercisesOf, returned unexecuted so each adds its own
    // conditions. The left join keeps exercises without an uploaded video; their midia_estado and
    // midia_progresso are null.
    return this.db.k
      .selectFrom('exercicios as e')
      .leftJoin('midias as m', 'm.id', 'e.midia_id')
      .select([
        'e.id',
        'e.titulo',
        'e.descricao',
        'e.imagem',
        'e.gif',
        'e.treinador_id',
        'e.publicado',
        'e.midia_id',
        'm.estado as midia_estado',
        'm.progresso as midia_progresso',
      ]);
  }

  /**
   * Finds drafts as well as published exercises. Gives undefined for an unknown id, otherwise the
   * row with its body part ids in ascending order.
   */
  async exercise(id: number) {
    const row = await this.exercises().where('e.id', '=', id).executeTakeFirst();
    if (!row) return undefined;
    const membros = await this.db.k
      .selectFrom('exercicio_membros')
      .select('membro_id')
      .where('exercicio_id', '=', id)
      .orderBy('membro_id')
      .execute();
    return { ...row, membros: membros.map((m) => m.membro_id) };
  }

  /** A trainer's own exercises (every exercise for `null`), newest first. */
  async exercisesOf(trainerId: number | null) {
    let q = this.exercises();
    if (trainerId !== null) q = q.where('e.treinador_id', '=', trainerId);
    // At most 1000 rows; with more, the ones with the lowest ids are left out.
    return q.orderBy('e.id', 'desc').limit(1000).execute();
  }

  async membrosExist(ids: number[]): Promise<boolean> {
    if (ids.length === 0) return true;
    const rows = await this.db.k
      .selectFrom('membros')
      .select('id')
      .where('id', 'in', ids)
      .execute();
    // The Set removes repeats before the comparison: [2, 2, 5] needs two rows, not three. One
    // missing id makes the whole answer false.
    return rows.length === new Set(ids).size;
  }

  /**
   * Creates a draft without image or clip; attachVideo and applyReadyVideo fill those in later. A
   * null trainerId leaves the exercise without an owner.
   */
  async createExercise(trainerId: number | null, f: ExercicioFields): Promise<number> {
    return this.inTx(async (q, tx) => {
      const row = await tx.k
        .insertInto('exercicios')
        .values({
          titulo: f.titulo,
          descricao: f.descricao,
          imagem: null,
          gif: null,
          treinador_id: trainerId,
          publicado: 0,
        })
        .returning('id')
        .executeTakeFirstOrThrow();
      // Called on `q`, not on `this`, so the links are written in the transaction that holds the
      // new exercise row.
      await q.setMembros(row.id, f.membros);
      return row.id;
    });
  }

  async updateExercise(id: number, f: ExercicioFields): Promise<void> {
    await this.inTx(async (q, tx) => {
      await tx.k
        .updateTable('exercicios')
        .set({ titulo: f.titulo, descricao: f.descricao })
        .where('id', '=', id)
        .execute();
      await q.setMembros(id, f.membros);
      // The trainings that use it work its body parts.
      const used = await tx.k
        .selectFrom('treino_itens')
        .select('treino_id')
        .where('exercicio_id', '=', id)
        .union(
          tx.k
            .selectFrom('treino_itens as i')
            .innerJoin('grupo_exercicios as ge', 'ge.grupo_id', 'i.grupo_id')
            .select('i.treino_id')
            .where('ge.exercicio_id', '=', id),
        )
        .execute();
      // Must follow setMembros, because the refresh reads the body parts just saved. The union has
      // already removed repeats, so a training that holds the exercise both directly and in a
      // block is refreshed once.
      for (const { treino_id } of used) await q.refreshTrainingBodyParts(treino_id);
    });
  }

  /**
   * Deletes the old links and inserts the new ones as two separate statements, so it belongs
   * inside a transaction, which is how createExercise and updateExercise call it.
   */
  private async setMembros(exercicioId: number, membros: number[]): Promise<void> {
    await this.db.k
      .deleteFrom('exercicio_membros')
      .where('exercicio_id', '=', exercicioId)
      .execute();
    // Without this a repeated id would insert the same pair twice. When nothing is left, the old
    // links are already gone and the insert is skipped, as it would have no rows.
    const unique = [...new Set(membros)];
    if (unique.length === 0) return;
    await this.db.k
      .insertInto('exercicio_membros')
      .values(unique.map((membro_id) => ({ exercicio_id: exercicioId, membro_id })))
      .execute();
  }

  /** Links a processing or processed video; a processed one becomes the exercise's clip at once. */
  async attachVideo(exercicioId: number, midiaId: number): Promise<void> {
    await this.inTx(async (q, tx) => {
      await tx.k
        .updateTable('exercicios')
        .set({ midia_id: midiaId })
        .where('id', '=', exercicioId)
        .execute();
      // Changes nothing while the video is still being processed. The link saved above is what
      // lets a later applyReadyVideo call find this exercise.
      await q.applyReadyVideo(midiaId);
    });
  }

  /** Copies a processed video and its poster into the exercises that wait for it. */
  async applyReadyVideo(midiaId: number): Promise<number> {
    const m = await this.db.k
      .selectFrom('midias')
      .select(['video', 'poster', 'estado'])
      .where('id', '=', midiaId)
      .executeTakeFirst();
    // Zero exercises change when the video is unknown, not finished, or finished without a file.
    if (!m || m.estado !== 'pronto' || !m.video) return 0;
    // Goes by the link and not by one exercise id, so every exercise that shares the video is
    // updated. Running it again writes the same values.
    const r = await this.db.k
      .updateTable('exercicios')
      .set({ gif: m.video, imagem: m.poster, gif_is_video: 1 })
      .where('midia_id', '=', midiaId)
      .executeTakeFirst();
    // Kysely reports the number of updated rows as a bigint.
    return Number(r.numUpdatedRows);
  }

  /**
   * Checks direct entries first and looks into combined blocks only if there are none. Drafts
   * count as use, and so does a block that no training entry points to.
   */
  async exerciseInUse(id: number): Promise<boolean> {
    const direct = await this.db.k
      .selectFrom('treino_itens')
      .select('id')
      .where('exercicio_id', '=', id)
      .limit(1)
      .executeTakeFirst();
    if (direct) return true;
    const inBlock = await this.db.k
      .selectFrom('grupo_exercicios')
      .select('grupo_id')
      .where('exercicio_id', '=', id)
      .limit(1)
      .executeTakeFirst();
    return !!inBlock;
  }

  /**
   * Makes no check of its own; exerciseInUse tells beforehand whether a training or block still
   * refers to the exercise.
   */
  async deleteExercise(id: number): Promise<void> {
    await this.db.k.deleteFrom('exercicios').where('id', '=', id).execute();
  }

  /** Exercises a training by `trainerId` may use: published ones, and the trainer's own drafts. */
  async usableExercises(ids: number[], trainerId: number | null, admin: boolean) {
    if (ids.length === 0) return [];
    const rows = await this.db.k
      .selectFrom('exercicios')
      .select(['id', 'titulo', 'gif', 'publicado', 'treinador_id'])
      .where('id', 'in', ids)
      .execute();
    // For trainer 4, given a published exercise, a draft of trainer 4 and a draft of trainer 9,
    // the first two come back; an admin gets all three. An id that is refused or doesn't exist is
    // just absent from the result. The null test keeps a user without a trainer from matching
    // drafts that have no owner.
    return rows.filter(
      (e) => admin || e.publicado === 1 || (trainerId !== null && e.treinador_id === trainerId),
    );
  }

  // --- trainings -------------------------------------------------------------------------------

  async training(id: number) {
    return this.db.k
      .selectFrom('treinos')
      .select([
        'id',
        'titulo',
        'descricao',
        'imagem',
        'minutos_duracao',
        'treinador_id',
        'publicado',
        'free_ordem',
      ])
      .where('id', '=', id)
      .executeTakeFirst();
  }

  /**
   * Drafts included; null lists the trainings of every trainer. Rest-day markers are left out,
   * since dayOff creates them on its own.
   */
  async trainingsOf(trainerId: number | null) {
    let q = this.db.k
      .selectFrom('treinos')
      .select(['id', 'titulo', 'imagem', 'minutos_duracao', 'treinador_id', 'publicado'])
      .where('titulo', '<>', DAY_OFF);
    if (trainerId !== null) q = q.where('treinador_id', '=', trainerId);
    return q.orderBy('id', 'desc').limit(1000).execute();
  }

  /** The entries of a training in order, each combined block with its members. */
  async items(treinoId: number) {
    const itens = await this.db.k
      .selectFrom('treino_itens as i')
      .leftJoin('grupos as g', 'g.id', 'i.grupo_id')
      .leftJoin('exercicios as e', 'e.id', 'i.exercicio_id')
      .select([
        'i.id',
        'i.ordem',
        'i.exercicio_id',
        'i.grupo_id',
        'i.repeticoes',
        'i.detalhes',
        'i.descanso_segundos',
        'e.titulo as exercicio_titulo',
        'g.titulo as grupo_titulo',
        'g.detalhes as grupo_detalhes',
        'g.repeticoes as grupo_repeticoes',
      ])
      .where('i.treino_id', '=', treinoId)
      .orderBy('i.ordem')
      .execute();
    // Plain exercises have no block id. Collecting the others first lets one query fetch the
    // members of all blocks instead of one query per block.
    const grupoIds = itens.flatMap((i) => (i.grupo_id === null ? [] : [i.grupo_id]));
    const membros = grupoIds.length
      ? await this.db.k
          .selectFrom('grupo_exercicios as ge')
          .innerJoin('exercicios as e', 'e.id', 'ge.exercicio_id')
          .select(['ge.grupo_id', 'ge.exercicio_id', 'e.titulo', 'ge.repeticoes', 'ge.detalhes'])
          .where('ge.grupo_id', 'in', grupoIds)
          .orderBy('ge.grupo_id')
          .orderBy('ge.ordem')
          .execute()
      : [];
    // A plain exercise has a null grupo_id, which equals no member's, so its list is empty.
    // Filtering keeps the block order set by the query.
    return itens.map((i) => ({
      ...i,
      exercicios: membros.filter((m) => m.grupo_id === i.grupo_id),
    }));
  }

  /** Every exercise a training uses, combined blocks included. */
  async exercisesInTraining(treinoIds: number[]) {
    if (treinoIds.length === 0) return [];
    const direct = this.db.k
      .selectFrom('treino_itens as i')
      .innerJoin('exercicios as e', 'e.id', 'i.exercicio_id')
      .select(['i.treino_id', 'e.id', 'e.titulo', 'e.gif', 'e.publicado'])
      .where('i.treino_id', 'in', treinoIds);
    const inBlocks = this.db.k
      .selectFrom('treino_itens as i')
      .innerJoin('grupo_exercicios as ge', 'ge.grupo_id', 'i.grupo_id')
      .innerJoin('exercicios as e', 'e.id', 'ge.exercicio_id')
      .select(['i.treino_id', 'e.id', 'e.titulo', 'e.gif', 'e.publicado'])
      .where('i.treino_id', 'in', treinoIds);
    // UNION drops equal rows: an exercise that is both a direct entry and in a block of the same
    // training appears once. One shared by two trainings appears once for each, because treino_id
    // differs.
    return direct.union(inBlocks).execute();
  }

  /**
   * The fields are spread first, so the owner, the draft state and the empty free position set
   * after them win over anything of the same name in `f`.
   */
  async createTraining(trainerId: number, f: TreinoFields): Promise<number> {
    const row = await this.db.k
      .insertInto('treinos')
      .values({ ...f, treinador_id: trainerId, free_ordem: null, publicado: 0 })
      .returning('id')
      .executeTakeFirstOrThrow();
    return row.id;
  }

  /**
   * Leaves the owner, the free position and the publication state as they were.
   */
  async updateTraining(id: number, f: TreinoFields): Promise<void> {
    await this.db.k.updateTable('treinos').set(f).where('id', '=', id).execute();
  }

  /** Replaces the entries of a training; the combined blocks it owned alone go with them. */
  async setItems(treinoId: number, ownerId: number | null, itens: ItemInput[]): Promise<void> {
    await this.inTx(async (q, tx) => {
      // Read before the delete below, because the entries are the only link from this training to
      // its old blocks.
      const old = await tx.k
        .selectFrom('treino_itens')
        .select('grupo_id')
        .where('treino_id', '=', treinoId)
        .where('grupo_id', 'is not', null)
        .execute();
      await tx.k.deleteFrom('treino_itens').where('treino_id', '=', treinoId).execute();
      for (const [n, item] of itens.entries()) {
        let grupoId: number | null = null;
        if (item.grupo) {
          // A block is inserted anew on each save instead of updating the old one, so another
          // training that uses the old block keeps it unchanged.
          const g = await tx.k
            .insertInto('grupos')
            .values({
              titulo: item.grupo.titulo,
              detalhes: item.grupo.detalhes,
              repeticoes: item.grupo.repeticoes,
              imagem: null,
              treinador_id: ownerId,
            })
            .returning('id')
            .executeTakeFirstOrThrow();
          grupoId = g.id;
          for (const [m, ex] of item.grupo.exercicios.entries()) {
            await tx.k
              .insertInto('grupo_exercicios')
              .values({
                grupo_id: grupoId,
                exercicio_id: ex.exercicio_id,
                ordem: m + 1,
                repeticoes: ex.repeticoes,
                detalhes: ex.detalhes,
              })
              .execute();
          }
        }
        // Entries are numbered from 1 by position, and each points to a block or to an exercise;
        // the block wins if both were given. An exercise followed by a block becomes ordem 1 with
        // exercicio_id set and ordem 2 with grupo_id set.
        await tx.k
          .insertInto('treino_itens')
          .values({
            treino_id: treinoId,
            ordem: n + 1,
            exercicio_id: grupoId === null ? (item.exercicio_id ?? null) : null,
            grupo_id: grupoId,
            repeticoes: item.repeticoes,
            detalhes: item.detalhes,
            descanso_segundos: item.descanso_segundos,
          })
          .execute();
      }
      // Blocks the studio made for this training and nothing else uses any more.
      const orphans = [...new Set(old.map((o) => o.grupo_id!))];
      // Runs after the new entries are in. A block is removed only if it has an owner and no entry
      // of any training points to it; blocks without an owner stay, even when unused.
      if (orphans.length) {
        // The subquery has to filter out nulls: a single null in a NOT IN list makes the test
        // unknown for every other id, and no block would be deleted.
        await tx.k
          .deleteFrom('grupos')
          .where('id', 'in', orphans)
          .where('treinador_id', 'is not', null)
          .where('id', 'not in', (eb) =>
            eb.selectFrom('treino_itens').select('grupo_id').where('grupo_id', 'is not', null),
          )
          .execute();
      }
      // Has to come last, as it reads the entries just inserted.
      await q.refreshTrainingBodyParts(treinoId);
    });
  }

  /** A training works the body parts of the exercises in it. */
  async refreshTrainingBodyParts(treinoId: number): Promise<void> {
    // The old rows go before anything is looked up, so the early returns below leave a training
    // without exercises, or with exercises that have no body parts, with none stored.
    await this.db.k.deleteFrom('treino_membros').where('treino_id', '=', treinoId).execute();
    const ids = (await this.exercisesInTraining([treinoId])).map((e) => e.id);
    if (ids.length === 0) return;
    // Exercises often share body parts; distinct keeps one row for each. Exercises with parts 1, 2
    // and 2, 3 give 1, 2 and 3.
    const parts = await this.db.k
      .selectFrom('exercicio_membros')
      .select('membro_id')
      .distinct()
      .where('exercicio_id', 'in', ids)
      .execute();
    if (parts.length === 0) return;
    await this.db.k
      .insertInto('treino_membros')
      .values(parts.map((p) => ({ treino_id: treinoId, membro_id: p.membro_id })))
      .execute();
  }

  /** Publishes a training and the draft exercises in it, together. */
  async publishTraining(id: number): Promise<void> {
    await this.inTx(async (q, tx) => {
      // Includes the exercises inside combined blocks. A training without exercises is still
      // published; only the exercise update is skipped.
      const ids = (await q.exercisesInTraining([id])).map((e) => e.id);
      if (ids.length) {
        await tx.k.updateTable('exercicios').set({ publicado: 1 }).where('id', 'in', ids).execute();
      }
      await tx.k.updateTable('treinos').set({ publicado: 1 }).where('id', '=', id).execute();
    });
  }

  /**
   * Changes this one flag and leaves the exercises alone, unlike publishTraining. It doesn't look
   * at plans either: publishedPlansWith names the published ones that hold the training.
   */
  async setTrainingPublished(id: number, published: boolean): Promise<void> {
    await this.db.k
      .updateTable('treinos')
      .set({ publicado: published ? 1 : 0 })
      .where('id', '=', id)
      .execute();
  }

  /**
   * Changes the exercise only; publishedTrainingsWith names the published trainings that use it.
   */
  async setExercisePublished(id: number, published: boolean): Promise<void> {
    await this.db.k
      .updateTable('exercicios')
      .set({ publicado: published ? 1 : 0 })
      .where('id', '=', id)
      .execute();
  }

  /** Published plans and published trainings that would be left holding an unpublished one. */
  async publishedPlansWith(treinoId: number): Promise<string[]> {
    // A plan can hold the same training on several days, and distinct names it once. As only the
    // name is selected, two plans with the same name also come back as one.
    const rows = await this.db.k
      .selectFrom('plano_treinos as pt')
      .innerJoin('planos as p', 'p.id', 'pt.plano_id')
      .select('p.nome')
      .distinct()
      .where('pt.treino_id', '=', treinoId)
      .where('p.publicado', '=', 1)
      .execute();
    return rows.map((r) => r.nome);
  }

  /**
   * Looks at direct entries and at combined blocks. The union compares titles alone, so the result
   * is a list of names, not a count of trainings.
   */
  async publishedTrainingsWith(exercicioId: number): Promise<string[]> {
    const direct = this.db.k
      .selectFrom('treino_itens as i')
      .innerJoin('treinos as t', 't.id', 'i.treino_id')
      .select('t.titulo')
      .where('i.exercicio_id', '=', exercicioId)
      .where('t.publicado', '=', 1);
    const inBlocks = this.db.k
      .selectFrom('treino_itens as i')
      .innerJoin('grupo_exercicios as ge', 'ge.grupo_id', 'i.grupo_id')
      .innerJoin('treinos as t', 't.id', 'i.treino_id')
      .select('t.titulo')
      .where('ge.exercicio_id', '=', exercicioId)
      .where('t.publicado', '=', 1);
    return (await direct.union(inBlocks).execute()).map((r) => r.titulo);
  }

  async deleteTraining(id: number): Promise<void> {
    await this.inTx(async (q, tx) => {
      // Saving an empty list reuses the cleanup of setItems: the entries go, and with them the
      // owned blocks nothing else uses. It must precede the delete, because setItems finds those
      // blocks through the entries. The null owner has no effect, as no block is created.
      await q.setItems(id, null, []);
      await tx.k.deleteFrom('treinos').where('id', '=', id).execute();
    });
  }

  // --- plans -----------------------------------------------------------------------------------

  async plan(id: number) {
    const row = await this.db.k
      .selectFrom('planos')
      .select(['id', 'nome', 'descricao', 'frequencia', 'imagem', 'treinador_id', 'publicado'])
      .where('id', '=', id)
      .executeTakeFirst();
    if (!row) return undefined;
    // One row for each training on each day. The order follows the week because setWeek numbers
    // `ordem` across all days. Drafts are included, with publicado to tell them apart.
    const dias = await this.db.k
      .selectFrom('plano_treinos as pt')
      .innerJoin('treinos as t', 't.id', 'pt.treino_id')
      .select(['pt.dia_semana', 'pt.treino_id', 't.titulo', 't.publicado'])
      .where('pt.plano_id', '=', id)
      .orderBy('pt.ordem')
      .execute();
    return { ...row, dias };
  }

  /**
   * Newest first and at most 1000; null lists the plans of every trainer.
   */
  async plansOf(trainerId: number | null) {
    let q = this.db.k
      .selectFrom('planos')
      .select(['id', 'nome', 'imagem', 'treinador_id', 'publicado']);
    if (trainerId !== null) q = q.where('treinador_id', '=', trainerId);
    return q.orderBy('id', 'desc').limit(1000).execute();
  }

  /**
   * Creates only the plan row, as a draft. Its days are empty until setWeek fills them.
   */
  async createPlan(trainerId: number, f: PlanoFields): Promise<number> {
    const row = await this.db.k
      .insertInto('planos')
      .values({ ...f, treinador_id: trainerId, publicado: 0 })
      .returning('id')
      .executeTakeFirstOrThrow();
    return row.id;
  }

  async updatePlan(id: number, f: PlanoFields): Promise<void> {
    await this.db.k.updateTable('planos').set(f).where('id', '=', id).execute();
  }

  /** The trainer's rest-day marker, made the first time a plan of theirs needs one. */
  async dayOff(trainerId: number): Promise<number> {
    // Ordering by id makes repeated calls settle on the same row if a trainer has several
    // trainings with this title.
    const found = await this.db.k
      .selectFrom('treinos')
      .select('id')
      .where('treinador_id', '=', trainerId)
      .where('titulo', '=', DAY_OFF)
      .orderBy('id')
      .executeTakeFirst();
    if (found) return found.id;
    // Created published, unlike other new trainings, so a rest day doesn't show up as a draft
    // inside a plan.
    const row = await this.db.k
      .insertInto('treinos')
      .values({
        titulo: DAY_OFF,
        descricao: '<p>Dia de descanso: o músculo cresce na recuperação.</p>',
        imagem: 'treinos/dayoff.jpg',
        minutos_duracao: 0,
        treinador_id: trainerId,
        free_ordem: null,
        publicado: 1,
      })
      .returning('id')
      .executeTakeFirstOrThrow();
    return row.id;
  }

  /** The whole week: each day its trainings in order, a day without any a rest day. */
  async setWeek(planoId: number, trainerId: number, week: Map<number, number[]>): Promise<void> {
    await this.inTx(async (q, tx) => {
      await tx.k.deleteFrom('plano_treinos').where('plano_id', '=', planoId).execute();
      // One counter for the whole week, not one per day. With trainings 5 and 6 on day 1 and
      // nothing on day 2, they get ordem 1 and 2, and the rest day gets 3.
      let ordem = 0;
      for (let dia = 1; dia <= 7; dia++) {
        const treinos = week.get(dia) ?? [];
        // A day missing from the map and a day with an empty list are treated alike. The first
        // rest day may create the marker; later ones find it in the same transaction. Keys outside
        // 1 to 7 are not read.
        const ids = treinos.length ? treinos : [await q.dayOff(trainerId)];
        for (const treino_id of ids) {
          await tx.k
            .insertInto('plano_treinos')
            .values({ plano_id: planoId, dia_semana: dia, treino_id, ordem: ++ordem })
            .execute();
        }
      }
    });
  }

  /**
   * Unknown ids are absent from the result and the order is not promised, so match the rows by id.
   */
  async trainingOwners(ids: number[]) {
    if (ids.length === 0) return [];
    return this.db.k
      .selectFrom('treinos')
      .select(['id', 'titulo', 'treinador_id', 'publicado'])
      .where('id', 'in', ids)
      .execute();
  }

  /**
   * Changes the plan's own flag only; the trainings in it keep their state.
   */
  async setPlanPublished(id: number, published: boolean): Promise<void> {
    await this.db.k
      .updateTable('planos')
      .set({ publicado: published ? 1 : 0 })
      .where('id', '=', id)
      .execute();
  }

  async deletePlan(id: number): Promise<void> {
    await this.db.k.deleteFrom('planos').where('id', '=', id).execute();
  }
}
