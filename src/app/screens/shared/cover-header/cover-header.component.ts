import { Component, ElementRef, input, signal, viewChild } from '@angular/core';

/** Scrolled past this many pixels the cover is gone from view, when it cannot be measured. */
export const COVER_SCROLL = 240;
/** The screen's text sheet starts this far up over the cover's bottom edge. */
export const SHEET_OVERLAP = 20;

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
  private readonly header = viewChild('header', { read: ElementRef<HTMLElement> });
  private readonly cover = viewChild<ElementRef<HTMLElement>>('cover');

  protected onScroll(event: Event): void {
    const top = (event as CustomEvent<{ scrollTop?: number }>).detail?.scrollTop ?? 0;
    this.solid.set(top > this.solidFrom());
  }

  /**
   * The bar turns solid as soon as the text reaches it, so its round buttons never sit
   * over the text: how far that is depends on the cover's height (the column's width) and
   * the bar's (the notch's safe area).
   */
  private solidFrom(): number {
    const cover = this.cover()?.nativeElement.offsetHeight ?? 0;
    if (cover <= 0) return COVER_SCROLL;
    const bar = this.header()?.nativeElement.offsetHeight ?? 0;
    return Math.max(0, cover - SHEET_OVERLAP - bar);
  }
}
