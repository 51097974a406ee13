import { Component, DestroyRef, OnInit, inject, signal } from '@angular/core';
import type {
  InfiniteScrollCustomEvent,
  RefresherCustomEvent,
  SearchbarCustomEvent,
} from '@ionic/angular';
import type { Observable } from 'rxjs';
import type { ApiEnvelope, SearchPage } from '../../../core/api-envelope';
import { ExercicioService } from '../../../data/exercicio.service';
import type { Exercicio, Id } from '../../../data/records';
import type { ExerciseItem } from '../widgets/training-rows';
import { listInResult, pictureUrl, textField } from '../../../data/reply';
import { type LoadFailure, loadFailureOf } from '../../shared/load-failure/failure';
import { ScreenRecovery } from '../../shared/load-failure/screen-recovery';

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
  readonly failure = signal<LoadFailure | null>(null);
  /** True while the list shown may go on: its last page came full. */
  readonly more = signal(false);
  /** What the list shows, by page: the whole library, a search or one member's exercises. */
  private pageOf: ((page: number) => Observable<LibraryReply>) | null = null;
  private page = 1;

  constructor() {
    inject(ScreenRecovery).retryOnReturn(
      inject(DestroyRef),
      () => this.failure() !== null,
      () => this.retry(),
    );
  }

  ngOnInit(): void {
    this.getExercicios();
  }

  /** The whole library. */
  getExercicios(): void {
    this.show((page) =>
      this.exercicioService.getPaginate(PAGE_SIZE, page, ORDER_BY, DIRECTION, NO_SEARCH),
    );
  }

  /** A search runs over the whole library, whatever member the strip shows. */
  search(event: SearchbarCustomEvent): void {
    const text = event.detail.value ?? '';
    if (this.clearedEcho && text === '') {
      this.clearedEcho = false;
      return;
    }
    this.clearedEcho = false;
    this.show((page) =>
      this.exercicioService.getPaginate(PAGE_SIZE, page, ORDER_BY, DIRECTION, text),
    );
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
    // a member's list has no page number: the server sends it whole
    this.show(() =>
      this.exercicioService.getPaginateMember(PAGE_SIZE, 1, ORDER_BY, DIRECTION, NO_SEARCH, id),
    );
  }

  /** The same list again, from its first page. */
  retry(done?: () => void): void {
    if (this.pageOf) this.show(this.pageOf, done);
    else done?.();
  }

  protected refresh(event: RefresherCustomEvent): void {
    this.retry(() => void event.target.complete());
  }

  /** The next page of the list shown, at the end of the scroll. */
  protected loadMore(event: InfiniteScrollCustomEvent): void {
    if (!this.pageOf || !this.more()) {
      void event.target.complete();
      return;
    }
    this.run(this.pageOf, this.page + 1, () => void event.target.complete());
  }

  private show(pageOf: (page: number) => Observable<LibraryReply>, done?: () => void): void {
    this.pageOf = pageOf;
    this.exercicios.set([]);
    this.more.set(false);
    this.run(pageOf, 1, done);
  }

  private run(
    pageOf: (page: number) => Observable<LibraryReply>,
    page: number,
    done?: () => void,
  ): void {
    const seq = ++this.requestSeq;
    if (page === 1) this.load.set(true);
    pageOf(page).subscribe({
      next: (reply) => {
        done?.();
        if (seq !== this.requestSeq) return;
        this.load.set(false);
        this.failure.set(null);
        const rows = toExerciseItems(listInResult<Exercicio>(reply));
        this.page = page;
        this.exercicios.update((shown) => [...shown, ...rows]);
        this.more.set(this.membroId() === null && rows.length === PAGE_SIZE);
      },
      error: (error: unknown) => {
        done?.();
        if (seq !== this.requestSeq) return;
        this.load.set(false);
        // a failed further page leaves what is shown; the first page shows the failure
        if (page === 1) this.failure.set(loadFailureOf(error));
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
