/*
 * Lists the trainings the user has saved and removes them on request. Opening, pulling to refresh,
 * returning after a failure and a successful removal all go through `getFavoriteTraining()`, so
 * the rows change only from a server reply and not by local editing.
 */
import { Component, DestroyRef, OnInit, inject, signal } from '@angular/core';
import type { RefresherCustomEvent } from '@ionic/angular';
import type { Favorito } from '../../../data/records';
import { UserService } from '../../../data/user.service';
import { toSavedTrainingItem, type SavedTrainingItem } from '../widgets/training-rows';
import { fieldAt, hasListAt, isRecord, recordsOf } from '../../../data/reply';
import { type LoadFailure, loadFailureOf } from '../../shared/load-failure/failure';
import { ScreenRecovery } from '../../shared/load-failure/screen-recovery';

@Component({
  selector: 'app-favorites',
  templateUrl: './favorites.page.html',
  styleUrl: './favorites.page.scss',
  standalone: false,
})
export class FavoritesPage implements OnInit {
  private readonly userService = inject(UserService);

  readonly treinos = signal<SavedTrainingItem[]>([]);
  /**
   * Set when a list request starts and cleared by its reply or its failure.
   */
  readonly load = signal(false);
  readonly failure = signal<LoadFailure | null>(null);

  constructor() {
    inject(ScreenRecovery).retryOnReturn(
      inject(DestroyRef),
      () => this.failure() !== null,
      () => this.getFavoriteTraining(),
    );
  }

  ngOnInit(): void {
    this.getFavoriteTraining();
  }

  protected refresh(event: RefresherCustomEvent): void {
    // The callback closes the pull indicator. Both handlers call it first, so it closes on failure
    // and on a reply without a list too.
    this.getFavoriteTraining(() => void event.target.complete());
  }

  getFavoriteTraining(done?: () => void): void {
    this.load.set(true);
    this.userService.getFavoriteTraining().subscribe({
      next: (reply) => {
        done?.();
        this.load.set(false);
        this.failure.set(null);
        // Without a list the rows already shown stay.
        if (!hasListAt(reply, 'data', 'favorite')) return;
        // Entries without a training record are dropped before mapping, so one incomplete entry
        // does not cost the others.
        this.treinos.set(
          recordsOf<Favorito>(fieldAt(reply, 'data', 'favorite'))
            .filter(isFavorito)
            .map(toSavedTrainingItem),
        );
      },
      error: (error: unknown) => {
        done?.();
        this.load.set(false);
        this.failure.set(loadFailureOf(error));
        // Thrown last, so the indicator, the loading flag and the failure are settled before the
        // error leaves the handler.
        throw new Error('Falha ao tentar listar os treinos favoritos.');
      },
    });
  }

  /** Removes at once, without asking: the row's bookmark is the undo of the training's save. */
  removeFavorite(id: number): void {
    this.userService.umbindFavoritTraining(id).subscribe({
      next: () => this.getFavoriteTraining(),
      // The client has logged the failure; the row stays.
      error: () => undefined,
    });
  }
}

function isFavorito(link: Favorito): boolean {
  return isRecord(link.treino);
}
