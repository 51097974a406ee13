import { Component, OnInit, computed, inject, signal } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { ModalController, NavController } from '@ionic/angular';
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
  readonly treinoLoad = signal(true);
  protected readonly allPlans = computed(() => this.planos().length >= PLAN_PREVIEW);
  protected readonly allTrainings = computed(() => this.treinos().length >= TRAINING_PREVIEW);

  constructor() {
    addIcons({ person });
  }

  ngOnInit(): void {
    const id = this.route.snapshot.paramMap.get('id');
    if (!id) return;
    this.idTreinador.set(id);
    this.getDataTreinador(id);
    this.getTreinosTreinador(id);
    this.getPlanosTreinador(id);
  }

  getDataTreinador(id: string): void {
    this.treinadorService.getTreinador(id).subscribe({
      next: (reply) => {
        const data = recordInData<Treinador>(reply);
        if (data) this.treinador.set(toTrainerView(data));
      },
      error: () => {
        throw new Error('Falha ao buscar o treinador');
      },
    });
  }

  getTreinosTreinador(id: string): void {
    this.treinoService.getTreinosPaginateTrainer(TRAINING_PREVIEW, id).subscribe({
      next: (reply) => {
        if (!recordInData(reply)) return;
        this.treinoLoad.set(false);
        this.treinos.set(previewTrainings(listInResultData<Treino>(reply)));
      },
      // the request's own error goes on unchanged: this list has no text of its own
      error: (error: unknown) => {
        throw error;
      },
    });
  }

  getPlanosTreinador(id: string): void {
    this.planoService
      .getPaginationSearchTreinador(PLAN_PREVIEW, 'id', 'desc', 'empty', id)
      .subscribe({
        next: (reply) => {
          if (!recordInData(reply)) return;
          this.planos.set(listInDataData<PlanoTreino>(reply).map(toPlanItem));
        },
        error: () => {
          throw new Error('Falha ao tentar buscar os planos de treino');
        },
      });
  }

  async eventDescription(): Promise<void> {
    const treinador = this.treinador();
    if (!treinador) return;
    const modal = await this.modal.create({
      component: AppDescriptionComponent,
      componentProps: { title: treinador.nome, subtitle: '', descriptionText: treinador.descricao },
    });
    await modal.present();
  }

  protected openAllPlans(): void {
    const treinador = this.treinador();
    if (treinador) void this.nav.navigateForward(['/trainer/plans', treinador.id]);
  }

  protected openAllTrainings(): void {
    const treinador = this.treinador();
    if (treinador) void this.nav.navigateForward(['/trainer/training', treinador.id]);
  }
}
