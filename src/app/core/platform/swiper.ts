import type { CarouselBase } from './swiper-element';

export type { CarouselBase } from './swiper-element';

let loading: Promise<CarouselBase> | null = null;

/**
 * Defines the carousel elements once, on first need, from a chunk of their own (the core element
 * and the two modules used, not the bundle of every module), so a screen with a carousel draws
 * before the library is parsed. Resolves with what each carousel is started with.
 */
export function registerSwiper(): Promise<CarouselBase> {
  loading ??= import('./swiper-element').then((m) => m.defineCarousel());
  return loading;
}

/** Users who ask the system for less motion get carousels that do not advance by themselves. */
export function prefersReducedMotion(): boolean {
  return typeof matchMedia === 'function' && matchMedia('(prefers-reduced-motion: reduce)').matches;
}
