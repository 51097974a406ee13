import { Component, DestroyRef, OnInit, computed, inject, signal } from '@angular/core';
import type { RefresherCustomEvent } from '@ionic/angular';
import { ActivatedRoute } from '@angular/router';
import { addIcons } from 'ionicons';
import { calendarOutline } from 'ionicons/icons';
import type { PlanoTreino } from '../../../data/records';
import { PlanoTreinoService } from '../../../data/plano-treino.service';
import type { TrainingItem } from '../../shared/training-item-scroll/training-item';
import { recordInData } from '../../../data/reply';
import { type PlanView, planEntries, toPlanView, weekRows } from './plan-week';
import { type LoadFailure, isNotFound, loadFailureOf } from '../../shared/load-failure/failure';
import { ScreenRecovery } from '../../shared/load-failure/screen-recovery';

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
  /** The server does not know this plan. */
  readonly notFound = signal(false);
  readonly failure = signal<LoadFailure | null>(null);
  protected readonly semana = computed(() => weekRows(this.treinos()));
  protected readonly planoNumero = computed(() => {
    const id = Number(this.idPlano());
    return Number.isInteger(id) && id > 0 ? id : null;
  });

  constructor() {
    addIcons({ calendarOutline });
    inject(ScreenRecovery).retryOnReturn(
      inject(DestroyRef),
      () => this.failure() !== null,
      () => this.reload(),
    );
  }

  ngOnInit(): void {
    const id = this.route.snapshot.paramMap.get('id');
    if (!id) return;
    this.idPlano.set(id);
    this.getDataPlano(id);
  }

  reload(done?: () => void): void {
    const id = this.idPlano();
    if (id) this.getDataPlano(id, done);
    else done?.();
  }

  protected refresh(event: RefresherCustomEvent): void {
    this.reload(() => void event.target.complete());
  }

  /** The retry starts over from the page placeholder. */
  protected retry(): void {
    this.failure.set(null);
    this.reload();
  }

  getDataPlano(id: string, done?: () => void): void {
    this.planoService.getPlano(id).subscribe({
      next: (reply) => {
        done?.();
        this.failure.set(null);
        this.notFound.set(false);
        const data = recordInData<PlanoTreino>(reply);
        if (!data) return;
        const view = toPlanView(data);
        this.treinos.set(planEntries(view.treinos));
        this.plano.set(view);
      },
      error: (error: unknown) => {
        done?.();
        this.notFound.set(isNotFound(error));
        this.failure.set(loadFailureOf(error));
        throw new Error('Falha ao buscar o plano');
      },
    });
  }
}
