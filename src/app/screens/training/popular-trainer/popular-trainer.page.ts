/*
 * Loads one featured list by the id in the route and turns it into a view with its trainings.
 * `ngOnInit` starts the request, the reply is held for `READY_DELAY_MS`, and `lista` keeps the
 * outcome: a view, null for a reply without a list, or a failure. Recovery and pull to refresh
 * both act on that same `lista`.
 */
import { Component, DestroyRef, OnInit, inject } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import type { RefresherCustomEvent } from '@ionic/angular';
import type { ListaTreinos, Treino } from '../../../data/records';
import { TreinoService } from '../../../data/treino.service';
import { toTrainingItem, type TrainingItem } from '../../shared/training-item-scroll/training-item';
import { isRecord, pictureUrl, recordsOf, textField } from '../../../data/reply';
import { requestLoad } from '../../../core/load-state';
import { failureShown } from '../../shared/load-failure/failure';
import { ScreenRecovery } from '../../shared/load-failure/screen-recovery';
import { afterPause } from '../widgets/after-pause';
import { identifiedRecord } from '../../shared/identified-record';

/** Pause between a reply and the swap from placeholder to content. */
export const READY_DELAY_MS = 500;

export interface FeaturedListView {
  id: number;
  titulo: string;
  foto: string;
  treinos: TrainingItem[];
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

  /** The list with its trainings; a reply without the list reads as empty. */
  readonly lista = requestLoad({
    read: (reply: unknown) => {
      const data = identifiedRecord<ListaTreinos>(reply);
      return data ? toFeaturedListView(data) : null;
    },
    raise: () => new Error('Falha ao buscar o treinador'),
  });
  protected readonly failureShown = failureShown;

  constructor() {
    // Stays in the constructor because `inject` needs an injection context, which later methods
    // lack.
    inject(ScreenRecovery).retryFailed(inject(DestroyRef), this.lista);
  }

  ngOnInit(): void {
    // Read once from the snapshot, so a later change of the parameter on a living page starts no
    // new load.
    const id = this.route.snapshot.paramMap.get('id') ?? '';
    this.lista.start(this.treinoService.getTreinosById(id).pipe(afterPause(READY_DELAY_MS)));
  }

  protected refresh(event: RefresherCustomEvent): void {
    // The refresher is closed by the callback of the reload, not right after the pull.
    this.lista.reload(() => void event.target.complete());
  }
}

/**
 * Unwraps each entry's `treino` and drops entries where it is not a record: entries holding A,
 * nothing and B give the rows A, B in that order. A list without `lista_treino` gives no rows but
 * keeps its title and picture.
 */
function toFeaturedListView(lista: ListaTreinos): FeaturedListView {
  return {
    id: lista.id,
    titulo: textField(lista.titulo),
    foto: pictureUrl(lista.imagem_id),
    treinos: recordsOf<{ treino?: unknown }>(lista.lista_treino)
      .map((link) => link.treino)
      .filter((treino): treino is Treino => isRecord(treino))
      .map(toTrainingItem),
  };
}
