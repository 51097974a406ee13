import { Component, OnInit, inject, signal } from '@angular/core';
import type { SearchbarCustomEvent } from '@ionic/angular';
import type { Observable } from 'rxjs';
import type { ApiEnvelope, SearchPage } from '../../../core/api-envelope';
import { ExercicioService } from '../../../data/exercicio.service';
import type { Exercicio, Id } from '../../../data/records';
import type { ExerciseItem } from '../widgets/training-rows';
import { listInResult, pictureUrl, textField } from '../../../data/reply';

const PAGE_SIZE = 50;
const ORDER_BY = 'titulo';
const DIRECTION = 'asc';
/** The server's word for "no search". */
const NO_SEARCH = 'empty';

type LibraryReply = ApiEnvelope<SearchPage<Exercicio>>;

@Component({
  selector: 'app-library-exercices',
  templateUrl: './library-exercices.page.html',
  styleUrl: './library-exercices.page.scss',
  standalone: false,
})
export class LibraryExercicesPage implements OnInit {
  private readonly exercicioService = inject(ExercicioService);
  /** Numbers the loads: only the reply of the latest one may fill the list. */
  private requestSeq = 0;
  /** The clear control also reports the emptied text; that echo is not a search. */
  private clearedEcho = false;

  readonly exercicios = signal<ExerciseItem[]>([]);
  readonly load = signal(true);
  readonly membroId = signal<Id | null>(null);

  ngOnInit(): void {
    this.getExercicios();
  }

  /** The whole library. */
  getExercicios(): void {
    this.run(this.exercicioService.getPaginate(PAGE_SIZE, 1, ORDER_BY, DIRECTION, NO_SEARCH));
  }

  /** A search runs over the whole library, whatever member the strip shows. */
  search(event: SearchbarCustomEvent): void {
    const text = event.detail.value ?? '';
    if (this.clearedEcho && text === '') {
      this.clearedEcho = false;
      return;
    }
    this.clearedEcho = false;
    this.run(this.exercicioService.getPaginate(PAGE_SIZE, 1, ORDER_BY, DIRECTION, text));
  }

  clearSearch(): void {
    this.clearedEcho = true;
    this.getExercicios();
  }

  /** A member choice ignores the search text and leaves it in the bar. */
  filterMember(id: Id | null): void {
    this.membroId.set(id);
    if (id === null || id === undefined) {
      this.getExercicios();
      return;
    }
    this.run(
      this.exercicioService.getPaginateMember(PAGE_SIZE, 1, ORDER_BY, DIRECTION, NO_SEARCH, id),
    );
  }

  private run(request: Observable<LibraryReply>): void {
    const seq = ++this.requestSeq;
    this.exercicios.set([]);
    this.load.set(true);
    request.subscribe({
      next: (reply) => {
        if (seq !== this.requestSeq) return;
        this.load.set(false);
        this.exercicios.set(toExerciseItems(listInResult<Exercicio>(reply)));
      },
      error: () => {
        if (seq === this.requestSeq) this.load.set(false);
      },
    });
  }
}

/** The library's rows carry picture and title only. */
export function toExerciseItems(result: readonly Exercicio[]): ExerciseItem[] {
  return result.map((e) => ({
    id: e.id,
    titulo: textField(e.titulo),
    foto: pictureUrl(e.imagem),
  }));
}
