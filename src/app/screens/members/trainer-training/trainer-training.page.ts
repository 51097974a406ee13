import { Component, OnInit, inject, signal } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import type { SearchbarInputEventDetail } from '@ionic/angular';
import { containsText } from '../../../core/text-search';
import type { Treinador, Treino } from '../../../data/records';
import { TreinadorService } from '../../../data/treinador.service';
import { toTrainingItem, type TrainingItem } from '../../shared/training-item-scroll/training-item';
import { fieldAt, recordInData, recordsOf, textField } from '../../../data/reply';

/** The trainer as this screen shows it. */
export interface TreinadorView {
  id: number;
  nome: string;
  treinos: TrainingItem[];
}

function toRows(treinos: unknown): TrainingItem[] {
  return recordsOf<Treino>(treinos).map(toTrainingItem);
}

@Component({
  selector: 'app-trainer-training',
  templateUrl: './trainer-training.page.html',
  styleUrl: './trainer-training.page.scss',
  standalone: false,
})
export class TrainerTrainingPage implements OnInit {
  private readonly route = inject(ActivatedRoute);
  private readonly treinadorService = inject(TreinadorService);

  readonly idTreinador = signal('');
  readonly treinador = signal<TreinadorView | undefined>(undefined);
  readonly treinosTodos = signal<TrainingItem[]>([]);
  readonly treinosMembro = signal<TrainingItem[]>([]);
  readonly treinos = signal<TrainingItem[]>([]);
  readonly membroId = signal<number | null>(null);
  readonly treinoLoad = signal(true);

  /** Number of the latest member choice (the entry counts as "Todos"); older replies are dropped. */
  private latestChoice = 0;

  ngOnInit(): void {
    this.idTreinador.set(this.route.snapshot.paramMap.get('id') ?? '');
    if (this.idTreinador() !== '') this.getDataTreinador(++this.latestChoice);
  }

  getDataTreinador(choice: number): void {
    this.treinadorService.getTreinador(this.idTreinador()).subscribe({
      next: (reply) => {
        const data = recordInData<Treinador>(reply);
        if (!data) return;
        const rows = toRows(data.treinos);
        // The trainer's record stays true whatever was chosen since: keep it for the title
        // and the search, but only the latest choice decides what the list shows.
        this.treinador.set({ id: data.id, nome: textField(data.nome), treinos: rows });
        this.treinosTodos.set(rows);
        if (choice !== this.latestChoice) return;
        this.treinoLoad.set(false);
        this.treinos.set(rows);
      },
      error: () => {
        throw new Error('Falha ao buscar o treinador');
      },
    });
  }

  /** Narrows to one member's trainings of this trainer, or reloads them all for "Todos". */
  getTreinosMembroId(id: number | null): void {
    const choice = ++this.latestChoice;
    this.treinoLoad.set(true);
    this.membroId.set(id);
    if (id === null) {
      this.getDataTreinador(choice);
      return;
    }
    this.treinadorService.getTreinosTreinadorMembro(this.idTreinador(), id).subscribe({
      next: (reply) => {
        if (choice !== this.latestChoice) return;
        this.treinoLoad.set(false);
        const rows = toRows(fieldAt(reply, 'data', 'treinos'));
        this.treinosMembro.set(rows);
        this.treinos.set(rows);
      },
      // The list shown before the choice comes back.
      error: () => {
        if (choice === this.latestChoice) this.treinoLoad.set(false);
      },
    });
  }

  protected searchTrainings(event: CustomEvent<SearchbarInputEventDetail>): void {
    const text = event.detail.value ?? '';
    if (text === '') {
      this.clearSearch();
      return;
    }
    this.treinos.set(this.treinosTodos().filter((row) => containsText(row.titulo, text)));
  }

  protected clearSearch(): void {
    this.treinos.set(this.membroId() !== null ? this.treinosMembro() : this.treinosTodos());
  }
}
