/*
 * Asks for the trainers in a single request and holds the reply twice: the full list, and the list
 * a search narrows. Searching and clearing work from the full list and send nothing. The first
 * load, a pull-down, a retry and a return to a failed screen share one fetch, which ends the
 * loading state on either outcome.
 */
import { Component, DestroyRef, OnInit, inject, signal } from '@angular/core';
import type { RefresherCustomEvent } from '@ionic/angular';
import { TreinadorService } from '../../../data/treinador.service';
import type { Treinador } from '../../../data/records';
import { type CoachItem, toCoachItem } from '../widgets/coache-item-scroll/coach-item';
import { listInResult } from '../../../data/reply';
import { filterByText, searchText } from '../../shared/search';
import { type LoadFailure, loadFailureOf } from '../../shared/load-failure/failure';
import { ScreenRecovery } from '../../shared/load-failure/screen-recovery';

/** Every trainer by name, narrowed on the device as the user types. */
@Component({
  selector: 'app-coaches',
  templateUrl: './coaches.page.html',
  styleUrl: './coaches.page.scss',
  standalone: false,
})
export class CoachesPage implements OnInit {
  private readonly treinadorService = inject(TreinadorService);

  readonly treinadoresOriginal = signal<CoachItem[]>([]);
  /**
   * Rebuilt from treinadoresOriginal on each search, so a shorter query brings back entries a
   * longer one had hidden.
   */
  readonly treinadores = signal<CoachItem[]>([]);
  readonly load = signal(true);
  readonly failure = signal<LoadFailure | null>(null);

  constructor() {
    // inject works only in an injection context such as this constructor; called from ngOnInit it
    // would throw.
    inject(ScreenRecovery).retryOnReturn(
      inject(DestroyRef),
      () => this.failure() !== null,
      () => this.getAllCoaches(),
    );
  }

  ngOnInit(): void {
    this.getAllCoaches();
  }

  /** One page of 50 by name is the whole directory. */
  getAllCoaches(done?: () => void): void {
    this.treinadorService.getPaginateTreinadores(50, 1, 'nome', 'asc', 'empty').subscribe({
      next: (reply) => {
        done?.();
        this.load.set(false);
        this.failure.set(null);
        const items = listInResult<Treinador>(reply).map(toCoachItem);
        this.treinadoresOriginal.set(items);
        this.treinadores.set(items);
      },
      // The two lists are left alone here, so a failed pull-down does not throw away entries
      // already loaded.
      error: (error: unknown) => {
        done?.();
        this.load.set(false);
        this.failure.set(loadFailureOf(error));
      },
    });
  }

  protected refresh(event: RefresherCustomEvent): void {
    // The callback runs on success and on failure, so the refresher closes either way.
    this.getAllCoaches(() => void event.target.complete());
  }

  /** The retry starts over from the placeholder. */
  protected retry(): void {
    this.failure.set(null);
    this.load.set(true);
    this.getAllCoaches();
  }

  getSearchCoaches(event: Event): void {
    const query = searchText(event);
    this.treinadores.set(filterByText(this.treinadoresOriginal(), query, (t) => t.nome));
  }

  cleanSearch(): void {
    this.treinadores.set(this.treinadoresOriginal());
  }
}
