import { Component, OnInit, effect, inject, signal } from '@angular/core';
import type { ItemReorderEventDetail } from '@ionic/angular';
import { ToastController } from '@ionic/angular/toast-controller';
import { addIcons } from 'ionicons';
import { arrowDownOutline, arrowUpOutline } from 'ionicons/icons';
import { firstValueFrom } from 'rxjs';
import { requestLoad } from '../../../core/load-state';
import { recordInData } from '../../../data/reply';
import { StudioService } from '../../../data/studio/studio.service';
import type { Destaques } from '../../../data/studio/studio-records';
import { TreinadorService } from '../../../data/treinador.service';
import { TreinoService } from '../../../data/treino.service';
import { failureShown } from '../../shared/load-failure/failure';
import { refusalText } from '../refusal';
import { moved } from '../trainings/entries';

type Row = { id: number; titulo: string };

/** The order of the home's featured sections, and of the featured trainers. */
@Component({
  selector: 'app-studio-featured',
  templateUrl: './featured.page.html',
  styleUrl: './admin.scss',
  standalone: false,
})
export class FeaturedPage implements OnInit {
  private readonly studio = inject(StudioService);
  private readonly treinos = inject(TreinoService);
  private readonly treinadores = inject(TreinadorService);
  private readonly toasts = inject(ToastController);
  protected readonly failureShown = failureShown;
  readonly load = requestLoad({ read: (reply: unknown) => recordInData<Destaques>(reply) });
  readonly lists = signal<Row[]>([]);
  /** Featured trainers in order, then the others (not featured). */
  readonly trainers = signal<(Row & { featured: boolean })[]>([]);
  readonly busy = signal(false);
  readonly error = signal('');
  readonly announcement = signal('');

  constructor() {
    addIcons({ arrowUpOutline, arrowDownOutline });
    effect(() => {
      const d = this.load.value();
      if (!d) return;
      this.lists.set(
        [...d.listas]
          .sort((a, b) => a.ordem - b.ordem)
          .map((l) => ({ id: l.id, titulo: l.titulo })),
      );
      const featured = d.treinadores
        .filter((t) => t.destaque_ordem !== null)
        .sort((a, b) => (a.destaque_ordem ?? 0) - (b.destaque_ordem ?? 0));
      const others = d.treinadores.filter((t) => t.destaque_ordem === null);
      this.trainers.set([
        ...featured.map((t) => ({ id: t.id, titulo: t.nome, featured: true })),
        ...others.map((t) => ({ id: t.id, titulo: t.nome, featured: false })),
      ]);
    });
  }

  ngOnInit(): void {
    this.load.start(this.studio.featured());
  }

  moveList(index: number, by: -1 | 1): void {
    const list = this.lists();
    const to = index + by;
    if (to < 0 || to >= list.length) return;
    this.lists.set(moved(list, index, to));
    this.announcement.set(`${list[index].titulo} agora na posição ${to + 1} de ${list.length}.`);
  }

  reorderedLists(event: CustomEvent<ItemReorderEventDetail>): void {
    this.lists.set(moved(this.lists(), event.detail.from, event.detail.to));
    event.detail.complete(false);
  }

  moveTrainer(index: number, by: -1 | 1): void {
    const list = this.trainers();
    const to = index + by;
    if (to < 0 || to >= list.length) return;
    this.trainers.set(moved(list, index, to));
    this.announcement.set(`${list[index].titulo} agora na posição ${to + 1} de ${list.length}.`);
  }

  reorderedTrainers(event: CustomEvent<ItemReorderEventDetail>): void {
    this.trainers.set(moved(this.trainers(), event.detail.from, event.detail.to));
    event.detail.complete(false);
  }

  toggleFeatured(id: number, featured: boolean): void {
    this.trainers.update((list) => list.map((t) => (t.id === id ? { ...t, featured } : t)));
  }

  async saveLists(): Promise<void> {
    await this.run(
      () => this.treinos.saveOrderDestaque({ ordem: this.lists().map((l) => l.id) }),
      'Ordem das seções salva.',
    );
  }

  async saveTrainers(): Promise<void> {
    const ordem = this.trainers()
      .filter((t) => t.featured)
      .map((t) => t.id);
    await this.run(
      () => this.treinadores.salvaOrdemTreinadoresDestauqe({ ordem }),
      'Treinadores em destaque salvos.',
    );
  }

  private async run(write: () => import('rxjs').Observable<unknown>, done: string): Promise<void> {
    this.error.set('');
    this.busy.set(true);
    try {
      await firstValueFrom(write());
      const toast = await this.toasts.create({ message: done, duration: 2500, position: 'bottom' });
      await toast.present();
    } catch (error) {
      this.error.set(refusalText(error, 'Não foi possível salvar a ordem. Tente de novo.'));
    } finally {
      this.busy.set(false);
    }
  }
}
