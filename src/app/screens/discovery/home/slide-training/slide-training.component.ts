/*
 * Shows the featured training lists as a Swiper carousel and opens a list when its cover is
 * picked. A FeaturedStrip loads and maps the entries, while the Swiper library is registered
 * separately; either may be ready first. An effect after rendering joins the two: it waits for the
 * library's base options and for a carousel element, then starts that element once.
 */
import {
  Component,
  DestroyRef,
  ElementRef,
  OnInit,
  afterRenderEffect,
  inject,
  signal,
  viewChild,
} from '@angular/core';
import { NavController } from '@ionic/angular/nav-controller';
import type { SwiperContainer } from 'swiper/element';
import type { SwiperOptions } from 'swiper/types';
import {
  type CarouselBase,
  prefersReducedMotion,
  registerSwiper,
} from '../../../../core/platform/swiper';
import { StorageKeys } from '../../../../core/storage-keys';
import { StorageService } from '../../../../core/storage.service';
import { TreinoService } from '../../../../data/treino.service';
import { type FeaturedListItem, FeaturedStrip, toFeaturedList } from '../featured';
import { fieldAt } from '../../../../data/reply';
import { ScreenRecovery } from '../../../shared/load-failure/screen-recovery';

/** The carousel's options; users who ask for less motion get no automatic advance. */
export function featuredSlideOptions(reducedMotion: boolean): SwiperOptions {
  // A slidesPerView of 1.25 shows one whole cover and a quarter of the next, which hints that the
  // row can be swiped. Times are in milliseconds: with autoplay on, a slide rests 1500 and takes
  // 500 to move.
  return {
    initialSlide: 0,
    speed: 500,
    autoplay: reducedMotion ? false : { delay: 1500 },
    slidesPerView: 1.25,
    spaceBetween: 0,
    pagination: false,
  };
}

/** The featured training lists, as a carousel of covers. */
@Component({
  selector: 'slide-training',
  templateUrl: './slide-training.component.html',
  styleUrl: './slide-training.component.scss',
  standalone: false,
})
export class SlideTrainingComponent implements OnInit {
  private readonly storage = inject(StorageService);
  private readonly treinoService = inject(TreinoService);
  private readonly nav = inject(NavController);

  readonly slideOpts = featuredSlideOptions(prefersReducedMotion());
  protected readonly placeholders = [1, 2, 3];
  private readonly carousel = viewChild<ElementRef<SwiperContainer>>('carousel');
  /** Set once the carousel library has arrived; until then the slides stand in a plain row. */
  private readonly carouselBase = signal<CarouselBase | null>(null);
  readonly strip = new FeaturedStrip<FeaturedListItem>(this.storage, {
    key: StorageKeys.treinosDestaque,
    request: () => this.treinoService.getTreinosDestaque(),
    // This list is nested twice, as in { data: { data: [...] } }, unlike the featured trainers'
    // reply.
    listIn: (reply) => fieldAt(reply, 'data', 'data'),
    map: toFeaturedList,
    failure: 'Falha ao tentar buscar os treinados em destaque',
  });
  readonly imagensTreinosDestaques = this.strip.items;

  constructor() {
    void registerSwiper().then((base) => this.carouselBase.set(base));
    // The placeholder and the real carousel are different elements; start whichever is shown.
    afterRenderEffect(() => {
      // Both signals are read before the early return, so the effect tracks them and runs again
      // when the library arrives or the element is swapped.
      const base = this.carouselBase();
      const element = this.carousel()?.nativeElement;
      // An element that already has a swiper was started earlier and must not be initialised
      // twice; one without initialize is not an upgraded custom element yet.
      if (!base || !element || element.swiper || typeof element.initialize !== 'function') return;
      const live = this.imagensTreinosDestaques().length > 0;
      // Options have to be on the element before initialize reads them. With no entries the
      // carousel holds placeholders, so autoplay is switched off for it; slideOpts itself is
      // copied, not changed.
      Object.assign(element, base, live ? this.slideOpts : { ...this.slideOpts, autoplay: false });
      element.initialize();
      element.classList.add('started');
    });
    this.strip.recoverWith(inject(ScreenRecovery), inject(DestroyRef));
  }

  ngOnInit(): void {
    this.strip.load();
  }

  /** Asks again; what comes replaces the carousel. */
  reload(done?: () => void): void {
    this.strip.reload(done);
  }

  protected open(item: FeaturedListItem): void {
    void this.nav.navigateForward(['/popular-trainer', item.id]);
  }
}
