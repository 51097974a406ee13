import {
  Component,
  ElementRef,
  OnInit,
  afterRenderEffect,
  inject,
  signal,
  viewChild,
} from '@angular/core';
import { NavController } from '@ionic/angular';
import type { SwiperContainer } from 'swiper/element';
import type { SwiperOptions } from 'swiper/types';
import { prefersReducedMotion, registerSwiper } from '../../../../core/platform/swiper';
import { StorageKeys } from '../../../../core/storage-keys';
import { StorageService } from '../../../../core/storage.service';
import { TreinoService } from '../../../../data/treino.service';
import { type FeaturedListItem, loadFeatured, toFeaturedList } from '../featured';
import { fieldAt } from '../../../../data/reply';

/** The carousel's options; users who ask for less motion get no automatic advance. */
export function featuredSlideOptions(reducedMotion: boolean): SwiperOptions {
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
  readonly slideOpts = featuredSlideOptions(prefersReducedMotion());
  protected readonly placeholders = [1, 2, 3];
  private readonly carousel = viewChild<ElementRef<SwiperContainer>>('carousel');

  constructor() {
    registerSwiper();
    // The placeholder and the real carousel are different elements; start whichever is shown.
    afterRenderEffect(() => {
      const element = this.carousel()?.nativeElement;
      if (!element || element.swiper || typeof element.initialize !== 'function') return;
      const live = this.imagensTreinosDestaques().length > 0;
      Object.assign(element, live ? this.slideOpts : { ...this.slideOpts, autoplay: false });
      element.initialize();
    });
  }

  ngOnInit(): void {
    loadFeatured<FeaturedListItem>(this.storage, {
      key: StorageKeys.treinosDestaque,
      request: () => this.treinoService.getTreinosDestaque(),
      listIn: (reply) => fieldAt(reply, 'data', 'data'),
      map: toFeaturedList,
      failure: 'Falha ao tentar buscar os treinados em destaque',
      show: (items) => this.imagensTreinosDestaques.update((shown) => [...shown, ...items]),
    });
  }

  protected open(item: FeaturedListItem): void {
    void this.nav.navigateForward(['/popular-trainer', item.id]);
  }
}
