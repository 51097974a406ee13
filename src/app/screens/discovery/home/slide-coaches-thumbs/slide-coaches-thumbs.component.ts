/*
 * Shows a sideways strip of featured trainers and opens the page of the one that is tapped. A
 * single source object holds the request, the place of the list in the reply, the mapping and the
 * callbacks that write to the signals; the first load and later reloads both hand it to the shared
 * featured helpers. The first load appends to the list, while a reload replaces it. The strip
 * counts as failing only when a failure is set and no trainer is on view.
 */
import { Component, DestroyRef, OnInit, inject, signal } from '@angular/core';
import { NavController } from '@ionic/angular/nav-controller';
import { addIcons } from 'ionicons';
import { person } from 'ionicons/icons';
import { StorageKeys } from '../../../../core/storage-keys';
import { StorageService } from '../../../../core/storage.service';
import { TreinadorService } from '../../../../data/treinador.service';
import {
  type FeaturedSource,
  type FeaturedTrainerItem,
  loadFeatured,
  reloadFeatured,
  toFeaturedTrainer,
} from '../featured';
import { fieldAt } from '../../../../data/reply';
import type { LoadFailure } from '../../../shared/load-failure/failure';
import { ScreenRecovery } from '../../../shared/load-failure/screen-recovery';

/** The featured trainers, as round portraits in a row that scrolls sideways. */
@Component({
  selector: 'slide-coaches-thumbs',
  templateUrl: './slide-coaches-thumbs.component.html',
  styleUrl: './slide-coaches-thumbs.component.scss',
  standalone: false,
})
export class SlideCoachesThumbsComponent implements OnInit {
  private readonly storage = inject(StorageService);
  private readonly treinadorService = inject(TreinadorService);
  private readonly nav = inject(NavController);

  readonly treinadores = signal<FeaturedTrainerItem[]>([]);
  readonly load = signal(true);
  readonly skeletTreinadores = [1, 2, 3, 4, 5, 6, 7];

  readonly failure = signal<LoadFailure | null>(null);

  private readonly source: FeaturedSource<FeaturedTrainerItem> = {
    key: StorageKeys.treinadoresDestaque,
    request: () => this.treinadorService.getTreinadoresDestaque(),
    listIn: (reply) => fieldAt(reply, 'data'),
    map: toFeaturedTrainer,
    failure: 'Falha ao tentar buscar os treinadores em destaque',
    show: (items) => {
      // With two trainers shown and three arriving, five are shown; `reload` passes its own
      // callback, which replaces them instead.
      this.treinadores.update((shown) => [...shown, ...items]);
      this.load.set(false);
    },
    refreshed: () => this.load.set(false),
    settled: (failure) => this.failure.set(failure),
  };

  constructor() {
    addIcons({ person });
    inject(ScreenRecovery).retryOnReturn(
      inject(DestroyRef),
      () => this.failing(),
      () => {
        // Tested again at the moment of the retry, so no request goes out once trainers are on
        // view.
        if (this.failing()) this.reload();
      },
    );
  }

  ngOnInit(): void {
    loadFeatured<FeaturedTrainerItem>(this.storage, this.source);
  }

  /** Nothing to show because the requests failed. */
  protected failing(): boolean {
    return this.failure() !== null && this.treinadores().length === 0;
  }

  /** Asks again; what comes replaces the strip. */
  reload(done?: () => void): void {
    reloadFeatured(
      this.storage,
      this.source,
      (items) => {
        this.treinadores.set(items);
        this.load.set(false);
      },
      done,
    );
  }

  protected retry(): void {
    // Clearing the failure first makes `failing` false while the new request is under way.
    this.failure.set(null);
    this.load.set(true);
    this.reload();
  }

  protected open(item: FeaturedTrainerItem): void {
    void this.nav.navigateForward(['/trainer', item.id]);
  }
}
