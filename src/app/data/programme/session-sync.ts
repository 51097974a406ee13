import { HttpErrorResponse } from '@angular/common/http';
import { Injectable, InjectionToken, inject } from '@angular/core';
import { firstValueFrom } from 'rxjs';
import { NETWORK_MONITOR } from '../../core/platform/network-monitor';
import { readCurrentUser } from '../../core/storage-keys';
import { OUTBOX_TIMER, retryDelay } from '../training-log/session-outbox';
import {
  ProgramaService,
  type AndamentoRegistro,
  type SessaoEmAndamento,
  type SerieEmAndamento,
} from './programa.service';

/** What the sync needs of a guided session's state (the session screen's own type fits it). */
export interface SyncedSet {
  step: number;
  exercicio_id: number;
  from: number;
  to: number;
  valores?: { repeticoes: number; carga_kg: number };
  aquecimento?: boolean;
}

/** Warm-up sets share their work set's step: they are kept under keys of their own. */
const WARM_UP_BASE = 50_000;
const warmUpKey = (step: number, nth: number) => WARM_UP_BASE + step * 10 + Math.min(nth, 9);
export interface SyncedState {
  id: string;
  treino_id: number;
  inicio: number;
  step: number;
  phase: string;
  done: SyncedSet[];
}
export interface SyncedPlan {
  entries: { firstStep: number }[];
  steps: { exercicio_id: number; prescription?: { reps?: number | null } }[];
}

/** The wait before a change is sent: sets logged in a burst go in one request. */
export const SYNC_DEBOUNCE_MS = 1500;
/** What waits to be sent belongs to the user who made it: another sign-in does not send it. */
function userKey(base: string): string {
  return `${base}:${readCurrentUser()?.user_id ?? 0}`;
}
const PENDING_KEY = 'andamentoPendente';
const RESUME_KEY = 'andamentoRetomar';

export const SYNC_DEBOUNCE = new InjectionToken<number>('session sync debounce', {
  providedIn: 'root',
  factory: () => SYNC_DEBOUNCE_MS,
});

/** The entry a plan step belongs to. */
function entryOf(plan: SyncedPlan, step: number): number {
  let entry = 0;
  plan.entries.forEach((e, i) => {
    if (e.firstStep <= step) entry = i;
  });
  return entry;
}

/**
 * The session under way as the server keeps it. Each set is keyed by its step in the plan, so
 * two devices logging different sets add up and the same set keeps its latest change.
 */
export function toAndamento(state: SyncedState, plan: SyncedPlan, now: number): AndamentoRegistro {
  const latest = new Map<number, SyncedSet>();
  const warmUps = new Map<number, number>();
  for (const set of state.done) {
    if (set.aquecimento) {
      const nth = warmUps.get(set.step) ?? 0;
      warmUps.set(set.step, nth + 1);
      latest.set(warmUpKey(set.step, nth), set);
    } else latest.set(set.step, set);
  }
  const series: SerieEmAndamento[] = [...latest.entries()].map(([ordem, set]) => ({
    ordem,
    exercicio_id: set.exercicio_id,
    repeticoes: set.valores?.repeticoes ?? plan.steps[set.step]?.prescription?.reps ?? 0,
    carga_kg: set.valores?.carga_kg ?? 0,
    segundos: Math.max(0, Math.round((set.to - set.from) / 1000)),
    alterada_em: new Date(set.to).toISOString(),
  }));
  return {
    treino_id: state.treino_id,
    inicio: new Date(state.inicio).toISOString(),
    exercicios_total: new Set(plan.steps.map((s) => s.exercicio_id)).size,
    exercicio_atual: entryOf(plan, state.step),
    alterada_em: new Date(now).toISOString(),
    series,
  };
}

/** The sets a server copy holds, as the session screen logs them, in plan order. */
export function doneSetsOf(andamento: SessaoEmAndamento): SyncedSet[] {
  return [...andamento.series]
    .sort((a, b) => Date.parse(a.alterada_em) - Date.parse(b.alterada_em) || a.ordem - b.ordem)
    .map((s) => {
      const to = Date.parse(s.alterada_em);
      const warmUp = s.ordem >= WARM_UP_BASE;
      return {
        step: warmUp ? Math.floor((s.ordem - WARM_UP_BASE) / 10) : s.ordem,
        exercicio_id: s.exercicio_id,
        from: to - s.segundos * 1000,
        to,
        valores: { repeticoes: s.repeticoes, carga_kg: s.carga_kg },
        ...(warmUp ? { aquecimento: true } : {}),
      };
    });
}

/**
 * Sends the guided session to the server as it goes, so another device of the user can carry
 * it on. Changes are debounced; the latest copy waits on the device until the server has it
 * (sent again at each reconnection, with a growing pause after failures).
 */
@Injectable({ providedIn: 'root' })
export class SessionSync {
  private readonly api = inject(ProgramaService);
  private readonly network = inject(NETWORK_MONITOR);
  private readonly timer = inject(OUTBOX_TIMER);
  private readonly debounce = inject(SYNC_DEBOUNCE);
  private cancel: (() => void) | null = null;
  private attempt = 0;
  private listening = false;
  private sending: Promise<void> | null = null;

  /** The session changed on this device. */
  changed(state: SyncedState, plan: SyncedPlan): void {
    // A finished session is logged by the outbox, which closes the server copy too.
    if (state.phase === 'done' || state.done.length === 0) return;
    this.keep({ id: state.id, body: toAndamento(state, plan, Date.now()) });
    this.schedule(this.debounce);
  }

  /** Discards a session on every device. */
  discard(id: string): void {
    this.keep({ id, discard: true });
    this.schedule(0);
  }

  /** At start-up: what an earlier run left is sent. */
  start(): void {
    if (!this.listening) {
      this.listening = true;
      void this.network.onConnect(() => {
        this.attempt = 0;
        this.schedule(0);
      });
    }
    if (this.pending()) this.schedule(0);
  }

  /** The server's copy to continue from, handed over by the home tab to the session screen. */
  offerResume(andamento: SessaoEmAndamento): void {
    try {
      localStorage.setItem(RESUME_KEY, JSON.stringify(andamento));
    } catch {
      // without room the session starts afresh
    }
  }

  takeResume(treinoId: number): SessaoEmAndamento | null {
    const text = localStorage.getItem(RESUME_KEY);
    localStorage.removeItem(RESUME_KEY);
    try {
      const value = JSON.parse(text ?? 'null') as SessaoEmAndamento | null;
      return value && value.treino_id === treinoId && Array.isArray(value.series) ? value : null;
    } catch {
      return null;
    }
  }

  private pending(): { id: string; body?: AndamentoRegistro; discard?: boolean } | null {
    try {
      return JSON.parse(localStorage.getItem(userKey(PENDING_KEY)) ?? 'null');
    } catch {
      return null;
    }
  }

  private keep(entry: { id: string; body?: AndamentoRegistro; discard?: boolean }): void {
    try {
      localStorage.setItem(userKey(PENDING_KEY), JSON.stringify(entry));
    } catch {
      // the next change tries again
    }
  }

  private schedule(ms: number): void {
    this.cancel?.();
    this.cancel = this.timer.schedule(() => void this.flush(), ms);
  }

  /** Sends the waiting copy; a change made meanwhile is sent by the next round. */
  flush(): Promise<void> {
    this.sending ??= this.send().finally(() => (this.sending = null));
    return this.sending;
  }

  private async send(): Promise<void> {
    const entry = this.pending();
    if (!entry) return;
    try {
      if (entry.discard) await firstValueFrom(this.api.closeSession(entry.id));
      else if (entry.body) await firstValueFrom(this.api.saveSession(entry.id, entry.body));
    } catch (error) {
      const final =
        error instanceof HttpErrorResponse && [400, 403, 404, 409, 422].includes(error.status);
      if (!final) {
        this.schedule(retryDelay(this.attempt++));
        return;
      }
    }
    this.attempt = 0;
    // Only what was sent leaves the device.
    if (JSON.stringify(this.pending()) === JSON.stringify(entry)) {
      localStorage.removeItem(userKey(PENDING_KEY));
    }
  }
}

const FOLLOW_KEY = 'programaPendente';

/** A follow or unfollow made without a connection. */
export interface PendingFollow {
  plano_id: number | null;
}

/**
 * Following or leaving a plan: sent at once when the server answers, else kept on the device
 * and sent at the next reconnection (the server keeps the start of a plan followed again, so a
 * resend is harmless). Meanwhile the device's copy already shows the choice.
 */
@Injectable({ providedIn: 'root' })
export class FollowQueue {
  private readonly api = inject(ProgramaService);
  private readonly network = inject(NETWORK_MONITOR);
  private readonly timer = inject(OUTBOX_TIMER);
  private listening = false;
  private attempt = 0;

  /** 'sent' once the server has it, 'queued' when it waits for the connection. */
  async set(planoId: number | null, plano?: { nome: string }): Promise<'sent' | 'queued'> {
    try {
      await firstValueFrom(planoId === null ? this.api.unfollow() : this.api.follow(planoId));
      localStorage.removeItem(userKey(FOLLOW_KEY));
      return 'sent';
    } catch (error) {
      if (!(error instanceof HttpErrorResponse) || error.status !== 0) throw error;
      localStorage.setItem(
        userKey(FOLLOW_KEY),
        JSON.stringify({ plano_id: planoId } satisfies PendingFollow),
      );
      this.api.remember(
        planoId === null
          ? null
          : {
              plano_id: planoId,
              plano_nome: plano?.nome ?? '',
              desde: new Date().toISOString(),
              hoje: new Date().toISOString(),
              disponivel: true,
              registros: [],
              plano: null,
            },
      );
      this.start();
      return 'queued';
    }
  }

  /** The choice still waiting, if any. */
  pending(): PendingFollow | null {
    try {
      const value = JSON.parse(
        localStorage.getItem(userKey(FOLLOW_KEY)) ?? 'null',
      ) as PendingFollow | null;
      return value && 'plano_id' in value ? value : null;
    } catch {
      return null;
    }
  }

  start(): void {
    if (!this.listening) {
      this.listening = true;
      void this.network.onConnect(() => {
        this.attempt = 0;
        void this.flush();
      });
    }
  }

  async flush(): Promise<void> {
    const waiting = this.pending();
    if (!waiting) return;
    try {
      await this.set(waiting.plano_id);
    } catch {
      // refused for good (the plan is gone): the server's answer is what the device shows
      localStorage.removeItem(userKey(FOLLOW_KEY));
      return;
    }
    if (this.pending()) this.timer.schedule(() => void this.flush(), retryDelay(this.attempt++));
  }
}
