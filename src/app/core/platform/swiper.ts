import { register } from 'swiper/element/bundle';

let registered = false;

/** Defines the carousel elements once; imported only by the modules that show one. */
export function registerSwiper(): void {
  if (registered) return;
  register();
  registered = true;
}

/** Users who ask the system for less motion get carousels that do not advance by themselves. */
export function prefersReducedMotion(): boolean {
  return typeof matchMedia === 'function' && matchMedia('(prefers-reduced-motion: reduce)').matches;
}
