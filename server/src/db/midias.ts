/*
 * Keeps uploaded videos in a table that doubles as the queue for their processing. A row goes
 * through create, queued and claim, then repeated progress calls, and ends in finish or fail. No
 * lock is held between calls: most updates name the state or worker they expect in their
 * conditions, and the number of rows changed shows whether the caller still had the job. Claim
 * ends are milliseconds on the clock of the calling process.
 */
import type { Db } from './database.ts';
import type { Tables } from './tables.ts';

/**
 * A row as it is read: these four columns are plain numbers here, whatever the table type declares
 * for them. The casts in byId and byUpload rely on it.
 */
export type MidiaRow = Omit<Tables['midias'], 'id' | 'progresso' | 'tamanho' | 'tentativas'> & {
  id: number;
  progresso: number;
  tamanho: number;
  tentativas: number;
};

/**
 * Uploads and their processing jobs. States: 'enviando' (bytes arriving), 'na_fila' (complete,
 * waiting for a worker), 'processando', 'pronto', 'falhou'. A worker claims a job for a while and
 * renews the claim as it goes; a job whose claim ran out (its worker died) is claimed again.
 */
export class MidiaQueries {
  constructor(private readonly db: Db) {}

  async byId(id: number): Promise<MidiaRow | undefined> {
    return this.db.k
      .selectFrom('midias')
      .selectAll()
      .where('id', '=', id)
      .executeTakeFirst() as Promise<MidiaRow | undefined>;
  }

  async byUpload(uploadId: string): Promise<MidiaRow | undefined> {
    return this.db.k
      .selectFrom('midias')
      .selectAll()
      .where('upload_id', '=', uploadId)
      .executeTakeFirst() as Promise<MidiaRow | undefined>;
  }

  /**
   * The row exists from the start of the upload, but claim doesn't pick it up until queued has
   * changed its state.
   */
  async create(row: {
    user_id: number;
    treinador_id: number | null;
    upload_id: string;
    tamanho: number;
  }) {
    const now = Date.now();
    const r = await this.db.k
      .insertInto('midias')
      .values({
        ...row,
        estado: 'enviando',
        tipo: null,
        video: null,
        poster: null,
        erro: null,
        trabalhador: null,
        trabalhando_ate: null,
        criado_em: now,
        alterado_em: now,
      })
      .returning('id')
      .executeTakeFirstOrThrow();
    return r.id;
  }

  /**
   * Moves only a row still in 'enviando', so a repeated call can't send a claimed or finished job
   * back to the queue.
   */
  async queued(uploadId: string, tipo: string): Promise<void> {
    await this.db.k
      .updateTable('midias')
      .set({ estado: 'na_fila', tipo, alterado_em: Date.now() })
      .where('upload_id', '=', uploadId)
      .where('estado', '=', 'enviando')
      .execute();
  }

  /**
   * Found by upload id and not by worker, since an upload that breaks off has none yet.
   */
  async failUpload(uploadId: string, erro: string): Promise<void> {
    await this.db.k
      .updateTable('midias')
      .set({ estado: 'falhou', erro, alterado_em: Date.now() })
      .where('upload_id', '=', uploadId)
      .execute();
  }

  /**
   * Takes the oldest waiting job, or one whose worker stopped renewing its claim. One UPDATE that
   * checks the state it read: of two workers, only one gets the row.
   */
  async claim(worker: string, leaseMs: number, maxAttempts: number): Promise<MidiaRow | undefined> {
    const now = Date.now();
    // A round that changes no row means the job changed between the read and the update, so the
    // next one is looked up. After five such rounds the result is undefined even if jobs are
    // waiting.
    for (let tries = 0; tries < 5; tries++) {
      const next = await this.db.k
        .selectFrom('midias')
        .select(['id', 'estado', 'trabalhando_ate'])
        .where((eb) =>
          eb.or([
            eb('estado', '=', 'na_fila'),
            eb.and([eb('estado', '=', 'processando'), eb('trabalhando_ate', '<', now)]),
          ]),
        )
        .where('tentativas', '<', maxAttempts)
        .orderBy('id')
        .limit(1)
        .executeTakeFirst();
      if (!next) return undefined;
      // The attempt is counted when the job is taken, not when it fails, so a worker that dies
      // still uses one up. With maxAttempts 3, a job can be taken while tentativas is 0, 1 or 2.
      let update = this.db.k
        .updateTable('midias')
        .set((eb) => ({
          estado: 'processando',
          trabalhador: worker,
          trabalhando_ate: now + leaseMs,
          tentativas: eb('tentativas', '+', 1),
          progresso: 0,
          alterado_em: now,
        }))
        .where('id', '=', next.id)
        .where('estado', '=', next.estado);
      // The state alone is not enough: an expired job is 'processando' both before and after a
      // takeover, and only the end of the claim shows that another worker renewed or took it. Null
      // needs its own test, because `= NULL` matches no row.
      update =
        next.trabalhando_ate === null
          ? update.where('trabalhando_ate', 'is', null)
          : update.where('trabalhando_ate', '=', next.trabalhando_ate);
      const r = await update.executeTakeFirst();
      if (Number(r.numUpdatedRows) === 1) return this.byId(next.id);
    }
    return undefined;
  }

  /** Jobs that failed on every attempt (their worker died each time) are given up. */
  async giveUpExhausted(maxAttempts: number, erro: string): Promise<number[]> {
    // Picks the expired jobs that claim passes over because their attempts are used up, and
    // returns their ids.
    const now = Date.now();
    const rows = await this.db.k
      .selectFrom('midias')
      .select('id')
      .where('estado', '=', 'processando')
      .where('trabalhando_ate', '<', now)
      .where('tentativas', '>=', maxAttempts)
      .execute();
    if (rows.length === 0) return [];
    const ids = rows.map((r) => r.id);
    await this.db.k
      .updateTable('midias')
      .set({ estado: 'falhou', erro, alterado_em: now })
      .where('id', 'in', ids)
      .execute();
    return ids;
  }

  /** Progress of a job still held by `worker`; false when it lost the claim. */
  async progress(id: number, worker: string, percent: number, leaseMs: number): Promise<boolean> {
    // Each report also renews the claim, to leaseMs from now. The percentage is rounded down and
    // kept from 0 to 99: 57.8 is stored as 57 and 100 as 99, because 100 is left to finish.
    const r = await this.db.k
      .updateTable('midias')
      .set({
        progresso: Math.max(0, Math.min(99, Math.floor(percent))),
        trabalhando_ate: Date.now() + leaseMs,
        alterado_em: Date.now(),
      })
      .where('id', '=', id)
      .where('trabalhador', '=', worker)
      .where('estado', '=', 'processando')
      .executeTakeFirst();
    return Number(r.numUpdatedRows) === 1;
  }

  /**
   * Needs the same worker and state as progress; false means the result was not stored. A claim
   * that has run out still counts as long as no other worker has taken the job.
   */
  async finish(
    id: number,
    worker: string,
    out: { video: string | null; poster: string },
  ): Promise<boolean> {
    const r = await this.db.k
      .updateTable('midias')
      .set({
        estado: 'pronto',
        progresso: 100,
        video: out.video,
        poster: out.poster,
        trabalhando_ate: null,
        alterado_em: Date.now(),
      })
      .where('id', '=', id)
      .where('trabalhador', '=', worker)
      .where('estado', '=', 'processando')
      .executeTakeFirst();
    return Number(r.numUpdatedRows) === 1;
  }

  /**
   * Final, whatever attempts remain: claim takes only waiting or expired jobs, and 'falhou' is
   * neither. A worker whose job was taken over changes nothing, because the row now carries
   * another name.
   */
  async fail(id: number, worker: string, erro: string): Promise<void> {
    await this.db.k
      .updateTable('midias')
      .set({ estado: 'falhou', erro, trabalhando_ate: null, alterado_em: Date.now() })
      .where('id', '=', id)
      .where('trabalhador', '=', worker)
      .execute();
  }
}
