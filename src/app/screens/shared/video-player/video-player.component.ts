import {
  Component,
  DestroyRef,
  ElementRef,
  afterRenderEffect,
  effect,
  inject,
  input,
  signal,
  untracked,
  viewChild,
} from '@angular/core';

/** How long a video may take to show its first frame before the still replaces it. */
export const START_TIMEOUT_MS = 8000;

export type VideoState = 'loading' | 'playing' | 'buffering' | 'failed';

/**
 * The looping demonstration, made for slow gym networks: the picture until the first
 * frame plays, a spinner while it buffers, the still with a notice when the video
 * fails or has not started in time. A tap pauses and resumes; 0.5× slows it down.
 */
@Component({
  selector: 'app-video-player',
  templateUrl: './video-player.component.html',
  styleUrl: './video-player.component.scss',
  standalone: false,
})
export class VideoPlayerComponent {
  /** null while the address is still being fetched; empty when there is none. */
  readonly src = input<string | null>(null);
  readonly poster = input('');
  readonly label = input('');

  protected readonly state = signal<VideoState>('loading');
  protected readonly paused = signal(false);
  protected readonly slow = signal(false);
  /** The address being played; a change of it reloads the element. */
  protected readonly current = signal('');
  private readonly video = viewChild<ElementRef<HTMLVideoElement>>('video');
  private timer: ReturnType<typeof setTimeout> | undefined;
  private loaded = '';

  constructor() {
    inject(DestroyRef).onDestroy(() => clearTimeout(this.timer));
    effect(() => {
      const src = this.src();
      untracked(() => this.restart(src));
    });
    afterRenderEffect(() => {
      const video = this.video()?.nativeElement;
      const src = this.current();
      if (!video || untracked(this.state) === 'failed') return;
      // A changed <source> is not fetched until the element loads again.
      if (this.loaded && this.loaded !== src) video.load();
      this.loaded = src;
      // Browsers start a video by themselves only when it is muted, and the
      // muted attribute alone is not reflected onto the element's state.
      video.muted = true;
      video.playbackRate = untracked(this.slow) ? 0.5 : 1;
      video.play()?.catch(() => undefined);
    });
  }

  private restart(src: string | null): void {
    clearTimeout(this.timer);
    this.paused.set(false);
    this.current.set(src ?? '');
    if (src === null) {
      this.state.set('loading');
      return;
    }
    if (!src) {
      this.state.set('failed');
      return;
    }
    this.state.set('loading');
    this.timer = setTimeout(() => {
      if (this.state() === 'loading') this.fail();
    }, START_TIMEOUT_MS);
  }

  protected onPlaying(): void {
    clearTimeout(this.timer);
    if (this.state() !== 'failed') this.state.set('playing');
  }

  protected onWaiting(): void {
    if (this.state() === 'playing') this.state.set('buffering');
  }

  protected fail(): void {
    clearTimeout(this.timer);
    this.state.set('failed');
    this.video()?.nativeElement.pause();
  }

  protected togglePlay(): void {
    const video = this.video()?.nativeElement;
    if (!video || this.state() === 'failed') return;
    if (video.paused) {
      this.paused.set(false);
      video.play()?.catch(() => undefined);
    } else {
      this.paused.set(true);
      video.pause();
    }
  }

  protected toggleSlow(): void {
    this.slow.update((slow) => !slow);
    const video = this.video()?.nativeElement;
    if (video) video.playbackRate = this.slow() ? 0.5 : 1;
  }
}
