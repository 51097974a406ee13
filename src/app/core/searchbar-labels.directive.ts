import { AfterViewInit, Directive, ElementRef, inject } from '@angular/core';

const CLEAR_NAME = 'Limpar pesquisa';

/**
 * The search bar names its inner field "search text" and its clear button "reset",
 * in English and whatever the page says; give them Portuguese names once it has drawn.
 */
// eslint-disable-next-line @angular-eslint/directive-selector -- every search bar of a page needs it
@Directive({ selector: 'ion-searchbar' })
export class SearchbarLabelsDirective implements AfterViewInit {
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef).nativeElement;

  ngAfterViewInit(): void {
    this.label(60);
  }

  private label(framesLeft: number): void {
    const input = this.host.querySelector('input');
    if (!input) {
      if (framesLeft > 0) requestAnimationFrame(() => this.label(framesLeft - 1));
      return;
    }
    input.setAttribute('aria-label', this.host.getAttribute('placeholder') || 'Pesquisar');
    this.host.querySelector('.searchbar-clear-button')?.setAttribute('aria-label', CLEAR_NAME);
  }
}
