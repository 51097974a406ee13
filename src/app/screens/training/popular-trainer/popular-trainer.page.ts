import { Component, DestroyRef, OnInit, inject, signal } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import type { ListaTreinos, Treino } from '../../../data/records';
import { TreinoService } from '../../../data/treino.service';
import { toTrainingItem, type TrainingItem } from '../../shared/training-item-scroll/training-item';
import { isRecord, pictureUrl, recordInData, recordsOf, textField } from '../../../data/reply';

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

  constructor() {
    inject(DestroyRef).onDestroy(() => clearTimeout(this.timer));
  }

  ngOnInit(): void {
    const id = this.route.snapshot.paramMap.get('id') ?? '';
    this.treinoService.getTreinosById(id).subscribe({
      next: (reply) => {
        const data = recordInData<ListaTreinos>(reply);
        if (data) {
          this.lista.set(toFeaturedListView(data));
          this.treinos.set(
            recordsOf<{ treino?: unknown }>(data.lista_treino)
              .map((link) => link.treino)
              .filter((treino): treino is Treino => isRecord(treino))
              .map(toTrainingItem),
          );
        }
        this.timer = setTimeout(() => this.ready.set(true), READY_DELAY_MS);
      },
      error: () => {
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
