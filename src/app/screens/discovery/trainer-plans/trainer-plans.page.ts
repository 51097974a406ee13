/*
 * Loads up to 100 plans of the trainer named by the route id, together with the trainer's name,
 * and filters the plans locally. The two requests run independently, so either may answer first or
 * fail alone. A plans reply fills planosOriginal and planos; searching rewrites only planos,
 * always starting from planosOriginal. planoLoad and failure together separate loading, failed and
 * loaded, and a non-null failure also makes the page reload when the user returns to it.
 */
import { Component, DestroyRef, OnInit, inject, signal } from '@angular/core';
import type { RefresherCustomEvent } from '@ionic/angular';
import { ActivatedRoute } from '@angular/router';
import type { PlanoTreino, Treinador } from '../../../data/records';
import { PlanoTreinoService } from '../../../data/plano-treino.service';
import { TreinadorService } from '../../../data/treinador.service';
import { type PlanItem, toPlanItem } from '../widgets/plan-item-scroll/plan-item';
import { listInDataData, recordInData, textField } from '../../../data/reply';
import { filterByText, searchText } from '../../shared/search';
import { type LoadFailure, loadFailureOf } from '../../shared/load-failure/failure';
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

  readonly idTreinador = signal<string | null>(null);
  readonly treinador = signal<{ id: number; nome: string } | null>(null);
  readonly planosOriginal = signal<PlanItem[]>([]);
  readonly planos = signal<PlanItem[]>([]);
  /**
   * Starts true and turns false only once the server has really answered, with data or with a
   * refusal. A pull to refresh does not set it back, so the current list stays visible meanwhile.
   */
  readonly planoLoad = signal(true);
  readonly failure = signal<LoadFailure | null>(null);

  constructor() {
    // The condition is a function because it must read the signal at the moment of return.
    // DestroyRef ties the registration to this page's lifetime.
    inject(ScreenRecovery).retryOnReturn(
      inject(DestroyRef),
      () => this.failure() !== null,
      () => this.reload(),
    );
  }

  ngOnInit(): void {
    const id = this.route.snapshot.paramMap.get('id');
    // Without an id nothing is requested and the page stays in its initial loading state.
    if (!id) return;
    this.idTreinador.set(id);
    this.getPlanosTreinador(id);
    this.getDataTreinador(id);
  }

  /** Repeats the screen's requests; the name is asked for again only while it is missing. */
  reload(done?: () => void): void {
    const id = this.idTreinador();
    if (!id) {
      // The callback must run even when nothing is requested, or the refresher would keep
      // spinning.
      done?.();
      return;
    }
    // Only the plans request carries done, so the refresher closes when the plans answer, whatever
    // the trainer request does.
    this.getPlanosTreinador(id, done);
    if (!this.treinador()) this.getDataTreinador(id);
  }

  protected refresh(event: RefresherCustomEvent): void {
    this.reload(() => void event.target.complete());
  }

  protected retry(): void {
    // Both signals go back to their starting values so the placeholders replace the failure text;
    // a pull to refresh skips this step.
    this.failure.set(null);
    this.planoLoad.set(true);
    this.reload();
  }

  getPlanosTreinador(id: string, done?: () => void): void {
    this.planoService.getPaginationSearchTreinador(100, 'id', 'desc', 'empty', id).subscribe({
      next: (reply) => {
        // Runs before the reply is examined, so the early return below cannot leave the refresher
        // open.
        done?.();
        this.failure.set(null);
        if (!recordInData(reply)) return;
        this.planoLoad.set(false);
        const items = listInDataData<PlanoTreino>(reply).map(toPlanItem);
        // The full list and the visible one start out as the same array, which is fine because the
        // search sets a new value on planos.
        this.planosOriginal.set(items);
        this.planos.set(items);
      },
      error: (error: unknown) => {
        done?.();
        const failure = loadFailureOf(error);
        // For a refusal such as a 404 the result is null, which also clears a failure left by an
        // earlier attempt.
        this.failure.set(failure);
        // a refusal is an answer: the list it leaves is empty
        if (!failure) this.planoLoad.set(false);
        // Must stay last: the signals have to be set before the throw ends the callback.
        throw new Error('Falha ao tentar buscar os planos de treino');
      },
    });
  }

  getDataTreinador(id: string): void {
    this.treinadorService.getTreinador(id).subscribe({
      next: (reply) => {
        const data = recordInData<Treinador>(reply);
        if (!data) return;
        this.treinador.set({ id: data.id, nome: textField(data.nome) });
      },
      error: () => {
        throw new Error('Falha ao buscar o treinador');
      },
    });
  }

  getSearchPlanos(event: Event): void {
    const query = searchText(event);
    // Filters the full list each time, so deleting a letter from the query brings plans back.
    this.planos.set(filterByText(this.planosOriginal(), query, (plano) => plano.titulo));
  }

  cleanSearch(): void {
    this.planos.set(this.planosOriginal());
  }
}
