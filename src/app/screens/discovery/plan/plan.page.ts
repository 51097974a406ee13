import { Component, OnInit, computed, inject, signal } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { addIcons } from 'ionicons';
import { calendarOutline } from 'ionicons/icons';
import type { PlanoTreino } from '../../../data/records';
import { PlanoTreinoService } from '../../../data/plano-treino.service';
import type { TrainingItem } from '../../shared/training-item-scroll/training-item';
import { recordInData } from '../../../data/reply';
import { type PlanView, planEntries, toPlanView, weekRows } from './plan-week';

/** One training plan with its week, Monday to Sunday. */
@Component({
  selector: 'app-plan',
  templateUrl: './plan.page.html',
  styleUrl: './plan.page.scss',
  standalone: false,
})
export class PlanPage implements OnInit {
  private readonly route = inject(ActivatedRoute);
  private readonly planoService = inject(PlanoTreinoService);

  readonly idPlano = signal<string | null>(null);
  readonly plano = signal<PlanView | null>(null);
  readonly treinos = signal<TrainingItem[]>([]);
  protected readonly semana = computed(() => weekRows(this.treinos()));

  constructor() {
    addIcons({ calendarOutline });
  }

  ngOnInit(): void {
    const id = this.route.snapshot.paramMap.get('id');
    if (!id) return;
    this.idPlano.set(id);
    this.getDataPlano(id);
  }

  getDataPlano(id: string): void {
    this.planoService.getPlano(id).subscribe({
      next: (reply) => {
        const data = recordInData<PlanoTreino>(reply);
        if (!data) return;
        const view = toPlanView(data);
        this.treinos.set(planEntries(view.treinos));
        this.plano.set(view);
      },
      error: () => {
        throw new Error('Falha ao buscar o plano');
      },
    });
  }
}
