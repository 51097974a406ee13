import { Component, DestroyRef, OnInit, computed, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import type { InfiniteScrollCustomEvent, RefresherCustomEvent } from '@ionic/angular';
import { addIcons } from 'ionicons';
import { cloudOfflineOutline, flameOutline } from 'ionicons/icons';
import { firstValueFrom, tap } from 'rxjs';
import { SessionOutbox } from '../../../data/training-log/session-outbox';
import { SessaoService, type SessaoResumo } from '../../../data/sessao.service';
import { requestLoad } from '../../../core/load-state';
import { fieldAt, isRecord, recordInData, recordsOf } from '../../../data/reply';
import { failureShown, type LoadFailure } from '../../shared/load-failure/failure';
import {
  clockTime,
  groupByWeek,
  shortDay,
  streakText,
  streakWeeks,
  weekStrip,
} from '../shared/weeks';
import { kgText } from '../../../data/kilograms';
import { durationText } from '../../shared/durations';

/** A row of the history: a session kept on the server or one still waiting on the device. */
export interface HistoryRow extends SessaoResumo {
  /**
   * True for a row built from the outbox, false for one the server returned.
   */
  pendente: boolean;
}

@Component({
  selector: 'app-history',
  templateUrl: './history.page.html',
  styleUrl: './history.page.scss',
  standalone: false,
})
export class HistoryPage implements OnInit {
  private readonly api = inject(SessaoService);
  private readonly outbox = inject(SessionOutbox);
  /**
   * Handed to takeUntilDestroyed explicitly, because ngOnInit runs outside an injection context.
   */
  private readonly destroyRef = inject(DestroyRef);

  private readonly server = signal<SessaoResumo[]>([]);
  private readonly inicios = signal<string[]>([]);
  private readonly page = signal(0);
  private readonly lastPage = signal(1);
  /**
   * The first page: one request brings the rows, the week strip and the streak. The rows stay
   * on view while it is asked again; a failure then shows as a notice above them.
   */
  readonly firstPage = requestLoad({
    read: (reply: unknown) => (isRecord(fieldAt(reply, 'data')) ? reply : null),
  });
  /** Why the last first page failed, as the failure widget or the notice tells it. */
  readonly failed = computed<LoadFailure | null>(() => {
    const state = this.firstPage.state();
    if (state.status === 'failed') return failureShown(state) ?? 'server';
    return state.status === 'notFound' ? 'server' : null;
  });
  readonly loading = computed(() => this.firstPage.state().status === 'loading');

  /** Waiting sessions first (they are the newest), then the server's pages. */
  readonly rows = computed<HistoryRow[]>(() => {
    // A session can be in the outbox and in the server's list at the same time; the id decides,
    // and the server's copy wins.
    const kept = new Set(this.server().map((s) => s.id));
    // Totals are worked out here for waiting sessions: one set of 10 repetitions with 20 kg gives
    // 200 kg, and a start and end 50 minutes apart give 3000 seconds.
    const waiting = this.outbox
      .pending()
      .filter((p) => !kept.has(p.id))
      .map((p): HistoryRow => ({
        id: p.id,
        treino_id: p.treino_id,
        treino_titulo: p.treino_titulo ?? 'Treino',
        inicio: p.inicio,
        fim: p.fim,
        duracao_segundos: Math.round((Date.parse(p.fim) - Date.parse(p.inicio)) / 1000),
        total_series: p.series.length,
        volume_kg: p.series.reduce((sum, s) => sum + s.repeticoes * s.carga_kg, 0),
        pendente: true,
      }));
    const all = [...waiting, ...this.server().map((s) => ({ ...s, pendente: false }))];
    // Compared as instants, since ISO texts with different offsets do not sort by time. This
    // decides the final order, whichever source a row came from.
    return all.sort((a, b) => Date.parse(b.inicio) - Date.parse(a.inicio));
  });
  readonly weeks = computed(() => groupByWeek(this.rows()));
  /**
   * A session present in both sources does not lengthen the streak, which counts weeks and not
   * sessions.
   */
  private readonly allStarts = computed(() => [
    ...this.inicios(),
    ...this.outbox.pending().map((p) => p.inicio),
  ]);
  readonly strip = computed(() => weekStrip(this.allStarts()));
  readonly streak = computed(() => streakWeeks(this.allStarts()));
  readonly hasMore = computed(() => this.page() < this.lastPage());

  protected readonly shortDay = shortDay;
  protected readonly clockTime = clockTime;
  protected readonly durationText = (seconds: number) => durationText(seconds, 'short');
  protected readonly kgText = kgText;
  protected readonly streakText = streakText;

  constructor() {
    addIcons({ cloudOfflineOutline, flameOutline });
  }

  ngOnInit(): void {
    void this.outbox.list();
    // A session that reaches the server moves from "waiting" to the server's list.
    this.outbox.sent.pipe(takeUntilDestroyed(this.destroyRef)).subscribe(() => void this.reload());
  }

  ionViewWillEnter(): void {
    void this.reload();
  }

  /** The first page again: one request brings the rows, the week strip and the streak. */
  reload(): Promise<void> {
    return new Promise((resolve) =>
      this.firstPage.start(
        this.api.page(1).pipe(
          tap((reply) => {
            const data = recordInData<NonNullable<typeof reply.data>>(reply);
            this.server.set(recordsOf<SessaoResumo>(data?.data));
            this.inicios.set(Array.isArray(data?.inicios) ? data.inicios : []);
            this.page.set(1);
            this.lastPage.set(data?.last_page ?? 1);
          }),
        ),
        resolve,
      ),
    );
  }

  async loadMore(event: InfiniteScrollCustomEvent): Promise<void> {
    try {
      // page moves on only after a reply, so a failed attempt leads to the same page being asked
      // for again.
      const next = this.page() + 1;
      const data = (await firstValueFrom(this.api.page(next))).data;
      // A session added between two reads shifts the server's pages, so the next one can repeat
      // rows already held; they are dropped by id.
      const seen = new Set(this.server().map((s) => s.id));
      this.server.update((list) => [...list, ...(data?.data ?? []).filter((s) => !seen.has(s.id))]);
      this.page.set(next);
      this.lastPage.set(data?.last_page ?? next);
    } catch {
      // the next scroll tries again
    } finally {
      // Ionic keeps the scroll in its loading state until complete() is called, so this must also
      // run after an error.
      await event.target.complete();
    }
  }

  async refresh(event: RefresherCustomEvent): Promise<void> {
    // Not awaited, so the refresher waits for the reload alone; a session sent later causes its
    // own reload through the sent subscription.
    void this.outbox.flush();
    await this.reload();
    await event.target.complete();
  }

  seriesText(row: HistoryRow): string {
    return row.total_series === 1 ? '1 série' : `${row.total_series} séries`;
  }
}
