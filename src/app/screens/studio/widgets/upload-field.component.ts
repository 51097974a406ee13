import { Component, DestroyRef, inject, input, output, signal } from '@angular/core';
import type { Subscription } from 'rxjs';
import { StudioUploads, progressText, type UploadProgress } from '../../../data/studio/uploads';
import type { MidiaEstado } from '../../../data/studio/studio-records';

/**
 * A file chosen, sent with the resumable upload and processed by the server: a progress bar
 * while it goes, the job's state after, the failure's reason if it fails.
 */
@Component({
  selector: 'app-upload-field',
  template: `
    <label class="upload-pick" [class.disabled]="busy()">
      <input
        class="upload-input"
        type="file"
        [accept]="accept()"
        [disabled]="busy()"
        (change)="picked($event)"
      />
      <span>{{ label() }}</span>
    </label>
    @if (fileName()) {
      <span class="upload-file">{{ fileName() }}</span>
    }
    @if (progress(); as p) {
      <div class="upload-state" role="status" aria-live="polite">
        @if (p.phase === 'sending' || p.phase === 'resuming' || p.phase === 'processing') {
          <ion-progress-bar
            [value]="p.percent / 100"
            [color]="p.phase === 'resuming' ? 'warning' : 'primary'"
          />
        }
        <span class="upload-text" [class.failed]="p.phase === 'failed'">{{ text(p) }}</span>
      </div>
    }
  `,
  styles: `
    :host {
      display: block;
    }
    .upload-pick {
      position: relative;
      display: inline-flex;
      align-items: center;
      padding: 8px 16px;
      border: 1px solid var(--ion-color-dark, #222);
      border-radius: 8px;
      font-size: 14px;
      font-weight: 600;
      cursor: pointer;
    }
    .upload-pick.disabled {
      opacity: 0.5;
      cursor: default;
    }
    .upload-pick:focus-within {
      outline: 2px solid var(--ion-color-primary);
      outline-offset: 2px;
    }
    /* the browser's own control speaks the browser's language: the label is the button */
    .upload-input {
      position: absolute;
      inset: 0;
      width: 100%;
      opacity: 0;
      cursor: inherit;
    }
    .upload-file {
      display: block;
      margin-top: 4px;
      font-size: 13px;
      color: var(--ion-color-medium);
      word-break: break-all;
    }
    .upload-state {
      margin-top: 8px;
      display: flex;
      flex-direction: column;
      gap: 4px;
    }
    .upload-text {
      font-size: 14px;
      color: var(--ion-color-medium);
    }
    .upload-text.failed {
      color: var(--ion-color-danger);
    }
  `,
  standalone: false,
})
export class UploadFieldComponent {
  private readonly uploads = inject(StudioUploads);
  readonly label = input.required<string>();
  readonly accept = input('video/*');
  /** 'vídeo' or 'imagem', for the lines under the bar. */
  readonly noun = input('vídeo');
  /** The upload, processed and ready to be attached. */
  readonly ready = output<MidiaEstado>();
  /** The server has the whole file (its job may still run): it can be attached already. */
  readonly uploaded = output<MidiaEstado>();
  /** A new file chosen: the form waits for it. */
  readonly started = output<void>();
  readonly progress = signal<UploadProgress | null>(null);
  readonly busy = signal(false);
  readonly fileName = signal('');
  private running: Subscription | null = null;

  constructor() {
    inject(DestroyRef).onDestroy(() => this.running?.unsubscribe());
  }

  protected text(p: UploadProgress): string {
    return progressText(p, this.noun());
  }

  protected picked(event: Event): void {
    const file = (event.target as HTMLInputElement).files?.[0];
    if (file) this.send(file);
  }

  send(file: File): void {
    this.running?.unsubscribe();
    this.fileName.set(file.name);
    this.busy.set(true);
    this.started.emit();
    let announced = false;
    this.running = this.uploads.upload(file).subscribe({
      next: (p) => {
        this.progress.set(p);
        if ((p.phase === 'processing' || p.phase === 'ready') && p.media && !announced) {
          announced = true;
          this.uploaded.emit(p.media);
        }
        if (p.phase === 'ready') this.ready.emit(p.media);
        if (p.phase === 'ready' || p.phase === 'failed') this.busy.set(false);
      },
      complete: () => this.busy.set(false),
    });
  }

  /** Follows a job already under way (a page opened while the server still processes). */
  follow(mediaId: number): void {
    this.running?.unsubscribe();
    this.running = this.uploads.follow('', mediaId).subscribe((p) => {
      this.progress.set(p);
      if (p.phase === 'ready') this.ready.emit(p.media);
    });
  }
}
