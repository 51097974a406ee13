/*
 * Loads one exercise by the id in the route and shows its demonstration in a carousel, with the
 * description in a modal. ngOnInit starts the request, the load turns the reply into an
 * ExerciseView, and the exercicio signal hands it to openDescription. The carousel is set up
 * separately, once both its library and its element are there, in whichever order they come.
 */
import {
  Component,
  DestroyRef,
  ElementRef,
  OnInit,
  afterRenderEffect,
  computed,
  inject,
  signal,
  viewChild,
} from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { ModalController } from '@ionic/angular/modal-controller';
import { addIcons } from 'ionicons';
import { informationCircleOutline } from 'ionicons/icons';
import type { SwiperContainer } from 'swiper/element';
import {
  type CarouselBase,
  prefersReducedMotion,
  registerSwiper,
} from '../../../core/platform/swiper';
import { ExercicioService } from '../../../data/exercicio.service';
import { AppDescriptionComponent } from '../../shared/app-description/app-description.component';
import { toExerciseView, type ExerciseView } from './exercise-view';
import type { Exercicio } from '../../../data/records';
import { requestLoad } from '../../../core/load-state';
import { failureShown } from '../../shared/load-failure/failure';
import { ScreenRecovery } from '../../shared/load-failure/screen-recovery';
import { identifiedRecord } from '../../shared/identified-record';

/**
 * Swiper takes both in milliseconds: a slide takes 1.5 s to move and waits 1.5 s before the next
 * advance.
 */
const CAROUSEL_SPEED_MS = 1500;
const CAROUSEL_ADVANCE_MS = 1500;

@Component({
  selector: 'app-execute-exercicie',
  templateUrl: './execute-exercicie.page.html',
  styleUrl: './execute-exercicie.page.scss',
  standalone: false,
})
export class ExecuteExerciciePage implements OnInit {
  private readonly route = inject(ActivatedRoute);
  private readonly exercicioService = inject(ExercicioService);
  private readonly modals = inject(ModalController);
  /**
   * Undefined until the template draws the element, so it is not a required query.
   */
  private readonly carousel = viewChild<ElementRef<SwiperContainer>>('carousel');

  /** The exercise; a reply without it reads as empty, which says nothing is there. */
  readonly load = requestLoad({
    read: (reply: unknown) => {
      const data = identifiedRecord<Exercicio>(reply);
      return data ? toExerciseView(data) : null;
    },
    raise: () =>
      new Error('Não foi possível carregar o exercício. Tente novamente em alguns instantes.'),
  });
  readonly exercicio = computed<ExerciseView | null>(() => this.load.value());
  protected readonly failureShown = failureShown;
  /** Set once the carousel library has arrived. */
  private readonly carouselBase = signal<CarouselBase | null>(null);

  constructor() {
    addIcons({ informationCircleOutline });
    // The load is a field, so it already exists when the constructor body runs; DestroyRef ties
    // the retries to this page's life.
    inject(ScreenRecovery).retryFailed(inject(DestroyRef), this.load);
    void registerSwiper().then((base) => this.carouselBase.set(base));
    afterRenderEffect(() => {
      const base = this.carouselBase();
      const el = this.carousel()?.nativeElement;
      // The effect runs again when the base or the element changes. el.swiper is set by
      // initialize(), so a carousel already running is not set up twice.
      if (!base || !el || el.swiper) return;
      // The options go onto the element before initialize(), which reads them to build the Swiper.
      Object.assign(el, base, {
        initialSlide: 0,
        speed: CAROUSEL_SPEED_MS,
        // The carousel hides the pager's lone bullet while there is a single slide.
        pagination: true,
        autoplay: prefersReducedMotion() ? false : { delay: CAROUSEL_ADVANCE_MS },
      });
      el.initialize();
    });
  }

  ngOnInit(): void {
    const id = this.route.snapshot.paramMap.get('id') ?? '';
    this.load.start(this.exercicioService.getExercicio(id));
  }

  async openDescription(): Promise<void> {
    const view = this.exercicio();
    // Null while loading, after a failed first load and on an empty reply: there is nothing to
    // describe yet.
    if (!view) return;
    const modal = await this.modals.create({
      component: AppDescriptionComponent,
      componentProps: {
        title: view.titulo,
        subtitle: '',
        descriptionText: view.descricao,
        progressUrl: `/exercise-progress/${view.id}`,
      },
    });
    await modal.present();
  }
}
