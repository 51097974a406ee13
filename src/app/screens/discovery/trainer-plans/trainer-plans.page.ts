/*
 * Shows the plans of the trainer whose id is in the route, fetched as one page and then searched
 * on the device without asking the server again. Two request holders take the replies, one for the
 * plans and one for the trainer's name. The list on show is derived from the first holder and
 * overwritten by each search, until a new reply resets it.
 */
import { Component, DestroyRef, OnInit, computed, inject, linkedSignal } from '@angular/core';
import type { RefresherCustomEvent } from '@ionic/angular';
import { ActivatedRoute } from '@angular/router';
import type { PlanoTreino, Treinador } from '../../../data/records';
import { PlanoTreinoService } from '../../../data/plano-treino.service';
import { TreinadorService } from '../../../data/treinador.service';
import { type PlanItem, toPlanItem } from '../widgets/plan-item-scroll/plan-item';
import { listInDataData, recordInData, textField } from '../../../data/reply';
import { filterByText, searchText } from '../../shared/search';
import { noEntries, requestLoad } from '../../../core/load-state';
import { failureShown } from '../../shared/load-failure/failure';
import { ScreenRecovery } from '../../shared/load-failure/screen-recovery';

/** Every plan of one trainer, narrowed on the device by the search bar. */
@Component({
  selector: 'app-trainer-plans',
  templateUrl: './trainer-plans.page.html',
  styleUrl: './trainer-plans.page.scss',
  standalone: false,
})
export class TrainerPlansPage implements OnInit {
  private readonly route = inject(ActivatedRoute);
  private readonly planoService = inject(PlanoTreinoService);
  private readonly treinadorService = inject(TreinadorService);

  /** The trainer's plans; a reply without the list reads as empty. */
  readonly load = requestLoad({
    read: (reply: unknown) =>
      recordInData(reply) ? listInDataData<PlanoTreino>(reply).map(toPlanItem) : null,
    isEmpty: noEntries,
    raise: () => new Error('Falha ao tentar buscar os planos de treino'),
  });
  /** The trainer's name for the bar. */
  readonly nome = requestLoad({
    read: (reply: unknown) => {
      const data = recordInData<Treinador>(reply);
      return data ? { id: data.id, nome: textField(data.nome) } : null;
    },
    raise: () => new Error('Falha ao buscar o treinador'),
  });
  readonly treinador = computed(() => this.nome.value());
  /** What the search leaves of the plans; a new reply shows them all again. */
  readonly planos = linkedSignal<PlanItem[]>(() => this.load.value() ?? []);
  protected readonly failureShown = failureShown;

  constructor() {
    // Only the plans are registered for recovery; a missing name is asked for again through
    // refresh or retry.
    inject(ScreenRecovery).retryFailed(inject(DestroyRef), this.load);
  }

  ngOnInit(): void {
    const id = this.route.snapshot.paramMap.get('id');
    // Without an id neither request starts.
    if (!id) return;
    // One page of 100, highest id first, is all that the search can look through.
    this.load.start(this.planoService.getPaginationSearchTreinador(100, 'id', 'desc', 'empty', id));
    this.nome.start(this.treinadorService.getTreinador(id));
  }

  protected refresh(event: RefresherCustomEvent): void {
    // The pull-down ends by the plans' reload alone; it does not wait for the name.
    this.load.reload(() => void event.target.complete());
    // the name is asked for again only while it is missing
    if (!this.treinador()) this.nome.reload();
  }

  protected retry(): void {
    this.load.retry();
    if (!this.treinador()) this.nome.reload();
  }

  getSearchPlanos(event: Event): void {
    const query = searchText(event);
    // Filters the full reply and not the list on show, so shortening the query brings rows back.
    // Before the first reply it works on an empty array.
    this.planos.set(filterByText(this.load.value() ?? [], query, (plano) => plano.titulo));
  }

  cleanSearch(): void {
    this.planos.set(this.load.value() ?? []);
  }
}
