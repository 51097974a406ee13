/*
 * Loads a trainer's record and two short previews, plans and trainings, with three requests
 * started together for the id in the route. Each request holder turns its reply into view data and
 * decides which error to raise; the computed signals read the holders and give empty arrays while
 * a list has no value. The holders succeed or fail separately, but returning to the app with a
 * failure on show, pulling down and the page retry each repeat all three. The description modal
 * and the links to the full lists use the loaded trainer and do nothing without it.
 */
import { Component, DestroyRef, OnInit, computed, inject } from '@angular/core';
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
import { PLAN_PREVIEW, TRAINING_PREVIEW, previewTrainings, toTrainerView } from './trainer-view';
import { requestLoad } from '../../../core/load-state';
import { failureShown } from '../../shared/load-failure/failure';
import { showsFailedPage } from '../../shared/load-failure/failed-page.component';
import { ScreenRecovery } from '../../shared/load-failure/screen-recovery';
import { identifiedRecord } from '../../shared/identified-record';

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

  /** The trainer; a reply without the record reads as empty, which says nothing is there. */
  readonly trainer = requestLoad({
    read: (reply: unknown) => {
      const data = identifiedRecord<Treinador>(reply);
      return data ? toTrainerView(data) : null;
    },
    raise: () => new Error('Falha ao buscar o treinador'),
  });
  /** The first trainings; the request's own error goes on unchanged, it has no text of its own. */
  readonly trainings = requestLoad({
    read: (reply: unknown) =>
      recordInData(reply) ? previewTrainings(listInResultData<Treino>(reply)) : null,
    raise: (error) => error,
  });
  /** The newest plans. */
  readonly plans = requestLoad({
    read: (reply: unknown) =>
      recordInData(reply) ? listInDataData<PlanoTreino>(reply).map(toPlanItem) : null,
    raise: () => new Error('Falha ao tentar buscar os planos de treino'),
  });
  readonly treinador = computed(() => this.trainer.value());
  readonly planos = computed<PlanItem[]>(() => this.plans.value() ?? []);
  readonly treinos = computed<TrainingItem[]>(() => this.trainings.value() ?? []);
  /** The plans wait for the trainings, so both previews fill together, unless those failed. */
  protected readonly planosPending = computed(
    () => this.plans.state().status === 'loading' || this.trainings.state().status === 'loading',
  );
  /**
   * The page size asked for is this same constant: 4 plans make a full page and show the link, 3
   * do not.
   */
  protected readonly allPlans = computed(() => this.planos().length >= PLAN_PREVIEW);
  /**
   * Counts the rows left after previewTrainings has dropped the rest-day markers: 8 received with
   * one marker leave 7, which is below 8.
   */
  protected readonly allTrainings = computed(() => this.treinos().length >= TRAINING_PREVIEW);
  protected readonly failureShown = failureShown;
  protected readonly showsFailedPage = showsFailedPage;
  /**
   * Field initializers run from top to bottom, so this array has to stay below the three loads it
   * lists.
   */
  private readonly loads = [this.trainer, this.trainings, this.plans];

  constructor() {
    addIcons({ person });
    // The first callback tells whether there is anything to recover, and one shown failure is
    // enough. The second then reloads all three loads, those that had answered included.
    inject(ScreenRecovery).retryOnReturn(
      inject(DestroyRef),
      () => this.loads.some((load) => failureShown(load.state()) !== null),
      () => this.loads.forEach((load) => load.reload()),
    );
  }

  ngOnInit(): void {
    const id = this.route.snapshot.paramMap.get('id');
    // With no id nothing is started, and the page stays on its placeholder.
    if (!id) return;
    this.trainer.start(this.treinadorService.getTreinador(id));
    // The constant is both the page size here and the threshold in allTrainings. The two uses must
    // stay equal, or a full page would no longer be recognised; the same holds for the plans.
    this.trainings.start(this.treinoService.getTreinosPaginateTrainer(TRAINING_PREVIEW, id));
    this.plans.start(
      this.planoService.getPaginationSearchTreinador(PLAN_PREVIEW, 'id', 'desc', 'empty', id),
    );
  }

  /** Repeats the screen's three requests; the pull-down ends once the trainer has answered. */
  protected refresh(event: RefresherCustomEvent): void {
    this.trainer.reload(() => void event.target.complete());
    this.trainings.reload();
    this.plans.reload();
  }

  /** The whole-page retry starts over from the page placeholder. */
  protected retry(): void {
    // Uses retry and not reload, which the pull-down needs because it leaves a trainer already on
    // show in place.
    this.loads.forEach((load) => load.retry());
  }

  async eventDescription(): Promise<void> {
    const treinador = this.treinador();
    // The title and the text both come from the loaded trainer, so without one no modal is
    // created.
    if (!treinador) return;
    const modal = await this.modal.create({
      component: AppDescriptionComponent,
      componentProps: { title: treinador.nome, subtitle: '', descriptionText: treinador.descricao },
    });
    // create only builds the modal; it becomes visible with present.
    await modal.present();
  }

  protected openAllPlans(): void {
    const treinador = this.treinador();
    // The id is taken from the loaded record and not from the route. The navigation's promise is
    // dropped on purpose, as nothing here waits for it.
    if (treinador) void this.nav.navigateForward(['/trainer/plans', treinador.id]);
  }

  protected openAllTrainings(): void {
    const treinador = this.treinador();
    if (treinador) void this.nav.navigateForward(['/trainer/training', treinador.id]);
  }
}
