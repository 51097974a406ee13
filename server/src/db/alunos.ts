import { sql } from 'kysely';
import type { Db } from './database.ts';
import { TIME_ZONE } from './sessoes.ts';
import { once } from '../lazy.ts';

export interface Followed {
  plano_id: number;
  plano_nome: string;
  desde: number;
  treinador_id: number | null;
}

export interface Consent {
  user_id: number;
  treinador_id: number;
  plano_id: number;
  desde: number;
}

const dayFormat = once(
  () =>
    new Intl.DateTimeFormat('en-CA', {
      timeZone: TIME_ZONE,
      year: 'numeric',
      month: '2-digit',
      day: '2-digit',
    }),
);
/** YYYY-MM-DD of an instant, in the log's time zone. */
export const localDate = (ms: number) => dayFormat().format(new Date(ms));
/** 1 Sunday … 7 Saturday, the plans' numbering, of a YYYY-MM-DD date. */
export const weekDay = (date: string) => new Date(`${date}T12:00:00Z`).getUTCDay() + 1;

function daysBack(today: string, n: number): string[] {
  const base = Date.parse(`${today}T12:00:00Z`);
  return Array.from({ length: n }, (_, i) =>
    new Date(base - i * 86_400_000).toISOString().slice(0, 10),
  );
}

/**
 * Planned days done, as a percentage of the plan's training days in the last `days` days (the
 * followed plan's days from the day it was followed); null when none was planned.
 */
export function compliance(
  planned: Set<number>,
  since: string,
  today: string,
  logged: Set<string>,
  days: number,
): number | null {
  let due = 0;
  let done = 0;
  for (const date of daysBack(today, days)) {
    if (date < since || !planned.has(weekDay(date))) continue;
    due++;
    if (logged.has(date)) done++;
  }
  return due === 0 ? null : Math.round((done / due) * 100);
}

/** A client needs attention when the last week falls this many points below the last month. */
export const ATTENTION_POINTS = 20;

/**
 * A member's consent to show their training log to the trainer of the plan they follow. It holds
 * only while they follow that same plan: every read checks it against the followed plan, so
 * stopping (or changing plan) ends it at once, with no cache in between.
 */
export class AlunoQueries {
  private hasProgramme: Promise<boolean> | null = null;

  constructor(private readonly db: Db) {}

  /** The followed plan lives in the programme's table, which may not be in this database yet. */
  private programmeTable(): Promise<boolean> {
    this.hasProgramme ??= (
      this.db.engine === 'sqlite'
        ? sql<{
            n: number;
          }>`SELECT COUNT(*) AS n FROM sqlite_master WHERE type = 'table' AND name = 'programas'`
        : sql<{
            n: number;
          }>`SELECT COUNT(*) AS n FROM information_schema.tables WHERE table_schema = current_schema() AND table_name = 'programas'`
    )
      .execute(this.db.k)
      .then((r) => Number(r.rows[0]?.n ?? 0) > 0);
    return this.hasProgramme;
  }

  async followed(userId: number): Promise<Followed | undefined> {
    if (!(await this.programmeTable())) return undefined;
    const { rows } = await sql<Followed>`
      SELECT pr.plano_id, pr.plano_nome, pr.desde, p.treinador_id
      FROM programas pr LEFT JOIN planos p ON p.id = pr.plano_id
      WHERE pr.user_id = ${userId}`.execute(this.db.k);
    return rows[0];
  }

  async consent(userId: number): Promise<Consent | undefined> {
    return this.db.k
      .selectFrom('compartilhamentos')
      .selectAll()
      .where('user_id', '=', userId)
      .executeTakeFirst();
  }

  /** The consent that holds now: for the plan still followed, whose trainer it names. */
  async effectiveConsent(userId: number): Promise<(Consent & { plano_nome: string }) | undefined> {
    const [c, f] = await Promise.all([this.consent(userId), this.followed(userId)]);
    if (!c) return undefined;
    if (!f || f.plano_id !== c.plano_id || f.treinador_id !== c.treinador_id) {
      await this.revoke(userId);
      return undefined;
    }
    return { ...c, plano_nome: f.plano_nome };
  }

  async grant(c: Consent): Promise<void> {
    await this.db.k
      .insertInto('compartilhamentos')
      .values(c)
      .onConflict((oc) =>
        oc
          .column('user_id')
          .doUpdateSet({ treinador_id: c.treinador_id, plano_id: c.plano_id, desde: c.desde }),
      )
      .execute();
  }

  async revoke(userId: number): Promise<boolean> {
    const r = await this.db.k
      .deleteFrom('compartilhamentos')
      .where('user_id', '=', userId)
      .executeTakeFirst();
    return Number(r.numDeletedRows) > 0;
  }

  /** The members who share their log with a trainer, each checked against the plan they follow. */
  async clientsOf(
    trainerId: number,
  ): Promise<
    { user_id: number; name: string; plano_nome: string; plano_id: number; desde: number }[]
  > {
    const rows = await this.db.k
      .selectFrom('compartilhamentos as c')
      .innerJoin('users as u', 'u.id', 'c.user_id')
      .select(['c.user_id', 'u.name'])
      .where('c.treinador_id', '=', trainerId)
      .orderBy('u.name')
      .limit(500)
      .execute();
    const out = [];
    for (const row of rows) {
      const c = await this.effectiveConsent(row.user_id);
      if (c && c.treinador_id === trainerId) {
        out.push({
          user_id: row.user_id,
          name: row.name,
          plano_nome: c.plano_nome,
          plano_id: c.plano_id,
          desde: c.desde,
        });
      }
    }
    return out;
  }

  /** Week days of a plan that have a training (rest days left out). */
  async plannedDays(planoId: number): Promise<Set<number>> {
    const rows = await this.db.k
      .selectFrom('plano_treinos as pt')
      .innerJoin('treinos as t', 't.id', 'pt.treino_id')
      .select('pt.dia_semana')
      .distinct()
      .where('pt.plano_id', '=', planoId)
      .where('t.titulo', '<>', 'DayOff')
      .execute();
    return new Set(rows.map((r) => r.dia_semana));
  }

  /** Local days with a logged session, from an instant on. */
  async loggedDays(userId: number, fromMs: number): Promise<Set<string>> {
    const rows = await this.db.k
      .selectFrom('sessoes')
      .select('inicio')
      .where('user_id', '=', userId)
      .where('inicio', '>=', new Date(fromMs).toISOString())
      .limit(5000)
      .execute();
    return new Set(rows.map((r) => localDate(Date.parse(r.inicio))));
  }

  async lastSession(userId: number) {
    return this.db.k
      .selectFrom('sessoes')
      .select(['id', 'treino_titulo', 'inicio', 'fim'])
      .where('user_id', '=', userId)
      .orderBy('inicio', 'desc')
      .limit(1)
      .executeTakeFirst();
  }

  async recentSessions(userId: number, limit: number) {
    return this.db.k
      .selectFrom('sessoes')
      .select(['id', 'treino_id', 'treino_titulo', 'inicio', 'fim'])
      .where('user_id', '=', userId)
      .orderBy('inicio', 'desc')
      .limit(limit)
      .execute();
  }

  /** The heaviest load lifted in each exercise, heaviest first. */
  async records(userId: number, limit: number) {
    return this.db.k
      .selectFrom('sessao_series')
      .select(['exercicio_id', 'exercicio_titulo', (eb) => eb.fn.max('carga_kg').as('carga_kg')])
      .where('user_id', '=', userId)
      .where('exercicio_id', 'is not', null)
      .where('carga_kg', '>', 0)
      .groupBy(['exercicio_id', 'exercicio_titulo'])
      .orderBy('carga_kg', 'desc')
      .limit(limit)
      .execute();
  }

  async comments(sessaoId: string) {
    return this.db.k
      .selectFrom('sessao_comentarios as c')
      .leftJoin('treinadores as t', 't.id', 'c.treinador_id')
      .select(['c.id', 'c.texto', 'c.criado_em', 't.nome as treinador_nome', 'c.treinador_id'])
      .where('c.sessao_id', '=', sessaoId)
      .orderBy('c.id')
      .execute();
  }

  async addComment(
    sessaoId: string,
    autorId: number,
    treinadorId: number,
    texto: string,
  ): Promise<number> {
    const r = await this.db.k
      .insertInto('sessao_comentarios')
      .values({
        sessao_id: sessaoId,
        autor_id: autorId,
        treinador_id: treinadorId,
        texto,
        criado_em: new Date().toISOString(),
      })
      .returning('id')
      .executeTakeFirstOrThrow();
    return r.id;
  }
}
