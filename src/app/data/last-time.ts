import { Injectable, inject } from '@angular/core';
import { firstValueFrom } from 'rxjs';
import { StorageService } from '../core/storage.service';
import { kgNumber } from './kilograms';
import { SessaoService, type Progresso, type ProgressoDia, type Sessao } from './sessao.service';
import { SessionOutbox } from './training-log/session-outbox';

export interface SetValues {
  repeticoes: number;
  carga_kg: number;
  segundos: number;
}

/** What a training prescribes for one set, as the guided session reads it. */
export interface SetPrescription {
  reps: number | null;
  seconds: number | null;
}

/**
 * The values a set starts from: the same set of the last time this exercise was done, else
 * the set just done on it in this session, else the last set of last time, else the
 * prescription with no load.
 */
export function prefill(
  last: readonly SetValues[] | null,
  setIndex: number,
  prescription: SetPrescription,
  earlier?: Pick<SetValues, 'repeticoes' | 'carga_kg'> | null,
): SetValues {
  const before = last?.[setIndex] ?? earlier ?? last?.at(-1);
  if (before) {
    return {
      repeticoes: before.repeticoes,
      carga_kg: before.carga_kg,
      segundos: 'segundos' in before ? Number(before.segundos) : (prescription.seconds ?? 0),
    };
  }
  return { repeticoes: prescription.reps ?? 0, carga_kg: 0, segundos: prescription.seconds ?? 0 };
}

/** "Última vez: 12 × 20 kg", "Última vez: 40 s", or null without a last time. */
export function lastTimeText(last: readonly SetValues[] | null, setIndex: number): string | null {
  const s = last?.[setIndex] ?? last?.at(-1);
  if (!s) return null;
  if (s.repeticoes === 0 && s.segundos > 0) return `Última vez: ${s.segundos} s`;
  if (s.carga_kg > 0) return `Última vez: ${s.repeticoes} × ${kgNumber(s.carga_kg)} kg`;
  return `Última vez: ${s.repeticoes} repetições`;
}

/** A session as the device knows it, with the sets of every exercise. */
export interface KnownSession {
  id: string;
  inicio: string;
  series: (SetValues & {
    exercicio_id: number | null;
    ordem: number;
    aquecimento?: boolean;
    nota?: string | null;
  })[];
}

/** What the device knows of one exercise: its latest sessions, newest first, and its days. */
export interface ExerciseLog {
  sessions: KnownSession[];
  dias: ProgressoDia[];
  /** The server's records of the whole log, when it sent them. */
  recordes?: Progresso['recordes'];
}

/** Sessions the server took from this device, kept so that a stale copy of the log cannot hide them. */
export const RECENT_LOG_KEY = 'registroRecente';
const RECENT_MAX = 30;

const time = (iso: string) => {
  const t = Date.parse(iso);
  return Number.isFinite(t) ? t : -Infinity;
};

/**
 * The sets of the last time the user did an exercise, from the newest log the device knows: a
 * session still waiting to be sent, one sent from here (the server's reply may be a copy saved
 * before it, as when offline) or the server's own. Without any, the answer is "no last time".
 */
@Injectable({ providedIn: 'root' })
export class LastTimeLookup {
  private readonly outbox = inject(SessionOutbox);
  private readonly api = inject(SessaoService);
  private readonly storage = inject(StorageService);
  private readonly fromServer = new Map<number, Promise<Progresso | null>>();
  private recent: KnownSession[] | null = null;
  private loadingRecent: Promise<KnownSession[]> | null = null;

  constructor() {
    this.outbox.sent.subscribe((sessao) => {
      this.fromServer.clear();
      void this.remember(sessao);
    });
  }

  /** The latest sessions with this exercise, newest first (at most `limit`). */
  async log(exercicioId: number, limit = 3): Promise<ExerciseLog> {
    const [pending, recent, server] = await Promise.all([
      this.outbox.list(),
      this.recentLog(),
      this.progress(exercicioId),
    ]);
    const fromServer: KnownSession[] = [
      ...(Array.isArray(server?.recentes) ? server.recentes : []),
      ...(server?.ultima ? [{ id: server.ultima.sessao_id, ...server.ultima }] : []),
    ];
    const seen = new Set<string>();
    const sessions: KnownSession[] = [];
    // Device copies first: on the same time they win over the server's.
    for (const s of [...[...pending].reverse(), ...recent, ...fromServer]) {
      if (!s || seen.has(s.id) || !Array.isArray(s.series)) continue;
      const series = s.series
        .filter((set) => set.exercicio_id === exercicioId)
        .sort((a, b) => a.ordem - b.ordem);
      if (series.length === 0) continue;
      seen.add(s.id);
      sessions.push({ id: s.id, inicio: s.inicio, series });
    }
    const ordered = sessions
      .map((s, i) => ({ s, i }))
      .sort((a, b) => time(b.s.inicio) - time(a.s.inicio) || a.i - b.i)
      .map(({ s }) => s);
    return {
      sessions: ordered.slice(0, limit),
      dias: server?.dias ?? [],
      recordes: server?.recordes,
    };
  }

  /** The work sets of the newest session with this exercise. */
  async sets(exercicioId: number): Promise<SetValues[] | null> {
    const { sessions } = await this.log(exercicioId, 1);
    const work = sessions[0]?.series.filter((s) => !s.aquecimento) ?? [];
    return work.length ? work.map(values) : null;
  }

  private progress(exercicioId: number): Promise<Progresso | null> {
    let answer = this.fromServer.get(exercicioId);
    if (!answer) {
      answer = firstValueFrom(this.api.progress(exercicioId)).then(
        (reply) => (reply?.data && typeof reply.data === 'object' ? reply.data : null),
        () => {
          this.fromServer.delete(exercicioId);
          return null;
        },
      );
      this.fromServer.set(exercicioId, answer);
    }
    return answer;
  }

  private recentLog(): Promise<KnownSession[]> {
    if (this.recent) return Promise.resolve(this.recent);
    this.loadingRecent ??= this.storage.get<KnownSession[]>(RECENT_LOG_KEY).then(
      (list) => {
        // a session remembered while the store was opening stays
        this.recent = [...(this.recent ?? []), ...(Array.isArray(list) ? list : [])];
        return this.recent;
      },
      () => (this.recent ??= []),
    );
    return this.loadingRecent;
  }

  private async remember(sessao: Sessao): Promise<void> {
    if (!sessao?.id || !Array.isArray(sessao.series)) return;
    const known: KnownSession = {
      id: sessao.id,
      inicio: sessao.inicio,
      series: sessao.series.map((s) => ({ ...s, exercicio_id: s.exercicio_id ?? null })),
    };
    // Known at once in memory, kept on the device afterwards.
    this.recent = [known, ...(this.recent ?? []).filter((s) => s.id !== known.id)];
    const list = await this.recentLog();
    const next = [known, ...list.filter((s) => s.id !== known.id)]
      .sort((a, b) => time(b.inicio) - time(a.inicio))
      .slice(0, RECENT_MAX);
    this.recent = next;
    try {
      await this.storage.set(RECENT_LOG_KEY, next);
    } catch {
      // a full store only loses the offline copy
    }
  }
}

const values = (s: SetValues): SetValues => ({
  repeticoes: s.repeticoes,
  carga_kg: s.carga_kg,
  segundos: s.segundos,
});
