import { Component, OnInit, inject, signal } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import type { PlanoTreino, Treinador } from '../../../data/records';
import { PlanoTreinoService } from '../../../data/plano-treino.service';
import { TreinadorService } from '../../../data/treinador.service';
import { type PlanItem, toPlanItem } from '../widgets/plan-item-scroll/plan-item';
import { listInDataData, recordInData, textField } from '../../../data/reply';
import { filterByText, searchText } from '../../shared/search';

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
  readonly planoLoad = signal(true);

  ngOnInit(): void {
    const id = this.route.snapshot.paramMap.get('id');
    if (!id) return;
    this.idTreinador.set(id);
    this.getPlanosTreinador(id);
    this.getDataTreinador(id);
  }

  getPlanosTreinador(id: string): void {
    this.planoService.getPaginationSearchTreinador(100, 'id', 'desc', 'empty', id).subscribe({
      next: (reply) => {
        if (!recordInData(reply)) return;
        this.planoLoad.set(false);
        const items = listInDataData<PlanoTreino>(reply).map(toPlanItem);
        this.planosOriginal.set(items);
        this.planos.set(items);
      },
      error: () => {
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
    this.planos.set(filterByText(this.planosOriginal(), query, (plano) => plano.titulo));
  }

  cleanSearch(): void {
    this.planos.set(this.planosOriginal());
  }
}
