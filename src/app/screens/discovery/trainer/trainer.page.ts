/*
 * Loads a trainer's profile and short previews of the plans and trainings in three parallel
 * requests, and keeps a separate failure state for each. The route id starts the requests; their
 * replies are mapped to view items and stored in signals, from which computed values decide when
 * the plans may show and whether the links to the full lists appear. If any of the three has
 * failed when the user returns, the three are requested again. The modal and the two navigation
 * methods work from the loaded trainer and do nothing before it exists.
 */
import { Component, DestroyRef, OnInit, computed, inject, signal } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { ModalController } from '@ionic/angular/modal-controller';
import { NavController } from '@ionic/angular/nav-controller';
import type { RefresherCustomEvent } from '@ionic/angular';
import { addIcons } from 'ionicons';
import { person } from 'ionicons/icons';
import type { PlanoTreino, Treinador, Treino } from '../../../data/records';
import { PlanoTreinoService } from '../../../data/plano-treino.service';
import { TreinadorService } from '../../../data/treinador.service';
import { TreinoService } from '../../../data/treino.service';
import type { TrainingItem } from '../../shared/training-item-scroll/training-item';
import { AppDescriptionComponent } from '../../shared/app-description/app-description.component';
import { type PlanItem, toPlanItem } from '../widgets/plan-item-scroll/plan-item';
import { listInDataData, listInResultData, recordInData } from '../../../data/reply';
import {
  PLAN_PREVIEW,
  TRAINING_PREVIEW,
  type TrainerView,
  previewTrainings,
  toTrainerView,
} from './trainer-view';
import { type LoadFailure, isNotFound, loadFailureOf } from '../../shared/load-failure/failure';
import { ScreenRecovery } from '../../shared/load-failure/screen-recovery';

/** A trainer's profile with previews of the trainer's plans and trainings. */
@Component({
  selector: 'app-trainer',
  templateUrl: './trainer.page.html',
  styleUrl: './trainer.page.scss',
  standalone: false,
})
export class TrainerPage implements OnInit {
  private readonly route = inject(ActivatedRoute);
  private readonly nav = inject(NavController);
  private readonly modal = inject(ModalController);
  private readonly treinadorService = inject(TreinadorService);
  private readonly treinoService = inject(TreinoService);
  private readonly planoService = inject(PlanoTreinoService);

  readonly idTreinador = signal<string | null>(null);
  readonly treinador = signal<TrainerView | null>(null);
  readonly planos = signal<PlanItem[]>([]);
  readonly treinos = signal<TrainingItem[]>([]);
  /**
   * The two loading flags stay true after a failure that can be retried, so they have to be read
   * together with the matching failure signal. Later reloads do not set them back to true.
   */
  readonly treinoLoad = signal(true);
  readonly planoLoad = signal(true);
  /** The server does not know this trainer. */
  readonly notFound = signal(false);
  /** Why the trainer, the trainings or the plans could not be loaded. */
  readonly failure = signal<LoadFailure | null>(null);
  readonly treinosFailure = signal<LoadFailure | null>(null);
  readonly planosFailure = signal<LoadFailure | null>(null);
  /** The plans wait for the trainings, so both previews fill together, unless those failed. */
  protected readonly planosPending = computed(
    () => this.planoLoad() || (this.treinoLoad() && this.treinosFailure() === null),
  );
  protected readonly allPlans = computed(() => this.planos().length >= PLAN_PREVIEW);
  /**
   * Counts the rows left after rest days are removed: 8 received with one rest day gives 7, which
   * does not reach 8, so this is false.
   */
  protected readonly allTrainings = computed(() => this.treinos().length >= TRAINING_PREVIEW);

  constructor() {
    // Registers the icon under its name, since ion-icon can only draw a named icon that has been
    // added.
    addIcons({ person });
    // The condition reads the three signals at the time of return, so one failed section is enough
    // to reload the whole page.
    inject(ScreenRecovery).retryOnReturn(
      inject(DestroyRef),
      () =>
        this.failure() !== null || this.treinosFailure() !== null || this.planosFailure() !== null,
      () => this.reload(),
    );
  }

  ngOnInit(): void {
    const id = this.route.snapshot.paramMap.get('id');
    // Without an id no request is sent and the signals keep their initial values.
    if (!id) return;
    this.idTreinador.set(id);
    this.getDataTreinador(id);
    this.getTreinosTreinador(id);
    this.getPlanosTreinador(id);
  }

  /** Repeats the screen's three requests; `done` once the trainer has answered. */
  reload(done?: () => void): void {
    const id = this.idTreinador();
    if (!id) {
      // Completes the refresher even when there is nothing to load.
      done?.();
      return;
    }
    // Only this request carries done, so the pull to refresh ends with the trainer's answer while
    // the previews may still be on their way.
    this.getDataTreinador(id, done);
    this.getTreinosTreinador(id);
    this.getPlanosTreinador(id);
  }

  protected refresh(event: RefresherCustomEvent): void {
    this.reload(() => void event.target.complete());
  }

  /** The whole-page retry starts over from the page placeholder. */
  protected retry(): void {
    // The section failures are left alone here; each is updated when its own request answers.
    this.failure.set(null);
    this.reload();
  }

  protected retryTreinos(): void {
    const id = this.idTreinador();
    if (!id) return;
    // Cleared before the request so that the section leaves its failure state at once. This also
    // makes planosPending true again until the trainings answer, because treinoLoad is still true
    // after a failure.
    this.treinosFailure.set(null);
    this.getTreinosTreinador(id);
  }

  protected retryPlanos(): void {
    const id = this.idTreinador();
    if (!id) return;
    this.planosFailure.set(null);
    this.getPlanosTreinador(id);
  }

  getDataTreinador(id: string, done?: () => void): void {
    this.treinadorService.getTreinador(id).subscribe({
      next: (reply) => {
        // Called first in both callbacks, so the refresher closes whatever the reply contains.
        done?.();
        this.failure.set(null);
        // A reload that succeeds has to lift an earlier not-found state as well as a failure.
        this.notFound.set(false);
        const data = recordInData<Treinador>(reply);
        // A reply without data leaves the previous trainer in place.
        if (data) this.treinador.set(toTrainerView(data));
      },
      error: (error: unknown) => {
        done?.();
        this.notFound.set(isNotFound(error));
        // For a 404 this is null, so notFound alone describes the result and the automatic reload
        // on return is not triggered by it.
        this.failure.set(loadFailureOf(error));
        // Thrown last because the signals must be set before the callback ends.
        throw new Error('Falha ao buscar o treinador');
      },
    });
  }

  getTreinosTreinador(id: string): void {
    this.treinoService.getTreinosPaginateTrainer(TRAINING_PREVIEW, id).subscribe({
      next: (reply) => {
        this.treinosFailure.set(null);
        // An answer without a data record does not count as loaded, so treinoLoad keeps its value
        // and the earlier rows remain.
        if (!recordInData(reply)) return;
        this.treinoLoad.set(false);
        // Trainings come under result.data, one level deeper than the plans, and lose their rest
        // days here, so fewer rows than requested may be shown.
        this.treinos.set(previewTrainings(listInResultData<Treino>(reply)));
      },
      // the request's own error goes on unchanged: this list has no text of its own
      error: (error: unknown) => {
        this.treinosFailure.set(loadFailureOf(error));
        // a refusal is an answer: the preview it leaves is empty
        if (this.treinosFailure() === null) this.treinoLoad.set(false);
        // Follows the signal updates, because the throw leaves the callback.
        throw error;
      },
    });
  }

  getPlanosTreinador(id: string): void {
    this.planoService
      .getPaginationSearchTreinador(PLAN_PREVIEW, 'id', 'desc', 'empty', id)
      .subscribe({
        next: (reply) => {
          this.planosFailure.set(null);
          // As with the trainings, a reply without data changes neither the loading flag nor the
          // rows.
          if (!recordInData(reply)) return;
          this.planoLoad.set(false);
          this.planos.set(listInDataData<PlanoTreino>(reply).map(toPlanItem));
        },
        error: (error: unknown) => {
          this.planosFailure.set(loadFailureOf(error));
          // a refusal is an answer: the preview it leaves is empty
          if (this.planosFailure() === null) this.planoLoad.set(false);
          // Reports the failure with a message of its own; the kind of failure has already been
          // kept in planosFailure.
          throw new Error('Falha ao tentar buscar os planos de treino');
        },
      });
  }

  async eventDescription(): Promise<void> {
    const treinador = this.treinador();
    // The description belongs to the loaded trainer, so there is nothing to open before that
    // reply.
    if (!treinador) return;
    const modal = await this.modal.create({
      component: AppDescriptionComponent,
      componentProps: { title: treinador.nome, subtitle: '', descriptionText: treinador.descricao },
    });
    await modal.present();
  }

  protected openAllPlans(): void {
    const treinador = this.treinador();
    // Uses the id from the loaded trainer, a number, and not the text from the route. The
    // navigation promise is deliberately not awaited.
    if (treinador) void this.nav.navigateForward(['/trainer/plans', treinador.id]);
  }

  protected openAllTrainings(): void {
    const treinador = this.treinador();
    if (treinador) void this.nav.navigateForward(['/trainer/training', treinador.id]);
  }
}
