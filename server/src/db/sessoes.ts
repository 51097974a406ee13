import { randomUUID } from 'node:crypto';
import type { Db } from './database.ts';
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

const RESUMO_SELECT = `
  SELECT s.id, s.user_id, s.treino_id, s.treino_titulo, s.inicio, s.fim,
    (SELECT COUNT(*) FROM sessao_series ss WHERE ss.sessao_id = s.id) AS total_series,
    (SELECT SUM(ss.repeticoes * ss.carga_kg) FROM sessao_series ss WHERE ss.sessao_id = s.id)
      AS volume_kg
  FROM sessoes s`;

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

export type InsertResult =
  | { kind: 'created' | 'existing'; sessao: Sessao }
  | { kind: 'foreign' }
  | { kind: 'invalid'; message: string };

/** The training log's storage; every statement is a fixed text with bound values. */
export class SessaoQueries {
  private readonly db: Db;
  private readonly treinoTitulo;
  private readonly exercicioTitulo;
  private readonly insertSessao;
  private readonly insertSerie;
  private readonly resumo;
  private readonly seriesOf;
  private readonly pageOf;
  private readonly countOf;
  private readonly iniciosOf;
  private readonly deleteSessao;
  private readonly progressRows;
  private readonly lastWith;
  private readonly setsOfExercise;
  private readonly exportRows;

  constructor(db: Db) {
    this.db = db;
    this.treinoTitulo = db.prepare<[number], { titulo: string }>(
      'SELECT titulo FROM treinos WHERE id = ?',
    );
    this.exercicioTitulo = db.prepare<[number], { titulo: string }>(
      'SELECT titulo FROM exercicios WHERE id = ?',
    );
    this.insertSessao = db.prepare(
      `INSERT INTO sessoes (id, user_id, treino_id, treino_titulo, inicio, fim)
       VALUES (?, ?, ?, ?, ?, ?) ON CONFLICT (id) DO NOTHING`,
    );
    this.insertSerie = db.prepare(
      `INSERT INTO sessao_series
         (sessao_id, ordem, user_id, exercicio_id, exercicio_titulo, repeticoes, carga_kg, segundos)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
    );
    this.resumo = db.prepare<[string], ResumoRow>(`${RESUMO_SELECT} WHERE s.id = ?`);
    this.seriesOf = db.prepare<[string], Serie>(
      `SELECT ordem, exercicio_id, exercicio_titulo, repeticoes, carga_kg, segundos
       FROM sessao_series WHERE sessao_id = ? ORDER BY ordem`,
    );
    this.pageOf = db.prepare<[number, number, number], ResumoRow>(
      `${RESUMO_SELECT} WHERE s.user_id = ? ORDER BY s.inicio DESC, s.id DESC LIMIT ? OFFSET ?`,
    );
    this.countOf = db.prepare<[number], { n: number }>(
      'SELECT COUNT(*) AS n FROM sessoes WHERE user_id = ?',
    );
    this.iniciosOf = db.prepare<[number, number], { inicio: string }>(
      'SELECT inicio FROM sessoes WHERE user_id = ? ORDER BY inicio DESC LIMIT ?',
    );
    this.deleteSessao = db.prepare('DELETE FROM sessoes WHERE id = ?');
    // Summed per session here; days are São Paulo days, so sessions are grouped by day in code.
    // The estimate matches `epley` (rounded afterwards).
    this.progressRows = db.prepare<[number, number], ProgressRow>(
      `SELECT s.inicio,
         MAX(CASE WHEN ss.repeticoes > 0 THEN ss.carga_kg ELSE 0 END) AS melhor_carga_kg,
         MAX(CASE WHEN ss.repeticoes <= 0 OR ss.carga_kg <= 0 THEN 0
                  WHEN ss.repeticoes = 1 THEN ss.carga_kg
                  ELSE ss.carga_kg * (1 + ss.repeticoes / 30.0) END) AS um_rm_kg,
         SUM(ss.repeticoes * ss.carga_kg) AS volume_kg,
         COUNT(*) AS series,
         SUM(ss.repeticoes) AS repeticoes
       FROM sessao_series ss JOIN sessoes s ON s.id = ss.sessao_id
       WHERE ss.user_id = ? AND ss.exercicio_id = ?
       GROUP BY s.id, s.inicio
       ORDER BY s.inicio`,
    );
    this.lastWith = db.prepare<[number, number], { sessao_id: string; inicio: string }>(
      `SELECT s.id AS sessao_id, s.inicio
       FROM sessao_series ss JOIN sessoes s ON s.id = ss.sessao_id
       WHERE ss.user_id = ? AND ss.exercicio_id = ?
       ORDER BY s.inicio DESC, s.id DESC LIMIT 1`,
    );
    this.setsOfExercise = db.prepare<[string, number], Serie>(
      `SELECT ordem, exercicio_id, exercicio_titulo, repeticoes, carga_kg, segundos
       FROM sessao_series WHERE sessao_id = ? AND exercicio_id = ? ORDER BY ordem`,
    );
    this.exportRows = db.prepare<
      [number],
      Omit<ExportRow, 'serie'> & { sessao_id: string; exercicio_key: string }
    >(
      `SELECT s.id AS sessao_id, s.inicio, s.treino_titulo, ss.exercicio_titulo,
         COALESCE(ss.exercicio_id, ss.exercicio_titulo) AS exercicio_key,
         ss.repeticoes, ss.carga_kg, ss.segundos
       FROM sessoes s JOIN sessao_series ss ON ss.sessao_id = s.id
       WHERE s.user_id = ? ORDER BY s.inicio, s.id, ss.ordem`,
    );
  }

  /** Every set of the user, oldest session first, numbered within each exercise. */
  exportAll(userId: number): ExportRow[] {
    const counters = new Map<string, number>();
    return this.exportRows.all(userId).map(({ sessao_id, exercicio_key, ...row }) => {
      const key = `${sessao_id}|${exercicio_key}`;
      const serie = (counters.get(key) ?? 0) + 1;
      counters.set(key, serie);
      return { ...row, serie };
    });
  }

  /**
   * Stores a finished session once. The same id again answers the stored record untouched
   * (the device retries); the unique key settles two posts at the same moment.
   */
  insert(userId: number, input: SessaoInput): InsertResult {
    return this.db.transaction((): InsertResult => {
      const stored = this.byId(input.id);
      if (stored) {
        return stored.userId === userId
          ? { kind: 'existing', sessao: stored.sessao }
          : { kind: 'foreign' };
      }
      const treino = this.treinoTitulo.get(input.treino_id);
      if (!treino) return { kind: 'invalid', message: 'Treino não encontrado' };
      const titulos = new Map<number, string>();
      for (const s of input.series) {
        if (titulos.has(s.exercicio_id)) continue;
        const e = this.exercicioTitulo.get(s.exercicio_id);
        if (!e) return { kind: 'invalid', message: `Exercício ${s.exercicio_id} não encontrado` };
        titulos.set(s.exercicio_id, e.titulo);
      }
      const { changes } = this.insertSessao.run(
        input.id,
        userId,
        input.treino_id,
        treino.titulo,
        input.inicio,
        input.fim,
      );
      if (changes === 0) return this.insert(userId, input);
      for (const s of input.series) {
        this.insertSerie.run(
          input.id,
          s.ordem,
          userId,
          s.exercicio_id,
          titulos.get(s.exercicio_id)!,
          s.repeticoes,
          s.carga_kg,
          s.segundos,
        );
      }
      return { kind: 'created', sessao: this.byId(input.id)!.sessao };
    })();
  }

  /** One page of the user's sessions, newest first; the first page carries every start time. */
  byUser(userId: number, pageNumber: number): SessaoPage {
    const total = this.countOf.get(userId)!.n;
    const rows = this.pageOf
      .all(userId, SESSOES_PER_PAGE, (pageNumber - 1) * SESSOES_PER_PAGE)
      .map(toResumo);
    const result: SessaoPage = page(rows, total, SESSOES_PER_PAGE, pageNumber);
    if (pageNumber === 1) {
      result.inicios = this.iniciosOf.all(userId, INICIOS_LIMIT).map((r) => r.inicio);
    }
    return result;
  }

  byId(id: string): { userId: number; sessao: Sessao } | undefined {
    const row = this.resumo.get(id);
    if (!row) return undefined;
    return { userId: row.user_id, sessao: { ...toResumo(row), series: this.seriesOf.all(id) } };
  }

  remove(id: string): boolean {
    return this.deleteSessao.run(id).changes > 0;
  }

  exercicioTituloOf(id: number): string | undefined {
    return this.exercicioTitulo.get(id)?.titulo;
  }

  /** Per day trained: best load, estimated maximum, volume; and the last session's sets. */
  progress(userId: number, exercicioId: number): Progresso | undefined {
    const titulo = this.exercicioTituloOf(exercicioId);
    if (titulo === undefined) return undefined;
    const dias = new Map<string, ProgressoDia>();
    for (const r of this.progressRows.all(userId, exercicioId)) {
      const data = dayOf(r.inicio);
      const dia = dias.get(data) ?? {
        data,
        melhor_carga_kg: 0,
        um_rm_kg: 0,
        volume_kg: 0,
        series: 0,
        repeticoes: 0,
      };
      dia.series += r.series;
      dia.repeticoes += r.repeticoes ?? 0;
      dia.volume_kg = round2(dia.volume_kg + (r.volume_kg ?? 0));
      dia.melhor_carga_kg = Math.max(dia.melhor_carga_kg, r.melhor_carga_kg ?? 0);
      dia.um_rm_kg = Math.max(dia.um_rm_kg, round1(r.um_rm_kg ?? 0));
      dias.set(data, dia);
    }
    const last = this.lastWith.get(userId, exercicioId);
    const ultima = last
      ? { ...last, series: this.setsOfExercise.all(last.sessao_id, exercicioId) }
      : null;
    return { exercicio: { id: exercicioId, titulo }, dias: [...dias.values()], ultima };
  }
}

/**
 * About eight weeks of the demo user's training (three sessions a week, loads rising slowly),
 * ending before `now`, so the history and the charts have something to show on first start.
 */
export function seedDemoSessions(db: Db, userId: number, treinoIds: number[], now = Date.now()) {
  const queries = new SessaoQueries(db);
  const itens = db.prepare<[number], { exercicio_id: number; repeticoes: string }>(
    `SELECT exercicio_id, repeticoes FROM treino_itens
     WHERE treino_id = ? AND exercicio_id IS NOT NULL ORDER BY ordem LIMIT 6`,
  );
  const treinos = treinoIds
    .map((id) => ({ id, itens: itens.all(id) }))
    .filter((t) => t.itens.length > 0);
  if (treinos.length === 0) return;
  const day = 24 * 3600 * 1000;
  // Mondays, Wednesdays and Fridays of the last eight weeks, at 7 p.m. in São Paulo (22:00 UTC).
  const today = new Date(now);
  const mondayOffset = (today.getUTCDay() + 6) % 7;
  const thisMonday =
    Date.UTC(today.getUTCFullYear(), today.getUTCMonth(), today.getUTCDate()) - mondayOffset * day;
  let n = 0;
  for (let week = 7; week >= 0; week--) {
    for (const weekday of [0, 2, 4]) {
      const inicio = thisMonday - week * 7 * day + weekday * day + 22 * 3600 * 1000;
      const minutes = 45 + ((n * 7) % 20);
      const fim = inicio + minutes * 60_000;
      if (fim > now) continue;
      const treino = treinos[n % treinos.length];
      const progress = 7 - week;
      let ordem = 0;
      const series: SerieInput[] = treino.itens.flatMap((item, i) =>
        [0, 1, 2].map((set) => ({
          exercicio_id: item.exercicio_id,
          ordem: ++ordem,
          repeticoes: 12 - set * 2 + ((n + i) % 2),
          carga_kg: 10 + i * 5 + progress * 2.5 + set * 2.5,
          segundos: 0,
        })),
      );
      queries.insert(userId, {
        id: randomUUID(),
        treino_id: treino.id,
        inicio: new Date(inicio).toISOString(),
        fim: new Date(fim).toISOString(),
        series,
      });
      n++;
    }
  }
}
