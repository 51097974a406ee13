/*
 * Draws a small cloud icon with a spoken label when `DownloadsService` reports the given training
 * as downloaded, and nothing otherwise. The template itself asks the service, so the answer is
 * read again whenever this view is checked.
 */
import { Component, Input, inject } from '@angular/core';
import { addIcons } from 'ionicons';
import { cloudDoneOutline } from 'ionicons/icons';
import { DownloadsService } from '../../../data/offline/downloads.service';

/** The mark of a training kept on the device, in every list that shows trainings. */
@Component({
  selector: 'app-downloaded-mark',
  template: `@if (downloads.isDownloaded(treinoId)) {
    <span class="mark" role="img" aria-label="Baixado no aparelho" title="Baixado no aparelho">
      <ion-icon name="cloud-done-outline" aria-hidden="true"></ion-icon>
    </span>
  }`,
  styles: `
    .mark {
      display: inline-flex;
      align-items: center;
      margin-left: 6px;
      color: var(--ion-color-success, #1f9d55);
      font-size: 15px;
      vertical-align: -2px;
    }
  `,
  standalone: false,
})
export class DownloadedMarkComponent {
  protected readonly downloads = inject(DownloadsService);
  @Input({ required: true }) treinoId!: number | string;

  constructor() {
    // The template names the icon by string, so it must be registered first; `cloudDoneOutline` is
    // found as `cloud-done-outline`.
    addIcons({ cloudDoneOutline });
  }
}
