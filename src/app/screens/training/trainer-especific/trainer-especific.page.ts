/*
 * Loads one of two lists, chosen by the `type` route parameter: 'destaque' fetches featured lists,
 * and other values fetch free trainings. Each load fills its own signal and then lets `ready` turn
 * true after a short delay, while a failed load fills `failure` instead. The same load() serves
 * the first visit, the retry and the pull to refresh. It branches on `type`, so ngOnInit reads the
 * route before calling it.
 */
import { Component, DestroyRef, OnInit, inject, signal } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { NavController } from '@ionic/angular/nav-controller';
import { addIcons } from 'ionicons';
import { barbellOutline, listOutline } from 'ionicons/icons';
import type { ListaTreinos, Treino } from '../../../data/records';
import { TreinoService } from '../../../data/treino.service';
import { toTrainingItem, type TrainingItem } from '../../shared/training-item-scroll/training-item';
import { hasListAt, listInData, listInDataData, pictureUrl, textField } from '../../../data/reply';
import type { RefresherCustomEvent } from '@ionic/angular';
import { type LoadFailure, loadFailureOf } from '../../shared/load-failure/failure';
import { ScreenRecovery } from '../../shared/load-failure/screen-recovery';

export const DESTAQUE = 'destaque';
/** Pause between a reply and the swap from placeholder to content. */
const READY_DELAY_MS = 500;

/** A featured list as a row: it opens the featured list screen, not a training. */
export interface FeaturedListRow {
  id: number;
  titulo: string;
  img_treino: string;
  nr_exercicios?: number;
}

@Component({
  selector: 'app-trainer-especific',
  templateUrl: './trainer-especific.page.html',
  styleUrl: './trainer-especific.page.scss',
  standalone: false,
})
export class TrainerEspecificPage implements OnInit {
  private readonly route = inject(ActivatedRoute);
  private readonly treinoService = inject(TreinoService);
  private readonly nav = inject(NavController);
  /**
   * Pending delay of becomeReady, kept so that a newer reply or leaving the screen can cancel it.
   */
  private timer: ReturnType<typeof setTimeout> | undefined;

  protected type = '';
  readonly treinos = signal<TrainingItem[]>([]);
  readonly listas = signal<FeaturedListRow[]>([]);
  readonly ready = signal(false);
  readonly failure = signal<LoadFailure | null>(null);
  protected readonly brokenPictures = new Set<number>();

  constructor() {
    addIcons({ listOutline, barbellOutline });
    const destroyRef = inject(DestroyRef);
    destroyRef.onDestroy(() => clearTimeout(this.timer));
    // Both arguments are functions, so the failure is read at the moment of asking; at
    // construction it is still null.
    inject(ScreenRecovery).retryOnReturn(
      destroyRef,
      () => this.failure() !== null,
      () => this.load(),
    );
  }

  protected get destaque(): boolean {
    return this.type === DESTAQUE;
  }

  ngOnInit(): void {
    this.ready.set(false);
    // Without the parameter the type becomes '', which is not 'destaque', so the free trainings
    // load.
    this.type = this.route.snapshot.paramMap.get('type') ?? '';
    this.load();
  }

  /** Asks for the screen's list; also the retry of the failure state and the pull to refresh. */
  load(done?: () => void): void {
    // the placeholder, not the old failure, while the retry is on its way
    this.failure.set(null);
    if (this.destaque) this.loadDestaque(done);
    else this.loadFree(done);
  }

  protected refresh(event: RefresherCustomEvent): void {
    this.load(() => void event.target.complete());
  }

  protected openList(row: FeaturedListRow): void {
    void this.nav.navigateForward(['/popular-trainer', row.id]);
  }

  private loadFree(done?: () => void): void {
    this.treinoService.getTreinosFree().subscribe({
      next: (reply) => {
        // Runs before the early return and before anything can throw, so the pull indicator closes
        // whatever the reply holds.
        done?.();
        // A reply without a list leaves the placeholder on.
        if (!hasListAt(reply, 'data')) return;
        this.treinos.set(listInData<Treino>(reply).map(toTrainingItem));
        this.becomeReady();
      },
      error: (error: unknown) => {
        done?.();
        // Set before the throw: RxJS reports an error thrown in a callback later, and nothing
        // after the throw would run.
        this.failure.set(loadFailureOf(error));
        throw new Error('Falha ao carregar dados do treino');
      },
    });
  }

  private loadDestaque(done?: () => void): void {
    this.treinoService.getTreinosDestaque().subscribe({
      next: (reply) => {
        done?.();
        // No check for a list here, unlike loadFree: the mapped result goes straight on to
        // becomeReady.
        this.listas.set(listInDataData<ListaTreinos>(reply).map(toFeaturedListRow));
        this.becomeReady();
      },
      error: (error: unknown) => {
        done?.();
        this.failure.set(loadFailureOf(error));
        throw new Error('Falha ao buscar o treinador');
      },
    });
  }

  private becomeReady(): void {
    // A second reply restarts the wait: replies at 0 and 200 ms make the content ready at 700 ms,
    // not 500. After that `ready` stays true, so a refresh swaps the rows in place.
    clearTimeout(this.timer);
    this.timer = setTimeout(() => this.ready.set(true), READY_DELAY_MS);
  }
}

/**
 * The picture comes from `imagem_id`; `url` is tried only when that yields an empty address. The
 * id is the list's own, which openList puts in the route.
 */
export function toFeaturedListRow(lista: ListaTreinos): FeaturedListRow {
  return {
    id: lista.id,
    titulo: textField(lista.titulo),
    img_treino: pictureUrl(lista.imagem_id) || pictureUrl(lista.url),
    nr_exercicios: lista.contagem,
  };
}
