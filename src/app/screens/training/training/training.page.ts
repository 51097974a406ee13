import {
  Component,
  DestroyRef,
  ElementRef,
  OnInit,
  inject,
  signal,
  viewChild,
} from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { AlertController } from '@ionic/angular/alert-controller';
import { NavController } from '@ionic/angular/nav-controller';
import type { InfiniteScrollCustomEvent } from '@ionic/angular';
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
import { type LoadFailure, isNotFound, loadFailureOf } from '../../shared/load-failure/failure';
import { ScreenRecovery } from '../../shared/load-failure/screen-recovery';

/** The scrolling area turns itself off once a training has exactly this many entries. */
export const INFINITE_LIMIT = 1000;
const INFINITE_PAUSE_MS = 500;
/** Height of the bar over the cover: the text reaches it this much before the cover's end. */
const HEADER_PX = 56;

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
  /** The detail as it came, handed to the guided session so it is not asked for again. */
  private detail: Treino | null = null;
  private timer: ReturnType<typeof setTimeout> | undefined;

  /** The route's id, kept as text: the save request sends it as it came. */
  protected id = '';
  readonly treinoLoad = signal(true);
  readonly treino = signal<TrainingView | null>(null);
  readonly exercicios = signal<TrainingEntry[]>([]);
  readonly infiniteDisabled = signal(false);
  /** The server does not know this training. */
  readonly notFound = signal(false);
  readonly failure = signal<LoadFailure | null>(null);
  protected readonly grupo = GRUPO;
  /** The text has scrolled under the bar: the bar turns solid and names the training. */
  readonly solid = signal(false);
  private readonly cover = viewChild<ElementRef<HTMLElement>>('cover');

  constructor() {
    addIcons({ bookmarkOutline, timeOutline });
    const destroyRef = inject(DestroyRef);
    destroyRef.onDestroy(() => clearTimeout(this.timer));
    inject(ScreenRecovery).retryOnReturn(
      destroyRef,
      () => this.failure() !== null,
      () => this.load(),
    );
  }

  ngOnInit(): void {
    this.id = this.route.snapshot.paramMap.get('id') ?? '';
    this.load();
  }

  /** Asks for the training; also the retry of the failure state. */
  load(): void {
    this.treinoService.getTreino(this.id).subscribe({
      next: (reply) => {
        this.failure.set(null);
        const data = recordInData<Treino>(reply);
        if (!data) return;
        this.detail = data;
        this.treino.set(toTrainingView(data));
        this.exercicios.set(toTrainingEntries(data.exercicios));
        this.treinoLoad.set(false);
        // A downloaded copy follows the server's when it changed.
        this.downloads.refreshIfChanged(this.id, reply);
      },
      error: (error: unknown) => {
        this.notFound.set(isNotFound(error));
        this.failure.set(loadFailureOf(error));
        throw new Error('Não foi possível carregar os dados do treino.');
      },
    });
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
    if (this.detail) this.handoff.put(this.detail);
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
