import { ElementRef, afterNextRender, inject } from '@angular/core';

/**
 * Names the sheet's dialog: Ionic keeps that element in its shadow DOM, out of reach of
 * aria-labelledby, so screen readers get the sheet's title as its label instead.
 */
export function nameDialog(label: string): void {
  const host = inject<ElementRef<HTMLElement>>(ElementRef);
  afterNextRender(() => {
    const modal = host.nativeElement.closest('ion-modal');
    modal?.shadowRoot?.querySelector('[role="dialog"]')?.setAttribute('aria-label', label);
  });
}
