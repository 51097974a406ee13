import {
  Component,
  DestroyRef,
  OnInit,
  computed,
  inject,
  linkedSignal,
  signal,
} from '@angular/core';
import { type Observable, map } from 'rxjs';
import { ActivatedRoute } from '@angular/router';
import type { RefresherCustomEvent, SearchbarInputEventDetail } from '@ionic/angular';
import { failureKindOf } from '../../../core/http/failure';
import { noEntries, requestLoad } from '../../../core/load-state';
import { failureShown } from '../../shared/load-failure/failure';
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
  /**
   * The trainer's record stays true whatever was chosen since: it is kept for the title and the
   * search from any reply, but only the latest choice decides what the list shows.
   */
  readonly treinador = signal<TreinadorView | undefined>(undefined);
  readonly membroId = signal<number | null>(null);
  /** The list of the current choice: the trainer's trainings ("Todos") or one member's. */
  readonly list = requestLoad({
    read: (rows: TrainingItem[] | null) => rows,
    isEmpty: noEntries,
    raise: (error) =>
      this.membroId() === null && failureKindOf(error) !== null
        ? new Error('Falha ao buscar o treinador')
        : undefined,
  });
  readonly treinosTodos = computed(() => this.treinador()?.treinos ?? []);
  readonly treinosMembro = computed(() =>
    this.membroId() !== null ? (this.list.value() ?? []) : [],
  );
  /** What the search leaves; a new reply shows the choice's list again. */
  readonly treinos = linkedSignal<TrainingItem[]>(() => this.list.value() ?? []);
  protected readonly failureShown = failureShown;

  constructor() {
    inject(ScreenRecovery).retryOnReturn(
      inject(DestroyRef),
      () => failureShown(this.list.state()) !== null,
      () => this.reload(),
    );
  }

  ngOnInit(): void {
    this.idTreinador.set(this.route.snapshot.paramMap.get('id') ?? '');
    if (this.idTreinador() !== '') this.list.start(this.trainerRows());
  }

  /** The current choice asked again: the retry of the failure state. */
  reload(done?: () => void): void {
    // A member's list came but the trainer never did: the title and the search need it.
    if (this.membroId() !== null && !this.treinador()) {
      this.trainerRows().subscribe({ error: () => undefined });
    }
    this.list.retry(done);
  }

  protected refresh(event: RefresherCustomEvent): void {
    const done = () => void event.target.complete();
    if (this.membroId() !== null && !this.treinador()) {
      this.trainerRows().subscribe({ error: () => undefined });
    }
    this.list.reload(done);
  }

  /** The trainer's trainings, keeping the record for the title and the search. */
  private trainerRows(): Observable<TrainingItem[] | null> {
    return this.treinadorService.getTreinador(this.idTreinador()).pipe(
      map((reply) => {
        const data = recordInData<Treinador>(reply);
        if (!data) return null;
        const rows = toRows(data.treinos);
        this.treinador.set({ id: data.id, nome: textField(data.nome), treinos: rows });
        return rows;
      }),
    );
  }

  /** Narrows to one member's trainings of this trainer, or reloads them all for "Todos". */
  getTreinosMembroId(id: number | null): void {
    this.membroId.set(id);
    if (id === null) {
      this.list.start(this.trainerRows());
      return;
    }
    // The list shown before the choice comes back if it fails; with none to show, the failure.
    this.list.switchTo(
      this.treinadorService
        .getTreinosTreinadorMembro(this.idTreinador(), id)
        .pipe(map((reply) => toRows(fieldAt(reply, 'data', 'treinos')))),
    );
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
