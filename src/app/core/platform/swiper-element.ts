import { register } from 'swiper/element';
import { Autoplay, Pagination } from 'swiper/modules';
import type { SwiperModule } from 'swiper/types';

/** What every carousel of the app is started with. */
export interface CarouselBase {
  modules: SwiperModule[];
  /** The core element draws no module's look: the pager's comes from the library's own sheet. */
  injectStylesUrls: string[];
}

/** Defines the carousel elements with the two modules the app's carousels use. */
export function defineCarousel(): CarouselBase {
  register();
  return {
    modules: [Autoplay, Pagination],
    injectStylesUrls: ['assets/carousel/pagination-element.min.css'],
  };
}
