import { Injectable, InjectionToken, computed, inject, signal } from '@angular/core';
import { HAPTICS } from '../../core/platform/haptics';
import { KEEP_AWAKE } from '../../core/platform/keep-awake';
import { LOCAL_NOTIFICATIONS } from '../../core/platform/local-notifications';
import { TONE } from '../../core/platform/tone';
import { SessionSettings, SessionStorageKeys } from '../../core/session-settings';
import { SessionSync } from '../../data/programme/session-sync';
import { SessionOutbox } from '../../data/training-log/session-outbox';
import { CoachingSettings } from './coaching-settings';
import { toFinishedSession } from './finished-session';
import { RestNotice } from './rest-notice';
import { withSwaps, type SessionPlan } from './session-plan';
import {
  adjustRest,
  advance,
  completeSet,
  goToEntry,
  logWarmup,
  readState,
  setNote,
  swapEntry,
  secondsLeft,
  skipRest,
  startSession,
  startTimedSet,
  type DoneSet,
  type SessionState,
  type Troca,
} from './session-state';

/** The time now, injected so tests move it. */
export const SESSION_CLOCK = new InjectionToken<{ now(): number }>('session clock', {
  providedIn: 'root',
  factory: () => ({ now: () => Date.now() }),
});

/** A saved session older than this is not offered again. */
export const STALE_MS = 12 * 60 * 60 * 1000;
/** The screen refreshes its reading of the clock this often; the count itself is from timestamps. */
const REFRESH_MS = 250;
/** A countdown that ended longer ago than this (phone asleep) ends silently. */
const CUE_WINDOW_MS = 2000;
const TICKS = [3, 2, 1];

interface Saved {
  savedAt: number;
  state: SessionState;
}

/** Runs one session: its state, the countdowns' cues, the screen lock, the saved copy. */
@Injectable()
export class SessionRunner {
  private readonly clock = inject(SESSION_CLOCK);
  private readonly settings = inject(SessionSettings);
  private readonly haptics = inject(HAPTICS);
  private readonly keepAwake = inject(KEEP_AWAKE);
  private readonly notifications = inject(LOCAL_NOTIFICATIONS);
  private readonly tone = inject(TONE);
  private readonly outbox = inject(SessionOutbox);
  private readonly sync = inject(SessionSync);
  private readonly coaching = inject(CoachingSettings);
  private readonly webNotice = inject(RestNotice);
  /** The training's own plan; `plan` is it with the session's swaps. */
  private basePlan: SessionPlan | null = null;
  private timer: ReturnType<typeof setInterval> | undefined;
  private lastLeft = 0;

  readonly plan = signal<SessionPlan | null>(null);
  readonly state = signal<SessionState | null>(null);
  readonly now = signal(0);
  /** Polite announcement of the countdowns: at 10 s and at 3, 2, 1. */
  readonly announcement = signal('');
  readonly left = computed(() => {
    const state = this.state();
    return state ? secondsLeft(state, this.now()) : 0;
  });

  private readonly onVisibility = () => {
    if (document.visibilityState === 'visible') {
      void this.notifications.cancel();
      this.webNotice.cancel();
      this.tick();
    } else {
      this.announceRestEnd();
    }
  };

  /** The saved session of this training, unless it is stale, finished or unreadable. */
  saved(treinoId: number): SessionState | null {
    let saved: Saved | null = null;
    try {
      saved = JSON.parse(
        localStorage.getItem(SessionStorageKeys.sessaoEmAndamento) ?? 'null',
      ) as Saved;
    } catch {
      saved = null;
    }
    const state = readState(saved?.state);
    if (!state || typeof saved?.savedAt !== 'number') {
      this.forget();
      return null;
    }
    if (this.clock.now() - saved.savedAt > STALE_MS || state.phase === 'done') {
      this.forget();
      return null;
    }
    return state.treino_id === treinoId ? state : null;
  }

  /** Starts afresh, or goes on from a saved state. */
  begin(plan: SessionPlan, resume: SessionState | null = null): void {
    const now = this.clock.now();
    this.basePlan = plan;
    const fresh = resume === null || resume.step >= plan.steps.length;
    const state = fresh
      ? startSession(plan, crypto.randomUUID(), now, this.settings.descanso())
      : resume;
    this.plan.set(withSwaps(plan, state.trocas));
    this.state.set(state);
    this.now.set(now);
    // The get-ready count ticks from its very first second.
    this.lastLeft = 0;
    this.save();
    void this.keepAwake.acquire();
    // The tap that opened the session (or answered the resume question) lets sound start.
    this.unlockSound();
    document.addEventListener('visibilitychange', this.onVisibility);
    clearInterval(this.timer);
    this.timer = setInterval(() => this.tick(), REFRESH_MS);
    this.tick();
  }

  /** Reads the clock and lets every countdown that ended take effect. */
  tick(): void {
    const plan = this.plan();
    const before = this.state();
    if (!plan || !before) return;
    const now = this.clock.now();
    this.now.set(now);
    const after = advance(before, plan, now);
    if (after !== before) {
      const ended = before.endsAt ?? now;
      this.lastLeft = 0;
      this.apply(after);
      if (now - ended <= CUE_WINDOW_MS) this.cue('end');
      return;
    }
    this.countdownCues();
  }

  /** The first tap unlocks sound for the rest of the session. */
  unlockSound(): void {
    if (this.settings.som()) this.tone.unlock();
  }

  /** Ends the current set, with the repetitions and load logged for it when there are any. */
  completeSet(valores?: DoneSet['valores']): void {
    this.update((s, plan, now) => completeSet(s, plan, now, valores));
  }

  /** Starts a timed set's countdown, for today's target time when there is one. */
  startTimedSet(seconds?: number): void {
    this.unlockSound();
    this.update((s, plan, now) => startTimedSet(s, plan, now, seconds));
  }

  /** A warm-up set done before the current work set. */
  logWarmup(valores: { repeticoes: number; carga_kg: number }): void {
    this.update((s, plan, now) => logWarmup(s, plan, now, valores));
  }

  /** Another exercise for an entry (null undoes it), before its first work set. */
  swap(entry: number, troca: Troca | null): void {
    const base = this.basePlan;
    this.update((s, plan) => swapEntry(s, plan, entry, troca));
    if (base) this.plan.set(withSwaps(base, this.state()?.trocas));
  }

  note(entry: number, text: string): void {
    this.update((s) => setNote(s, entry, text));
  }

  skipRest(): void {
    this.update((s, _plan, now) => skipRest(s, now));
  }

  adjustRest(seconds: number): void {
    this.update((s, _plan, now) => adjustRest(s, seconds, now));
  }

  goToEntry(entry: number): void {
    this.update((s, plan, now) => goToEntry(s, plan, entry, now));
  }

  /** Leaves the session: the saved copy stays, to be resumed. */
  stop(): void {
    clearInterval(this.timer);
    this.timer = undefined;
    document.removeEventListener('visibilitychange', this.onVisibility);
    void this.keepAwake.release();
    void this.notifications.cancel();
    this.webNotice.cancel();
    this.tone.close();
  }

  forget(): void {
    localStorage.removeItem(SessionStorageKeys.sessaoEmAndamento);
  }

  private update(
    change: (state: SessionState, plan: SessionPlan, now: number) => SessionState,
  ): void {
    const plan = this.plan();
    const state = this.state();
    if (!plan || !state) return;
    const now = this.clock.now();
    this.now.set(now);
    this.lastLeft = 0;
    this.apply(change(advance(state, plan, now), plan, now));
    this.lastLeft = this.left();
  }

  private apply(state: SessionState): void {
    const ending = state.phase === 'done' && this.state()?.phase !== 'done';
    this.state.set(state);
    this.save();
    if (ending) this.finish(state);
  }

  /** The session ended: the finished record goes to the device's outbox (sent now or later). */
  private finish(state: SessionState): void {
    this.stop();
    this.announcement.set('Treino concluído');
    const plan = this.plan();
    if (plan) {
      const scale = this.coaching.choices().esforco;
      void this.outbox.add(
        toFinishedSession(state, plan, scale === 'off' ? null : scale),
        plan.titulo,
      );
    }
  }

  private save(): void {
    const state = this.state();
    if (!state) return;
    const saved: Saved = { savedAt: this.clock.now(), state };
    try {
      localStorage.setItem(SessionStorageKeys.sessaoEmAndamento, JSON.stringify(saved));
    } catch {
      // a full store only loses the ability to resume
    }
    // and to the server, so another device can carry the session on
    const plan = this.plan();
    if (plan) this.sync.changed(state, plan);
  }

  /** Ticks in the last three seconds, an announcement at 10 s and at 3, 2, 1. */
  private countdownCues(): void {
    const left = this.left();
    const previous = this.lastLeft;
    this.lastLeft = left;
    if (left === previous || left === 0) return;
    if (left === 10) this.announcement.set('10 segundos');
    if (TICKS.includes(left)) {
      this.announcement.set(String(left));
      this.cue('tick');
    }
  }

  private cue(kind: 'tick' | 'end'): void {
    if (this.settings.som()) this.tone.play(kind);
    if (kind === 'end') {
      void this.haptics.buzz();
      const state = this.state();
      this.announcement.set(state?.phase === 'set' ? 'Hora da série' : '');
    }
  }

  /** In the background only the phone's notification can say the rest is over. */
  private announceRestEnd(): void {
    const state = this.state();
    const step = state && this.plan()?.steps[state.step];
    if (state?.phase !== 'rest' || state.endsAt === null || !step) return;
    const body = `A seguir: ${step.titulo}`;
    void this.notifications.schedule(state.endsAt, 'Fim do descanso', body);
    // The browser's notice only once the user turned it on in the session's settings.
    if (this.coaching.choices().avisoDescanso) {
      this.webNotice.schedule(state.endsAt - this.clock.now(), 'Fim do descanso', body);
    }
  }
}
