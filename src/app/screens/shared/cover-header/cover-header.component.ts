import { Component, input, signal } from '@angular/core';

/** Scrolled past this many pixels the cover is gone from view. */
export const COVER_SCROLL = 240;

/**
 * Frame of a detail screen: a transparent bar with the back button floating over a
 * full-width cover; once the cover has scrolled away the bar turns solid and names the
 * screen. The screen's own content is projected below the cover.
 */
@Component({
  selector: 'cover-header',
  templateUrl: './cover-header.component.html',
  styleUrl: './cover-header.component.scss',
  standalone: false,
})
export class CoverHeaderComponent {
  /** Shown in the solid bar. */
  readonly title = input<string | undefined>('');
  /** Cover picture address; empty shows the fallback icon. */
  readonly picture = input<string | undefined>('');
  /** Ionicons name shown when there is no picture. */
  readonly fallbackIcon = input('image-outline');
  /** False while the record loads: a full-page placeholder stands in for the cover and text. */
  readonly ready = input(true);
  readonly backHref = input('/tabs/home');

  protected readonly solid = signal(false);

  protected onScroll(event: Event): void {
    const top = (event as CustomEvent<{ scrollTop?: number }>).detail?.scrollTop ?? 0;
    this.solid.set(top > COVER_SCROLL);
  }
}
