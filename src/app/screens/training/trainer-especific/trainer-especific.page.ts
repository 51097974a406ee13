import { Component, DestroyRef, OnInit, inject, signal } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { NavController } from '@ionic/angular';
import { addIcons } from 'ionicons';
import { barbellOutline, listOutline } from 'ionicons/icons';
import { mediaUrl } from '../../../core/crud.service';
import type { ListaTreinos, Treino } from '../../../data/records';
import { TreinoService } from '../../../data/treino.service';
import { toTrainingItem, type TrainingItem } from '../../shared/training-item-scroll/training-item';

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
  private timer: ReturnType<typeof setTimeout> | undefined;

  protected type = '';
  readonly treinos = signal<TrainingItem[]>([]);
  readonly listas = signal<FeaturedListRow[]>([]);
  readonly ready = signal(false);
  protected readonly brokenPictures = new Set<number>();

  constructor() {
    addIcons({ listOutline, barbellOutline });
    inject(DestroyRef).onDestroy(() => clearTimeout(this.timer));
  }

  protected get destaque(): boolean {
    return this.type === DESTAQUE;
  }

  ngOnInit(): void {
    this.ready.set(false);
    this.type = this.route.snapshot.paramMap.get('type') ?? '';
    if (this.destaque) this.loadDestaque();
    else this.loadFree();
  }

  protected openList(row: FeaturedListRow): void {
    this.nav.navigateForward(`/popular-trainer/${row.id}`);
  }

  private loadFree(): void {
    this.treinoService.getTreinosFree().subscribe({
      next: (reply) => {
        const data: unknown = reply?.data;
        // A reply without a list leaves the placeholder on.
        if (!Array.isArray(data)) return;
        this.treinos.set(data.filter(isRecord<Treino>).map(toTrainingItem));
        this.becomeReady();
      },
      error: () => {
        throw new Error('Falha ao carregar dados do treino');
      },
    });
  }

  private loadDestaque(): void {
    this.treinoService.getTreinosDestaque().subscribe({
      next: (reply) => {
        const entries: unknown = reply?.data?.data;
        if (Array.isArray(entries)) {
          this.listas.set(entries.filter(isRecord<ListaTreinos>).map(toFeaturedListRow));
        }
        this.becomeReady();
      },
      error: () => {
        throw new Error('Falha ao buscar o treinador');
      },
    });
  }

  private becomeReady(): void {
    this.timer = setTimeout(() => this.ready.set(true), READY_DELAY_MS);
  }
}

export function toFeaturedListRow(lista: ListaTreinos): FeaturedListRow {
  return {
    id: lista.id,
    titulo: lista.titulo ?? '',
    img_treino: mediaUrl(lista.imagem_id?.url ?? lista.url),
    nr_exercicios: lista.contagem,
  };
}

function isRecord<T>(value: unknown): value is T {
  return !!value && typeof value === 'object';
}
