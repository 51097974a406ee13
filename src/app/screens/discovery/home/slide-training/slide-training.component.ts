/*
 * Shows the featured training lists as a carousel and opens the one that is tapped. Data and
 * carousel library arrive independently: the source callbacks fill the list signal, and
 * `registerSwiper` fills `carouselBase`. An effect that runs after rendering joins the two and
 * starts whichever carousel element is on the page. As in the trainer strip, the first load
 * appends, a reload replaces, and a failure counts only while the list is empty.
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
import {
  type FeaturedListItem,
  type FeaturedSource,
  loadFeatured,
  reloadFeatured,
  toFeaturedList,
} from '../featured';
import { fieldAt } from '../../../../data/reply';
import type { LoadFailure } from '../../../shared/load-failure/failure';
import { ScreenRecovery } from '../../../shared/load-failure/screen-recovery';

/** The carousel's options; users who ask for less motion get no automatic advance. */
export function featuredSlideOptions(reducedMotion: boolean): SwiperOptions {
  // At 1.25 slides per view, one cover is whole and a quarter of the next one shows beside it.
  // With motion allowed, a slide rests 1500 ms and then moves for 500 ms.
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

  readonly imagensTreinosDestaques = signal<FeaturedListItem[]>([]);
  /**
   * Worked out once when the component is created, so a later change of the motion preference has
   * no effect on this instance.
   */
  readonly slideOpts = featuredSlideOptions(prefersReducedMotion());
  protected readonly placeholders = [1, 2, 3];
  private readonly carousel = viewChild<ElementRef<SwiperContainer>>('carousel');
  /** Set once the carousel library has arrived; until then the slides stand in a plain row. */
  private readonly carouselBase = signal<CarouselBase | null>(null);
  readonly failure = signal<LoadFailure | null>(null);

  private readonly source: FeaturedSource<FeaturedListItem> = {
    key: StorageKeys.treinosDestaque,
    request: () => this.treinoService.getTreinosDestaque(),
    // The list sits two levels down, as in `{ data: { data: [...] } }`; the trainer reply has it
    // one level down.
    listIn: (reply) => fieldAt(reply, 'data', 'data'),
    map: toFeaturedList,
    failure: 'Falha ao tentar buscar os treinados em destaque',
    show: (items) => this.imagensTreinosDestaques.update((shown) => [...shown, ...items]),
    settled: (failure) => this.failure.set(failure),
  };

  constructor() {
    // Setting the signal runs the effect below again, which covers the case where the element was
    // rendered before the library arrived.
    void registerSwiper().then((base) => this.carouselBase.set(base));
    // The placeholder and the real carousel are different elements; start whichever is shown.
    afterRenderEffect(() => {
      // Both signals are read before the early return, so the effect depends on both and runs
      // again when either changes.
      const base = this.carouselBase();
      const element = this.carousel()?.nativeElement;
      // An element that already has a `swiper` has been started and must not be initialized twice;
      // one without `initialize` has not been upgraded to the custom element yet.
      if (!base || !element || element.swiper || typeof element.initialize !== 'function') return;
      const live = this.imagensTreinosDestaques().length > 0;
      // Later objects win, so the slide options override `base`, and the placeholder gets the same
      // options with the automatic advance off. This has to come before `initialize`, which reads
      // its parameters from the element.
      Object.assign(element, base, live ? this.slideOpts : { ...this.slideOpts, autoplay: false });
      element.initialize();
      element.classList.add('started');
    });
    inject(ScreenRecovery).retryOnReturn(
      inject(DestroyRef),
      () => this.failing(),
      () => {
        if (this.failing()) this.reload();
      },
    );
  }

  ngOnInit(): void {
    loadFeatured<FeaturedListItem>(this.storage, this.source);
  }

  /** Nothing to show because the requests failed. */
  protected failing(): boolean {
    return this.failure() !== null && this.imagensTreinosDestaques().length === 0;
  }

  /** Asks again; what comes replaces the carousel. */
  reload(done?: () => void): void {
    reloadFeatured(
      this.storage,
      this.source,
      (items) => this.imagensTreinosDestaques.set(items),
      done,
    );
  }

  protected retry(): void {
    // The failure has to go first, because `failing` would otherwise stay true while the new
    // request runs.
    this.failure.set(null);
    this.reload();
  }

  protected open(item: FeaturedListItem): void {
    void this.nav.navigateForward(['/popular-trainer', item.id]);
  }
}
