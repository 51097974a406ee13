import { Component, DestroyRef, OnInit, inject, signal } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import type { RefresherCustomEvent, SearchbarInputEventDetail } from '@ionic/angular';
import { type LoadFailure, isNotFound, loadFailureOf } from '../../shared/load-failure/failure';
import { ScreenRecovery } from '../../shared/load-failure/screen-recovery';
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
  readonly failure = signal<LoadFailure | null>(null);
  /** The server does not know this trainer. */
  readonly notFound = signal(false);

  /** Number of the latest member choice (the entry counts as "Todos"); older replies are dropped. */
  private latestChoice = 0;
  /** The pull to refresh waiting for the latest choice's reply. */
  private refreshDone: (() => void) | undefined;

  constructor() {
    inject(ScreenRecovery).retryOnReturn(
      inject(DestroyRef),
      () => this.failure() !== null,
      () => this.reload(),
    );
  }

  /** The current choice asked again: the retry of the failure state and the pull to refresh. */
  reload(): void {
    // A member's list came but the trainer never did: the title and the search need it.
    if (this.membroId() !== null && !this.treinador()) this.getDataTreinador(0);
    this.getTreinosMembroId(this.membroId());
  }

  protected refresh(event: RefresherCustomEvent): void {
    this.refreshDone = () => void event.target.complete();
    this.reload();
  }

  /** The latest choice was answered, one way or the other. */
  private settled(choice: number, failure: LoadFailure | null): void {
    if (choice !== this.latestChoice) return;
    this.treinoLoad.set(false);
    this.failure.set(failure);
    this.refreshDone?.();
    this.refreshDone = undefined;
  }

  ngOnInit(): void {
    this.idTreinador.set(this.route.snapshot.paramMap.get('id') ?? '');
    if (this.idTreinador() !== '') this.getDataTreinador(++this.latestChoice);
  }

  getDataTreinador(choice: number): void {
    this.treinadorService.getTreinador(this.idTreinador()).subscribe({
      next: (reply) => {
        const data = recordInData<Treinador>(reply);
        if (!data) {
          // the placeholders stay, as ever, but the refresher ends
          if (choice === this.latestChoice) this.refreshDone?.();
          return;
        }
        const rows = toRows(data.treinos);
        // The trainer's record stays true whatever was chosen since: keep it for the title
        // and the search, but only the latest choice decides what the list shows.
        this.treinador.set({ id: data.id, nome: textField(data.nome), treinos: rows });
        this.treinosTodos.set(rows);
        if (choice !== this.latestChoice) return;
        this.settled(choice, null);
        this.treinos.set(rows);
      },
      error: (error: unknown) => {
        if (choice === this.latestChoice) {
          this.notFound.set(isNotFound(error));
          this.settled(choice, loadFailureOf(error));
        }
        throw new Error('Falha ao buscar o treinador');
      },
    });
  }

  /** Narrows to one member's trainings of this trainer, or reloads them all for "Todos". */
  getTreinosMembroId(id: number | null): void {
    const choice = ++this.latestChoice;
    this.treinoLoad.set(true);
    this.failure.set(null);
    this.notFound.set(false);
    this.membroId.set(id);
    if (id === null) {
      this.getDataTreinador(choice);
      return;
    }
    this.treinadorService.getTreinosTreinadorMembro(this.idTreinador(), id).subscribe({
      next: (reply) => {
        if (choice !== this.latestChoice) return;
        this.settled(choice, null);
        const rows = toRows(fieldAt(reply, 'data', 'treinos'));
        this.treinosMembro.set(rows);
        this.treinos.set(rows);
      },
      // The list shown before the choice comes back; with none to show, the failure.
      error: (error: unknown) => {
        this.settled(choice, this.treinos().length > 0 ? null : loadFailureOf(error));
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
