import { Component } from '@angular/core';

/** Placeholder of the screens that open with a cover: the cover, the heading lines, two rows. */
@Component({
  selector: 'training-cover-skeleton',
  template: `
    <ion-skeleton-text [animated]="true" class="cover"></ion-skeleton-text>
    <div class="lines">
      <ion-skeleton-text [animated]="true" style="width: 100%"></ion-skeleton-text>
      <ion-skeleton-text [animated]="true" style="width: 88%"></ion-skeleton-text>
      <ion-skeleton-text [animated]="true" style="width: 70%"></ion-skeleton-text>
      <ion-skeleton-text [animated]="true" style="width: 60%"></ion-skeleton-text>
    </div>
    <div class="lines">
      <ion-skeleton-text [animated]="true" style="width: 70%"></ion-skeleton-text>
      <ion-skeleton-text [animated]="true" style="width: 70%"></ion-skeleton-text>
      <ion-skeleton-text [animated]="true" style="width: 50%"></ion-skeleton-text>
    </div>
    <ion-skeleton-text [animated]="true" class="block"></ion-skeleton-text>
    <ion-skeleton-text [animated]="true" class="block"></ion-skeleton-text>
  `,
  styles: `
    :host {
      display: block;
    }
    .cover {
      width: 100%;
      height: 400px;
      margin: 0;
      border-radius: 0;
    }
    .lines {
      padding: 12px 16px 4px;
    }
    .lines ion-skeleton-text {
      height: 14px;
      margin-bottom: 10px;
    }
    .block {
      width: 100%;
      height: 80px;
      margin: 0 0 10px;
      border-radius: 0;
    }
  `,
  standalone: false,
})
export class TrainingCoverSkeletonComponent {}
