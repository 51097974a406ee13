import { Component, DestroyRef, OnInit, inject } from '@angular/core';
import type { RefresherCustomEvent } from '@ionic/angular';
import type { Favorito } from '../../../data/records';
import { UserService } from '../../../data/user.service';
import { toSavedTrainingItem, type SavedTrainingItem } from '../widgets/training-rows';
import { fieldAt, hasListAt, isRecord, recordsOf } from '../../../data/reply';
import { noEntries, requestLoad } from '../../../core/load-state';
import { failureShown } from '../../shared/load-failure/failure';
import { ScreenRecovery } from '../../shared/load-failure/screen-recovery';

@Component({
  selector: 'app-favorites',
  templateUrl: './favorites.page.html',
  styleUrl: './favorites.page.scss',
  standalone: false,
})
export class FavoritesPage implements OnInit {
  private readonly userService = inject(UserService);

  /** The saved trainings; a reply without the list reads as empty. */
  readonly favoritos = requestLoad({
    read: (reply: unknown) =>
      hasListAt(reply, 'data', 'favorite')
        ? recordsOf<Favorito>(fieldAt(reply, 'data', 'favorite'))
            .filter(isFavorito)
            .map(toSavedTrainingItem)
        : null,
    isEmpty: noEntries,
    raise: () => new Error('Falha ao tentar listar os treinos favoritos.'),
  });
  protected readonly failureShown = failureShown;

  constructor() {
    inject(ScreenRecovery).retryFailed(inject(DestroyRef), this.favoritos);
  }

  ngOnInit(): void {
    this.favoritos.start(this.userService.getFavoriteTraining());
  }

  /** The rows shown. */
  treinos(): SavedTrainingItem[] {
    return this.favoritos.value() ?? [];
  }

  protected refresh(event: RefresherCustomEvent): void {
    this.favoritos.reload(() => void event.target.complete());
  }

  /** Removes at once, without asking: the row's bookmark is the undo of the training's save. */
  removeFavorite(id: number): void {
    this.userService.umbindFavoritTraining(id).subscribe({
      // the rows stay on view while the list is asked again
      next: () => this.favoritos.reload(),
      // The client has logged the failure; the row stays.
      error: () => undefined,
    });
  }
}

function isFavorito(link: Favorito): boolean {
  return isRecord(link.treino);
}
