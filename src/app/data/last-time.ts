import { Injectable, inject } from '@angular/core';
import { firstValueFrom } from 'rxjs';
import { SessionOutbox } from './training-log/session-outbox';
import { kgNumber } from './kilograms';
import { SessaoService } from './sessao.service';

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

/**
 * The sets of the last time the user did an exercise: a session still waiting on the device is
 * newer than anything on the server; without a connection the answer is "no last time".
 */
@Injectable({ providedIn: 'root' })
export class LastTimeLookup {
  private readonly outbox = inject(SessionOutbox);
  private readonly api = inject(SessaoService);
  private readonly fromServer = new Map<number, Promise<SetValues[] | null>>();

  constructor() {
    this.outbox.sent.subscribe(() => this.fromServer.clear());
  }

  async sets(exercicioId: number): Promise<SetValues[] | null> {
    const pending = await this.outbox.list();
    for (const sessao of [...pending].reverse()) {
      const sets = sessao.series
        .filter((s) => s.exercicio_id === exercicioId)
        .sort((a, b) => a.ordem - b.ordem);
      if (sets.length > 0) return sets.map(values);
    }
    let answer = this.fromServer.get(exercicioId);
    if (!answer) {
      answer = firstValueFrom(this.api.progress(exercicioId)).then(
        (reply) => reply.data?.ultima?.series.map(values) ?? null,
        () => {
          this.fromServer.delete(exercicioId);
          return null;
        },
      );
      this.fromServer.set(exercicioId, answer);
    }
    return answer;
  }
}

const values = (s: SetValues): SetValues => ({
  repeticoes: s.repeticoes,
  carga_kg: s.carga_kg,
  segundos: s.segundos,
});
