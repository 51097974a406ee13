/*
 * Loads one featured list by the id in the route and shows its banner, heading and trainings.
 * ngOnInit, the retry, the pull to refresh and a return to the app all go through load(), which
 * fills the signals the template reads. The first content appears only after READY_DELAY_MS, when
 * ready turns true; ready is never set back, so a later reload does not hide content behind the
 * pause again.
 */
import { Component, DestroyRef, OnInit, inject, signal } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import type { ListaTreinos, Treino } from '../../../data/records';
import { TreinoService } from '../../../data/treino.service';
import { toTrainingItem, type TrainingItem } from '../../shared/training-item-scroll/training-item';
import { isRecord, pictureUrl, recordInData, recordsOf, textField } from '../../../data/reply';
import type { RefresherCustomEvent } from '@ionic/angular';
import { type LoadFailure, isNotFound, loadFailureOf } from '../../shared/load-failure/failure';
import { ScreenRecovery } from '../../shared/load-failure/screen-recovery';

/** Pause between a reply and the swap from placeholder to content. */
export const READY_DELAY_MS = 500;

export interface FeaturedListView {
  id: number;
  titulo: string;
  foto: string;
}

@Component({
  selector: 'app-popular-trainer',
  templateUrl: './popular-trainer.page.html',
  styleUrl: './popular-trainer.page.scss',
  standalone: false,
})
export class PopularTrainerPage implements OnInit {
  private readonly route = inject(ActivatedRoute);
  private readonly treinoService = inject(TreinoService);
  private timer: ReturnType<typeof setTimeout> | undefined;

  readonly lista = signal<FeaturedListView | null>(null);
  readonly treinos = signal<TrainingItem[]>([]);
  readonly ready = signal(false);
  readonly failure = signal<LoadFailure | null>(null);
  /** The server does not know this list. */
  readonly notFound = signal(false);
  /**
   * Read once from the route snapshot in ngOnInit; each reload uses this copy.
   */
  private id = '';

  constructor() {
    const destroyRef = inject(DestroyRef);
    // Without this a reply shortly before leaving would still fire its timer on a destroyed page.
    destroyRef.onDestroy(() => clearTimeout(this.timer));
    // Wired up in the constructor because inject() needs an injection context. The condition is
    // checked at the return, so a loaded list is not asked for again.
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

  protected refresh(event: RefresherCustomEvent): void {
    this.load(() => void event.target.complete());
  }

  /** Asks for the list; also the retry of the failure state and the pull to refresh. */
  load(done?: () => void): void {
    // the placeholder, not the old failure, while the retry is on its way
    this.failure.set(null);
    this.treinoService.getTreinosById(this.id).subscribe({
      next: (reply) => {
        // Ends the refresher first, whatever the reply holds; the error path does the same.
        done?.();
        this.failure.set(null);
        this.notFound.set(false);
        // A reply without usable data leaves lista and treinos as they were, yet still starts the
        // pause below.
        const data = recordInData<ListaTreinos>(reply);
        if (data) {
          this.lista.set(toFeaturedListView(data));
          // Unwraps [{ treino: A }, { treino: B }] to the rows A, B. A link whose treino is not a
          // record is left out.
          this.treinos.set(
            recordsOf<{ treino?: unknown }>(data.lista_treino)
              .map((link) => link.treino)
              .filter((treino): treino is Treino => isRecord(treino))
              .map(toTrainingItem),
          );
        }
        // A second reply within the pause restarts it, so one timer at most is pending.
        clearTimeout(this.timer);
        this.timer = setTimeout(() => this.ready.set(true), READY_DELAY_MS);
      },
      error: (error: unknown) => {
        done?.();
        this.notFound.set(isNotFound(error));
        this.failure.set(loadFailureOf(error));
        // Comes last: the states must be set before the throw leaves the callback.
        throw new Error('Falha ao buscar o treinador');
      },
    });
  }
}

function toFeaturedListView(lista: ListaTreinos): FeaturedListView {
  return {
    id: lista.id,
    titulo: textField(lista.titulo),
    foto: pictureUrl(lista.imagem_id),
  };
}
