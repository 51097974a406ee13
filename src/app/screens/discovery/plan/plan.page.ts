/*
 * Shows one training plan, found by the id in the route, with its trainings sorted into a week. A
 * single load holds the result, and the view, the entries and the week are computed from it, so a
 * reload updates them together. The id is also kept as a number for the part that follows the
 * plan.
 */
import { Component, DestroyRef, OnInit, computed, inject, signal } from '@angular/core';
import type { RefresherCustomEvent } from '@ionic/angular';
import { ActivatedRoute } from '@angular/router';
import { addIcons } from 'ionicons';
import { calendarOutline } from 'ionicons/icons';
import type { PlanoTreino } from '../../../data/records';
import { PlanoTreinoService } from '../../../data/plano-treino.service';
import type { TrainingItem } from '../../shared/training-item-scroll/training-item';
import { type PlanView, planEntries, toPlanView, weekRows } from './plan-week';
import { requestLoad } from '../../../core/load-state';
import { showsFailedPage } from '../../shared/load-failure/failed-page.component';
import { ScreenRecovery } from '../../shared/load-failure/screen-recovery';
import { identifiedRecord } from '../../shared/identified-record';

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

  /** The plan with its week; a reply without it reads as empty, which says nothing is there. */
  readonly load = requestLoad({
    // Returning null marks the reply as empty. Otherwise toPlanView has already replaced a treinos
    // that is no array with an empty one, so planEntries gets a list in either case.
    read: (reply: unknown) => {
      const data = identifiedRecord<PlanoTreino>(reply);
      if (!data) return null;
      const view = toPlanView(data);
      return { view, treinos: planEntries(view.treinos) };
    },
    raise: () => new Error('Falha ao buscar o plano'),
  });
  readonly plano = computed<PlanView | null>(() => this.load.value()?.view ?? null);
  readonly treinos = computed<TrainingItem[]>(() => this.load.value()?.treinos ?? []);
  protected readonly semana = computed(() => weekRows(this.treinos()));
  protected readonly showsFailedPage = showsFailedPage;
  /** the plan's id as a number, for following it */
  protected readonly planoNumero = signal<number | null>(null);

  constructor() {
    addIcons({ calendarOutline });
    // Registers the load for an automatic retry after a failure, bound to this page's lifetime
    // through the DestroyRef.
    inject(ScreenRecovery).retryFailed(inject(DestroyRef), this.load);
  }

  ngOnInit(): void {
    const id = this.route.snapshot.paramMap.get('id');
    // Without an id in the route no request is sent.
    if (id) this.load.start(this.planoService.getPlano(id));
    const numero = Number(id);
    // '9' gives 9, while 'abc' gives NaN and a missing id gives 0; both of those become null, as
    // does a negative or fractional number.
    this.planoNumero.set(Number.isInteger(numero) && numero > 0 ? numero : null);
  }

  protected refresh(event: RefresherCustomEvent): void {
    // The callback closes the refresher, after a failed reload as well, so the spinner does not
    // hang.
    this.load.reload(() => void event.target.complete());
  }
}
