import { Component, OnInit, inject, signal } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { TreinoService } from '../../../data/treino.service';
import type { Treino } from '../../../data/records';
import type { SelectedMember } from '../../shared/slide-members-list/slide-members-list.component';
import {
  isDayOff,
  toTrainingItem,
  type TrainingItem,
} from '../../shared/training-item-scroll/training-item';
import { listInData, listInResultData } from '../../../data/reply';

@Component({
  selector: 'app-trainings-member',
  templateUrl: './trainings-member.page.html',
  styleUrl: './trainings-member.page.scss',
  standalone: false,
})
export class TrainingsMemberPage implements OnInit {
  private readonly route = inject(ActivatedRoute);
  private readonly treinoService = inject(TreinoService);

  readonly treinos = signal<TrainingItem[]>([]);
  readonly load = signal(true);
  readonly idMembro = signal<SelectedMember>(undefined);

  /** Number of the latest choice; replies of earlier choices are dropped. */
  private latestChoice = 0;

  ngOnInit(): void {
    const id = this.route.snapshot.paramMap.get('id');
    if (id === 'null') {
      this.getTreinos(++this.latestChoice);
    } else {
      this.getTreinosMembroId(id);
    }
  }

  /** Shows one member's trainings, or all of them for "Todos" (null). */
  getTreinosMembroId(id: SelectedMember): void {
    const choice = ++this.latestChoice;
    this.idMembro.set(id);
    this.treinos.set([]);
    this.load.set(true);
    if (id === null || id === undefined) {
      this.getTreinos(choice);
      return;
    }
    this.treinoService.getTreinoMembro(id).subscribe({
      next: (reply) => {
        if (choice !== this.latestChoice) return;
        this.load.set(false);
        const list = listInData<Treino>(reply);
        // A member's own list keeps its rest days.
        if (list.length > 0) this.treinos.set(list.map(toTrainingItem));
      },
      error: () => {
        if (choice === this.latestChoice) this.load.set(false);
        throw new Error('Falha no filtro de treinos por membro');
      },
    });
  }

  /** The 50 newest trainings, without rest days. */
  private getTreinos(choice: number): void {
    this.load.set(true);
    this.treinoService.getTreinos().subscribe({
      next: (reply) => {
        if (choice !== this.latestChoice) return;
        this.load.set(false);
        const rows = listInResultData<Treino>(reply)
          .filter((treino) => !isDayOff(treino))
          .map(toTrainingItem);
        this.treinos.update((shown) => [...shown, ...rows]);
      },
      error: () => {
        if (choice === this.latestChoice) this.load.set(false);
        throw new Error('falha ao tentar buscar todos treinos');
      },
    });
  }
}
