import { Component, input } from '@angular/core';

/** A studio page's bar: the way back from a detail, the title, the page's actions. */
@Component({
  selector: 'app-studio-header',
  template: `
    <ion-header class="ion-no-border">
      <ion-toolbar>
        <ion-buttons slot="start">
          @if (back()) {
            <ion-back-button [defaultHref]="back()" text="" aria-label="Voltar" />
          }
        </ion-buttons>
        <ion-title class="studio-title">{{ title() }}</ion-title>
        <ion-buttons slot="end">
          <ng-content />
        </ion-buttons>
      </ion-toolbar>
    </ion-header>
  `,
  // the title starts at the left, as on a desktop page, and leaves room for the actions
  styles: `
    ion-title.studio-title {
      position: relative;
      padding: 0 12px;
      text-align: start;
      font-size: 20px;
      font-weight: 700;
    }
  `,
  standalone: false,
})
export class StudioHeaderComponent {
  readonly title = input.required<string>();
  /** Where the back button goes when there is no history (an address typed). */
  readonly back = input<string>('');
}
