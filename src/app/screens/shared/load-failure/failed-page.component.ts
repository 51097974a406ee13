import { Component, input, output } from '@angular/core';
import type { RefresherCustomEvent } from '@ionic/angular';
import type { LoadFailure } from './failure';

/**
 * A detail page (trainer, plan) whose record never arrived: a bar with the way back over
 * "Conteúdo não encontrado." or the failure with its retry and pull-to-refresh.
 */
@Component({
  selector: 'load-failed-page',
  template: `
    <ion-header class="ion-no-border">
      <ion-toolbar>
        <ion-buttons slot="start">
          <ion-back-button defaultHref="/tabs/home" text="" aria-label="Voltar"></ion-back-button>
        </ion-buttons>
      </ion-toolbar>
    </ion-header>
    <ion-content>
      @if (notFound()) {
        <content-not-found></content-not-found>
      } @else if (reason(); as why) {
        <ion-refresher slot="fixed" (ionRefresh)="refresh.emit($any($event))">
          <ion-refresher-content></ion-refresher-content>
        </ion-refresher>
        <load-failure [reason]="why" (retry)="retry.emit()"></load-failure>
      }
    </ion-content>
  `,
  styles: `
    :host {
      display: contents;
    }
  `,
  standalone: false,
})
export class FailedPageComponent {
  readonly notFound = input(false);
  readonly reason = input<LoadFailure | null>(null);
  readonly retry = output<void>();
  readonly refresh = output<RefresherCustomEvent>();
}
