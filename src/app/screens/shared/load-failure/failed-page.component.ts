import { Component, computed, input, output } from '@angular/core';
import type { RefresherCustomEvent } from '@ionic/angular';
import type { LoadState } from '../../../core/load-state';
import { failureShown } from './failure';

/** The states of a detail page whose record is not on view: not found, nothing or a failure. */
export function showsFailedPage(state: LoadState<unknown>): boolean {
  return state.status === 'notFound' || state.status === 'empty' || failureShown(state) !== null;
}

/**
 * A detail page (trainer, plan) whose record never arrived: a bar with the way back over
 * "Conteúdo não encontrado." (the server does not know it, or its reply carried none) or the
 * failure with its retry and pull-to-refresh.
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
      @if (reason(); as why) {
        <ion-refresher slot="fixed" (ionRefresh)="refresh.emit($any($event))">
          <ion-refresher-content></ion-refresher-content>
        </ion-refresher>
        <load-failure [reason]="why" (retry)="retry.emit()"></load-failure>
      } @else {
        <content-not-found></content-not-found>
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
  /** A record not found, a reply without it, or a failure (see `showsFailedPage`). */
  readonly state = input.required<LoadState<unknown>>();
  protected readonly reason = computed(() => failureShown(this.state()));
  readonly retry = output<void>();
  readonly refresh = output<RefresherCustomEvent>();
}
