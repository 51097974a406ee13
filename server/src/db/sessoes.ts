import { sql } from 'kysely';
import { inTransaction, insertMany, type Db } from './database.ts';
import { page, type Page } from './records.ts';
import { once } from '../lazy.ts';

/** Days and weeks of the training log are those of the app's users. */
export const TIME_ZONE = 'America/Sao_Paulo';
/**
 * Serves as both the LIMIT and the OFFSET step in `byUser`, so page 3 skips 40 sessions.
 */
export const SESSOES_PER_PAGE = 20;
/** Start times sent with the first page, enough for the week strip and a long streak. */
const INICIOS_LIMIT = 2000;

export interface SerieInput {
  exercicio_id: number;
  ordem: number;
  repeticoes: number;
  carga_kg: number;
  segundos: number;
  aquecimento?: boolean;
  esforco?: number | null;
  esforco_escala?: 'RPE' | 'RIR' | null;
  planejado_exercicio_id?: number | null;
  nota?: string | null;
}

/**
 * The sender picks `id`, which is what lets a repeated post be recognised. `inicio` and `fim` are
 * stored as the strings received, and lists sort on the stored `inicio`, so the format has to be
 * uniform for the order to be chronological.
 */
export interface SessaoInput {
  id: string;
  treino_id: number;
  inicio: string;
  fim: string;
  series: SerieInput[];
}

export interface Serie {
  ordem: number;
  exercicio_id: number | null;
  exercicio_titulo: string;
  repeticoes: number;
  carga_kg: number;
  segundos: number;
  aquecimento: boolean;
  esforco: number | null;
  esforco_escala: string | null;
  planejado_exercicio_id: number | null;
  planejado_exercicio_titulo: string | null;
  nota: string | null;
}

/** A personal record of an exercise: the set, and when and in which session it was made. */
export interface Recorde {
  carga_kg: number;
  repeticoes: number;
  /** the load, the repetitions or the estimated maximum, by kind */
  valor: number;
  inicio: string;
  sessao_id: string;
}

export interface Recordes {
  maior_carga: Recorde | null;
  /** Epley estimate, labelled as such on screen */
  melhor_1rm: Recorde | null;
  /** the most repetitions at each load, heaviest load first */
  repeticoes_por_carga: Recorde[];
}

const SERIE_COLUMNS = [
  'ordem',
  'exercicio_id',
  'exercicio_titulo',
  'repeticoes',
  'carga_kg',
  'segundos',
  'aquecimento',
  'esforco',
  'esforco_escala',
  'planejado_exercicio_id',
  'planejado_exercicio_titulo',
  'nota',
] as const;

type SerieRow = Omit<Serie, 'aquecimento'> & { aquecimento: number };
const toSerie = (r: SerieRow): Serie => ({ ...r, aquecimento: Number(r.aquecimento) === 1 });

export interface SessaoResumo {
  id: string;
  treino_id: number | null;
  treino_titulo: string;
  inicio: string;
  fim: string;
  /**
   * Whole seconds computed from `inicio` and `fim` on each read; there is no column for it.
   */
  duracao_segundos: number;
  total_series: number;
  /**
   * Sum of repetitions × load over the sets, rounded to two decimals, and 0 for a session without
   * sets.
   */
  volume_kg: number;
}

export interface Sessao extends SessaoResumo {
  series: Serie[];
}

export interface SessaoPage extends Page<SessaoResumo> {
  /** every start time of the user's sessions, newest first (first page only) */
  inicios?: string[];
}

/**
 * Totals of one calendar day with at least one set of the exercise; days without training have no
 * entry. Two sessions on the same day are merged into one.
 */
export interface ProgressoDia {
  /** YYYY-MM-DD in the log's time zone */
  data: string;
  /**
   * Heaviest load among sets with at least one repetition; 0 when there was none.
   */
  melhor_carga_kg: number;
  /** estimated one-repetition maximum (Epley), best set of the day */
  um_rm_kg: number;
  volume_kg: number;
  series: number;
  repeticoes: number;
}

export interface Progresso {
  exercicio: { id: number; titulo: string };
  dias: ProgressoDia[];
  /** the sets of the most recent session with this exercise */
  ultima: { sessao_id: string; inicio: string; series: Serie[] } | null;
  /** the latest sessions with this exercise, newest first, for the coaching rules */
  recentes: { id: string; inicio: string; series: Serie[] }[];
  recordes: Recordes;
}

/**
 * Estimated one-repetition maximum (Epley: load × (1 + reps / 30)); a single repetition is the
 * maximum itself and a set without repetitions or load estimates nothing.
 */
export function epley(cargaKg: number, repeticoes: number): number {
  // Without this guard the formula would return the bare load for 0 repetitions, as if it had been
  // lifted once.
  if (repeticoes <= 0 || cargaKg <= 0) return 0;
  // The formula would overstate a single: 100 kg × (1 + 1/30) gives 103.3, not 100.
  if (repeticoes === 1) return cargaKg;
  // 100 kg for 10 repetitions: 100 × 1.3333 = 133.33, rounded to 133.3.
  return round1(cargaKg * (1 + repeticoes / 30));
}

const round1 = (n: number) => Math.round(n * 10) / 10;
const round2 = (n: number) => Math.round(n * 100) / 100;

const dayFormat = once(
  () =>
    new Intl.DateTimeFormat('en-CA', {
      timeZone: TIME_ZONE,
      year: 'numeric',
      month: '2-digit',
      day: '2-digit',
    }),
);
export const dayOf = (iso: string) => dayFormat().format(new Date(iso));

/**
 * Row shape produced by `resumos`. `volume_kg` is null for a session without sets, because SUM
 * over no rows is NULL.
 */
interface ResumoRow {
  id: string;
  user_id: number;
  treino_id: number | null;
  treino_titulo: string;
  inicio: string;
  fim: string;
  total_series: number;
  volume_kg: number | null;
}

/** One session's figures for one exercise. */
interface ProgressRow {
  inicio: string;
  melhor_carga_kg: number | null;
  um_rm_kg: number | null;
  volume_kg: number | null;
  series: number;
  repeticoes: number | null;
}

export interface ExportRow {
  inicio: string;
  treino_titulo: string;
  exercicio_titulo: string;
  /** the set's number within its exercise in that session (warm-ups numbered apart) */
  serie: number;
  repeticoes: number;
  carga_kg: number;
  segundos: number;
  aquecimento: boolean;
  esforco: number | null;
  esforco_escala: string | null;
  planejado_exercicio_titulo: string | null;
  nota: string | null;
}

/**
 * Leaves out `user_id`; `byId` hands that back beside the session for ownership checks.
 */
function toResumo(row: ResumoRow): SessaoResumo {
  return {
    id: row.id,
    treino_id: row.treino_id,
    treino_titulo: row.treino_titulo,
    inicio: row.inicio,
    fim: row.fim,
    duracao_segundos: Math.round((Date.parse(row.fim) - Date.parse(row.inicio)) / 1000),
    total_series: row.total_series,
    volume_kg: round2(row.volume_kg ?? 0),
  };
}

/**
 * `created` and `existing` both carry the stored session, so a retry gets a full answer too.
 * `foreign` means the id belongs to another user's session and reveals nothing of it. `invalid`
 * names the workout or exercise that was not found.
 */
export type InsertResult =
  | { kind: 'created' | 'existing'; sessao: Sessao }
  | { kind: 'foreign' }
  | { kind: 'invalid'; message: string };

/** The training log's storage. */
export class SessaoQueries {
  /**
   * `db` may be a transaction; the queries of this instance then run inside it.
   */
  constructor(private readonly db: Db) {}

  private resumos(k = this.db.k) {
    return k.selectFrom('sessoes as s').select([
      's.id',
      's.user_id',
      's.treino_id',
      's.treino_titulo',
      's.inicio',
      's.fim',
      // Warm-ups stay in the log but count neither as sets nor as volume.
      sql<number>`(SELECT COUNT(*) FROM sessao_series ss WHERE ss.sessao_id = s.id AND ss.aquecimento = 0)`.as(
        'total_series',
      ),
      sql<
        number | null
      >`(SELECT SUM(ss.repeticoes * ss.carga_kg) FROM sessao_series ss WHERE ss.sessao_id = s.id AND ss.aquecimento = 0)`.as(
        'volume_kg',
      ),
    ]);
  }

  /**
   * Stores a finished session once. The same id again answers the stored record untouched
   * (the device retries); the unique key settles two posts at the same moment.
   */
  async insert(userId: number, input: SessaoInput): Promise<InsertResult> {
    // The new instance is bound to `tx`, so the session row and its sets are committed or rolled
    // back together. Calling `this.insertHere` would run the statements outside the transaction.
    return inTransaction(this.db, (tx) => new SessaoQueries(tx).insertHere(userId, input));
  }

  /** insert() within a transaction the caller holds */
  async insertHere(userId: number, input: SessaoInput): Promise<InsertResult> {
    const stored = await this.byId(input.id);
    if (stored) {
      return stored.userId === userId
        ? { kind: 'existing', sessao: stored.sessao }
        : { kind: 'foreign' };
    }
    const treino = await this.db.k
      .selectFrom('treinos')
      .select('titulo')
      .where('id', '=', input.treino_id)
      .executeTakeFirst();
    if (!treino) return { kind: 'invalid', message: 'Treino não encontrado' };
    const ids = [...new Set(input.series.map((s) => s.exercicio_id))];
    const planned = [
      ...new Set(
        input.series
          .map((s) => s.planejado_exercicio_id)
          .filter((id): id is number => typeof id === 'number'),
      ),
    ];
    const found = ids.length
      ? await this.db.k
          .selectFrom('exercicios')
          .select(['id', 'titulo'])
          .where('id', 'in', ids)
          .execute()
      : [];
    const titulos = new Map(found.map((e) => [e.id, e.titulo]));
    // A planned exercise removed since is no reason to refuse the session: its title is left out.
    const plannedFound = planned.length
      ? await this.db.k
          .selectFrom('exercicios')
          .select(['id', 'titulo'])
          .where('id', 'in', planned)
          .execute()
      : [];
    const plannedTitulos = new Map(plannedFound.map((e) => [e.id, e.titulo]));
    const unknown = ids.find((id) => !titulos.has(id));
    if (unknown !== undefined) {
      return { kind: 'invalid', message: `Exercício ${unknown} não encontrado` };
    }
    const inserted = await this.db.k
      .insertInto('sessoes')
      .values({
        id: input.id,
        user_id: userId,
        treino_id: input.treino_id,
        treino_titulo: treino.titulo,
        inicio: input.inicio,
        fim: input.fim,
      })
      .onConflict((oc) => oc.column('id').doNothing())
      .executeTakeFirst();
    // Another post of the same id won the race: answer what it stored.
    if (Number(inserted.numInsertedOrUpdatedRows ?? 0) === 0) return this.insertHere(userId, input);
    if (input.series.length) {
      await insertMany(
        this.db,
        'sessao_series',
        input.series.map((s) => ({
          sessao_id: input.id,
          ordem: s.ordem,
          user_id: userId,
          exercicio_id: s.exercicio_id,
          exercicio_titulo: titulos.get(s.exercicio_id)!,
          repeticoes: s.repeticoes,
          carga_kg: s.carga_kg,
          segundos: s.segundos,
          aquecimento: s.aquecimento ? 1 : 0,
          esforco: s.esforco ?? null,
          esforco_escala:
            s.esforco === null || s.esforco === undefined ? null : (s.esforco_escala ?? null),
          planejado_exercicio_id: s.planejado_exercicio_id ?? null,
          planejado_exercicio_titulo:
            s.planejado_exercicio_id === null || s.planejado_exercicio_id === undefined
              ? null
              : (plannedTitulos.get(s.planejado_exercicio_id) ?? null),
          nota: s.nota ?? null,
        })),
      );
    }
    return { kind: 'created', sessao: (await this.byId(input.id))!.sessao };
  }

  /** One page of the user's sessions, newest first; the first page carries every start time. */
  async byUser(userId: number, pageNumber: number): Promise<SessaoPage> {
    // The three queries are independent of each other. Ordering by `id` after `inicio` fixes the
    // order of sessions with equal start times, which could otherwise repeat or go missing between
    // pages.
    const [count, rows, inicios] = await Promise.all([
      this.db.k
        .selectFrom('sessoes')
        .select((eb) => eb.fn.countAll<number>().as('n'))
        .where('user_id', '=', userId)
        .executeTakeFirstOrThrow(),
      this.resumos()
        .where('s.user_id', '=', userId)
        .orderBy('s.inicio', 'desc')
        .orderBy('s.id', 'desc')
        .limit(SESSOES_PER_PAGE)
        .offset((pageNumber - 1) * SESSOES_PER_PAGE)
        .execute(),
      pageNumber === 1
        ? this.db.k
            .selectFrom('sessoes')
            .select('inicio')
            .where('user_id', '=', userId)
            .orderBy('inicio', 'desc')
            .limit(INICIOS_LIMIT)
            .execute()
        : Promise.resolve(null),
    ]);
    const result: SessaoPage = page(
      rows.map(toResumo),
      Number(count.n),
      SESSOES_PER_PAGE,
      pageNumber,
    );
    // On later pages the property is left out altogether, not set to an empty list.
    if (inicios) result.inicios = inicios.map((r) => r.inicio);
    return result;
  }

  async byId(id: string): Promise<{ userId: number; sessao: Sessao } | undefined> {
    const [row, series] = await Promise.all([
      this.resumos().where('s.id', '=', id).executeTakeFirst(),
      this.db.k
        .selectFrom('sessao_series')
        .select([...SERIE_COLUMNS])
        .where('sessao_id', '=', id)
        .orderBy('ordem')
        .execute(),
    ]);
    if (!row) return undefined;
    return { userId: row.user_id, sessao: { ...toResumo(row), series: series.map(toSerie) } };
  }

  /**
   * Matches on the id alone, so ownership is for the caller to settle beforehand. Returns false
   * when no row had that id.
   */
  async remove(id: string): Promise<boolean> {
    const r = await this.db.k.deleteFrom('sessoes').where('id', '=', id).executeTakeFirst();
    return Number(r.numDeletedRows) > 0;
  }

  /**
   * Undefined means the exercise does not exist, which `progress` passes on as its own undefined
   * result.
   */
  async exercicioTituloOf(id: number): Promise<string | undefined> {
    const row = await this.db.k
      .selectFrom('exercicios')
      .select('titulo')
      .where('id', '=', id)
      .executeTakeFirst();
    return row?.titulo;
  }

  /** Every set of the user, oldest session first, numbered within each exercise. */
  async exportAll(userId: number): Promise<ExportRow[]> {
    const rows = await this.db.k
      .selectFrom('sessoes as s')
      .innerJoin('sessao_series as ss', 'ss.sessao_id', 's.id')
      .select([
        's.id as sessao_id',
        's.inicio',
        's.treino_titulo',
        'ss.exercicio_titulo',
        sql<string>`COALESCE(CAST(ss.exercicio_id AS TEXT), ss.exercicio_titulo)`.as(
          'exercicio_key',
        ),
        'ss.repeticoes',
        'ss.carga_kg',
        'ss.segundos',
        'ss.aquecimento',
        'ss.esforco',
        'ss.esforco_escala',
        'ss.planejado_exercicio_titulo',
        'ss.nota',
      ])
      .where('s.user_id', '=', userId)
      .orderBy('s.inicio')
      .orderBy('s.id')
      .orderBy('ss.ordem')
      .execute();
    const counters = new Map<string, number>();
    return rows.map(({ sessao_id, exercicio_key, aquecimento, ...row }) => {
      const warmup = Number(aquecimento) === 1;
      const key = `${sessao_id}|${exercicio_key}|${warmup ? 'a' : 't'}`;
      const serie = (counters.get(key) ?? 0) + 1;
      counters.set(key, serie);
      return { ...row, aquecimento: warmup, serie };
    });
  }

  /** Per day trained: best load, estimated maximum, volume; and the last session's sets. */
  async progress(userId: number, exercicioId: number): Promise<Progresso | undefined> {
    const titulo = await this.exercicioTituloOf(exercicioId);
    if (titulo === undefined) return undefined;
    const withExercise = () =>
      this.db.k
        .selectFrom('sessao_series as ss')
        .innerJoin('sessoes as s', 's.id', 'ss.sessao_id')
        .where('ss.user_id', '=', userId)
        .where('ss.exercicio_id', '=', exercicioId);
    const workSets = () => withExercise().where('ss.aquecimento', '=', 0);
    // Summed per session here; days are São Paulo days, so sessions are grouped by day in code.
    // The estimate matches `epley` (rounded afterwards).
    const [rows, lasts, best] = await Promise.all([
      workSets()
        .select([
          's.inicio',
          sql<number | null>`MAX(CASE WHEN ss.repeticoes > 0 THEN ss.carga_kg ELSE 0 END)`.as(
            'melhor_carga_kg',
          ),
          sql<number | null>`MAX(CASE WHEN ss.repeticoes <= 0 OR ss.carga_kg <= 0 THEN 0
            WHEN ss.repeticoes = 1 THEN ss.carga_kg
            ELSE ss.carga_kg * (1 + ss.repeticoes / 30.0) END)`.as('um_rm_kg'),
          sql<number | null>`SUM(ss.repeticoes * ss.carga_kg)`.as('volume_kg'),
          sql<number>`COUNT(*)`.as('series'),
          sql<number | null>`SUM(ss.repeticoes)`.as('repeticoes'),
        ])
        .groupBy(['s.id', 's.inicio'])
        .orderBy('s.inicio')
        .execute() as Promise<ProgressRow[]>,
      withExercise()
        .select(['s.id as sessao_id', 's.inicio'])
        .groupBy(['s.id', 's.inicio'])
        .orderBy('s.inicio', 'desc')
        .orderBy('s.id', 'desc')
        .limit(RECENT_SESSIONS)
        .execute(),
      // every work set with load and repetitions, for the records
      workSets()
        .where('ss.repeticoes', '>', 0)
        .where('ss.carga_kg', '>', 0)
        .select(['s.id as sessao_id', 's.inicio', 'ss.carga_kg', 'ss.repeticoes'])
        .orderBy('s.inicio')
        .orderBy('s.id')
        .orderBy('ss.ordem')
        .execute(),
    ]);
    const last = lasts[0];
    const dias = new Map<string, ProgressoDia>();
    for (const r of rows) {
      const data = dayOf(r.inicio);
      const dia = dias.get(data) ?? {
        data,
        melhor_carga_kg: 0,
        um_rm_kg: 0,
        volume_kg: 0,
        series: 0,
        repeticoes: 0,
      };
      dia.series += Number(r.series);
      dia.repeticoes += Number(r.repeticoes ?? 0);
      dia.volume_kg = round2(dia.volume_kg + Number(r.volume_kg ?? 0));
      dia.melhor_carga_kg = Math.max(dia.melhor_carga_kg, Number(r.melhor_carga_kg ?? 0));
      dia.um_rm_kg = Math.max(dia.um_rm_kg, round1(Number(r.um_rm_kg ?? 0)));
      dias.set(data, dia);
    }
    const setsOf = async (sessaoId: string) =>
      (
        await this.db.k
          .selectFrom('sessao_series')
          .select([...SERIE_COLUMNS])
          .where('sessao_id', '=', sessaoId)
          .where('exercicio_id', '=', exercicioId)
          .orderBy('ordem')
          .execute()
      ).map(toSerie);
    const recentes = await Promise.all(
      lasts.map(async (l) => ({
        id: l.sessao_id,
        inicio: l.inicio,
        series: await setsOf(l.sessao_id),
      })),
    );
    const ultima = last ? { ...last, series: recentes[0].series } : null;
    return {
      exercicio: { id: exercicioId, titulo },
      dias: [...dias.values()],
      ultima,
      recentes,
      recordes: recordesOf(best),
    };
  }
}

const RECENT_SESSIONS = 3;

/**
 * Records from work sets in the order done: the first set to reach a mark keeps it, so a record
 * is dated by the session that first made it.
 */
export function recordesOf(
  sets: { sessao_id: string; inicio: string; carga_kg: number; repeticoes: number }[],
): Recordes {
  let maior: Recorde | null = null;
  let melhor: Recorde | null = null;
  const porCarga = new Map<number, Recorde>();
  for (const s of sets) {
    const carga = Number(s.carga_kg);
    const reps = Number(s.repeticoes);
    const base = { carga_kg: carga, repeticoes: reps, inicio: s.inicio, sessao_id: s.sessao_id };
    if (!maior || carga > maior.carga_kg) maior = { ...base, valor: carga };
    const e = epley(carga, reps);
    if (!melhor || e > melhor.valor) melhor = { ...base, valor: e };
    const key = Math.round(carga * 100);
    const at = porCarga.get(key);
    if (!at || reps > at.repeticoes) porCarga.set(key, { ...base, valor: reps });
  }
  return {
    maior_carga: maior,
    melhor_1rm: melhor,
    repeticoes_por_carga: [...porCarga.values()].sort((a, b) => b.carga_kg - a.carga_kg),
  };
}
