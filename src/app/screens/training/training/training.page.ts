import {
  Component,
  DestroyRef,
  ElementRef,
  OnInit,
  computed,
  inject,
  signal,
  viewChild,
} from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { AlertController } from '@ionic/angular/alert-controller';
import { NavController } from '@ionic/angular/nav-controller';
import type { InfiniteScrollCustomEvent } from '@ionic/angular';
import { tap } from 'rxjs';
import { addIcons } from 'ionicons';
import { bookmarkOutline, timeOutline } from 'ionicons/icons';
import type { Treino } from '../../../data/records';
import { TreinoHandoff } from '../../../data/treino-handoff';
import { DownloadsService } from '../../../data/offline/downloads.service';
import { TreinoService } from '../../../data/treino.service';
import { UserService } from '../../../data/user.service';
import {
  GRUPO,
  toTrainingEntries,
  toTrainingView,
  type TrainingEntry,
  type TrainingView,
} from './training-view';
import { recordInData } from '../../../data/reply';
import { requestLoad } from '../../../core/load-state';
import { failureShown } from '../../shared/load-failure/failure';
import { ScreenRecovery } from '../../shared/load-failure/screen-recovery';
import { identifiedRecord } from '../../shared/identified-record';

/** The scrolling area turns itself off once a training has exactly this many entries. */
export const INFINITE_LIMIT = 1000;
const INFINITE_PAUSE_MS = 500;
/** Height of the bar over the cover: the text reaches it this much before the cover's end. */
const HEADER_PX = 56;

/** A training as it came, with what the screen draws of it. */
interface LoadedTraining {
  detail: Treino;
  view: TrainingView;
  exercicios: TrainingEntry[];
}

@Component({
  selector: 'app-training',
  templateUrl: './training.page.html',
  styleUrl: './training.page.scss',
  standalone: false,
})
export class TrainingPage implements OnInit {
  private readonly route = inject(ActivatedRoute);
  private readonly treinoService = inject(TreinoService);
  private readonly userService = inject(UserService);
  private readonly nav = inject(NavController);
  private readonly alerts = inject(AlertController);
  private readonly downloads = inject(DownloadsService);
  private readonly handoff = inject(TreinoHandoff);
  private timer: ReturnType<typeof setTimeout> | undefined;

  /** The route's id, kept as text: the save request sends it as it came. */
  protected id = '';
  /** The training; a reply without it reads as empty, which says nothing is there. */
  readonly training = requestLoad({
    read: (reply: unknown): LoadedTraining | null => {
      const detail = identifiedRecord<Treino>(reply);
      if (!detail) return null;
      return {
        detail,
        view: toTrainingView(detail),
        exercicios: toTrainingEntries(detail.exercicios),
      };
    },
    raise: () => new Error('Não foi possível carregar os dados do treino.'),
  });
  readonly treino = computed(() => this.training.value()?.view ?? null);
  readonly exercicios = computed(() => this.training.value()?.exercicios ?? []);
  readonly infiniteDisabled = signal(false);
  protected readonly failureShown = failureShown;
  protected readonly grupo = GRUPO;
  /** The text has scrolled under the bar: the bar turns solid and names the training. */
  readonly solid = signal(false);
  private readonly cover = viewChild<ElementRef<HTMLElement>>('cover');

  constructor() {
    addIcons({ bookmarkOutline, timeOutline });
    const destroyRef = inject(DestroyRef);
    destroyRef.onDestroy(() => clearTimeout(this.timer));
    inject(ScreenRecovery).retryFailed(destroyRef, this.training);
  }

  ngOnInit(): void {
    this.id = this.route.snapshot.paramMap.get('id') ?? '';
    this.training.start(
      this.treinoService.getTreino(this.id).pipe(
        tap((reply) => {
          // A downloaded copy follows the server's when it changed.
          if (recordInData(reply)) this.downloads.refreshIfChanged(this.id, reply);
        }),
      ),
    );
  }

  protected onScroll(event: Event): void {
    const top = (event as CustomEvent<{ scrollTop?: number }>).detail?.scrollTop ?? 0;
    const coverEnd = (this.cover()?.nativeElement.offsetHeight ?? 0) - HEADER_PX;
    this.solid.set(top > Math.max(coverEnd, 0));
  }

  /** The whole training came with the first reply: the area only shows its indicator briefly. */
  loadData(event: InfiniteScrollCustomEvent): void {
    // The area fires again only after complete(), so one timer runs at a time.
    this.timer = setTimeout(() => {
      void event.target.complete();
      if (this.exercicios().length === INFINITE_LIMIT) this.infiniteDisabled.set(true);
    }, INFINITE_PAUSE_MS);
  }

  async showCombinedDetails(entry: TrainingEntry): Promise<void> {
    const alert = await this.alerts.create({
      header: 'Detalhes do Exercício combinado',
      subHeader: '',
      message: entry.detalhes ?? '',
      buttons: ['OK'],
    });
    await alert.present();
  }

  startSession(): void {
    // the detail as it came: the guided session does not ask for it again
    const detail = this.training.value()?.detail;
    if (detail) this.handoff.put(detail);
    void this.nav.navigateForward(['/training', this.id, 'treinar']);
  }

  favoriteTraining(): void {
    this.userService.favoriteTraining(this.id).subscribe({
      next: () => void this.nav.navigateForward(['/favorites']),
      // The client has logged the failure; the screen stays as it is.
      error: () => undefined,
    });
  }
}
