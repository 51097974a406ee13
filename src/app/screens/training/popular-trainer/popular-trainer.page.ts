import { Component, DestroyRef, OnInit, inject, signal } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { mediaUrl } from '../../../core/crud.service';
import type { ListaTreinos } from '../../../data/records';
import { TreinoService } from '../../../data/treino.service';
import { toTrainingItem, type TrainingItem } from '../../shared/training-item-scroll/training-item';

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
        const data = reply?.data;
        if (data && typeof data === 'object') {
          this.lista.set(toFeaturedListView(data));
          if (Array.isArray(data.lista_treino)) {
            this.treinos.set(
              data.lista_treino
                .map((link) => link?.treino)
                .filter((treino) => !!treino && typeof treino === 'object')
                .map(toTrainingItem),
            );
          }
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
    titulo: lista.titulo ?? '',
    foto: mediaUrl(lista.imagem_id?.url),
  };
}
