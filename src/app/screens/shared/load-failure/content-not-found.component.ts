/*
 * Shows a fixed not-found message as an alert, with one button leading to `backHref`, the home tab
 * unless the parent sets another path. It offers no retry.
 */
import { Component, inject, input } from '@angular/core';
import { NavController } from '@ionic/angular/nav-controller';
import { addIcons } from 'ionicons';
import { searchOutline } from '../few-icons';

/** A training, trainer, plan or exercise the server does not know: say so and lead back. */
@Component({
  selector: 'content-not-found',
  template: `
    <div class="failure" role="alert">
      <ion-icon name="search-outline" aria-hidden="true"></ion-icon>
      <p class="failure-title">Conteúdo não encontrado.</p>
      <ion-button class="back" fill="outline" color="dark" (click)="back()">VOLTAR</ion-button>
    </div>
  `,
  styleUrl: './load-failure.component.scss',
  standalone: false,
})
export class ContentNotFoundComponent {
  private readonly nav = inject(NavController);
  readonly backHref = input('/tabs/home');

  constructor() {
    addIcons({ searchOutline });
  }

  protected back(): void {
    // Goes to the given path with the back animation, not to the previous history entry, so
    // `backHref` must be a route.
    void this.nav.navigateBack([this.backHref()]);
  }
}
