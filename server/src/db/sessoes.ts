import { sql } from 'kysely';
import { inTransaction, insertMany, type Db } from './database.ts';
import { page, type Page } from './records.ts';

/** Days and weeks of the training log are those of the app's users. */
export const TIME_ZONE = 'America/Sao_Paulo';
export const SESSOES_PER_PAGE = 20;
/** Start times sent with the first page, enough for the week strip and a long streak. */
const INICIOS_LIMIT = 2000;

export interface SerieInput {
  exercicio_id: number;
  ordem: number;
  repeticoes: number;
  carga_kg: number;
  segundos: number;
}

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
}

export interface SessaoResumo {
  id: string;
  treino_id: number | null;
  treino_titulo: string;
  inicio: string;
  fim: string;
  duracao_segundos: number;
  total_series: number;
  volume_kg: number;
}

export interface Sessao extends SessaoResumo {
  series: Serie[];
}

export interface SessaoPage extends Page<SessaoResumo> {
  /** every start time of the user's sessions, newest first (first page only) */
  inicios?: string[];
}

export interface ProgressoDia {
  /** YYYY-MM-DD in the log's time zone */
  data: string;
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
}

/**
 * Estimated one-repetition maximum (Epley: load × (1 + reps / 30)); a single repetition is the
 * maximum itself and a set without repetitions or load estimates nothing.
 */
export function epley(cargaKg: number, repeticoes: number): number {
  if (repeticoes <= 0 || cargaKg <= 0) return 0;
  if (repeticoes === 1) return cargaKg;
  return round1(cargaKg * (1 + repeticoes / 30));
}

const round1 = (n: number) => Math.round(n * 10) / 10;
const round2 = (n: number) => Math.round(n * 100) / 100;

const dayFormat = new Intl.DateTimeFormat('en-CA', {
  timeZone: TIME_ZONE,
  year: 'numeric',
  month: '2-digit',
  day: '2-digit',
});
export const dayOf = (iso: string) => dayFormat.format(new Date(iso));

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
  /** the set's number within its exercise in that session */
  serie: number;
  repeticoes: number;
  carga_kg: number;
  segundos: number;
}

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

export type InsertResult =
  | { kind: 'created' | 'existing'; sessao: Sessao }
  | { kind: 'foreign' }
  | { kind: 'invalid'; message: string };

/** The training log's storage. */
export class SessaoQueries {
  constructor(private readonly db: Db) {}

  private resumos(k = this.db.k) {
    return k
      .selectFrom('sessoes as s')
      .select([
        's.id',
        's.user_id',
        's.treino_id',
        's.treino_titulo',
        's.inicio',
        's.fim',
        sql<number>`(SELECT COUNT(*) FROM sessao_series ss WHERE ss.sessao_id = s.id)`.as(
          'total_series',
        ),
        sql<
          number | null
        >`(SELECT SUM(ss.repeticoes * ss.carga_kg) FROM sessao_series ss WHERE ss.sessao_id = s.id)`.as(
          'volume_kg',
        ),
      ]);
  }

  /**
   * Stores a finished session once. The same id again answers the stored record untouched
   * (the device retries); the unique key settles two posts at the same moment.
   */
  async insert(userId: number, input: SessaoInput): Promise<InsertResult> {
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
    const found = ids.length
      ? await this.db.k
          .selectFrom('exercicios')
          .select(['id', 'titulo'])
          .where('id', 'in', ids)
          .execute()
      : [];
    const titulos = new Map(found.map((e) => [e.id, e.titulo]));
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
        })),
      );
    }
    return { kind: 'created', sessao: (await this.byId(input.id))!.sessao };
  }

  /** One page of the user's sessions, newest first; the first page carries every start time. */
  async byUser(userId: number, pageNumber: number): Promise<SessaoPage> {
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
    if (inicios) result.inicios = inicios.map((r) => r.inicio);
    return result;
  }

  async byId(id: string): Promise<{ userId: number; sessao: Sessao } | undefined> {
    const [row, series] = await Promise.all([
      this.resumos().where('s.id', '=', id).executeTakeFirst(),
      this.db.k
        .selectFrom('sessao_series')
        .select(['ordem', 'exercicio_id', 'exercicio_titulo', 'repeticoes', 'carga_kg', 'segundos'])
        .where('sessao_id', '=', id)
        .orderBy('ordem')
        .execute(),
    ]);
    if (!row) return undefined;
    return { userId: row.user_id, sessao: { ...toResumo(row), series } };
  }

  async remove(id: string): Promise<boolean> {
    const r = await this.db.k.deleteFrom('sessoes').where('id', '=', id).executeTakeFirst();
    return Number(r.numDeletedRows) > 0;
  }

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
      ])
      .where('s.user_id', '=', userId)
      .orderBy('s.inicio')
      .orderBy('s.id')
      .orderBy('ss.ordem')
      .execute();
    const counters = new Map<string, number>();
    return rows.map(({ sessao_id, exercicio_key, ...row }) => {
      const key = `${sessao_id}|${exercicio_key}`;
      const serie = (counters.get(key) ?? 0) + 1;
      counters.set(key, serie);
      return { ...row, serie };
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
    // Summed per session here; days are São Paulo days, so sessions are grouped by day in code.
    // The estimate matches `epley` (rounded afterwards).
    const [rows, last] = await Promise.all([
      withExercise()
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
        .orderBy('s.inicio', 'desc')
        .orderBy('s.id', 'desc')
        .limit(1)
        .executeTakeFirst(),
    ]);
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
    const ultima = last
      ? {
          ...last,
          series: await this.db.k
            .selectFrom('sessao_series')
            .select([
              'ordem',
              'exercicio_id',
              'exercicio_titulo',
              'repeticoes',
              'carga_kg',
              'segundos',
            ])
            .where('sessao_id', '=', last.sessao_id)
            .where('exercicio_id', '=', exercicioId)
            .orderBy('ordem')
            .execute(),
        }
      : null;
    return { exercicio: { id: exercicioId, titulo }, dias: [...dias.values()], ultima };
  }
}
