import { Component, DestroyRef, OnInit, computed, inject, signal } from '@angular/core';
import type {
  InfiniteScrollCustomEvent,
  RefresherCustomEvent,
  SearchbarCustomEvent,
} from '@ionic/angular';
import { type Observable, map, tap } from 'rxjs';
import type { ApiEnvelope, SearchPage } from '../../../core/api-envelope';
import { ExercicioService } from '../../../data/exercicio.service';
import type { Exercicio, Id } from '../../../data/records';
import type { ExerciseItem } from '../widgets/training-rows';
import { listInResult, pictureUrl, textField } from '../../../data/reply';
import { noEntries, requestLoad } from '../../../core/load-state';
import { failureShown } from '../../shared/load-failure/failure';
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
  /** The clear control also reports the emptied text; that echo is not a search. */
  private clearedEcho = false;

  /** The first page of the list shown; a reply without the list reads as empty. */
  readonly firstPage = requestLoad({
    read: (rows: ExerciseItem[]) => rows,
    isEmpty: noEntries,
  });
  /** The pages after the first, as the scroll reached them. */
  private readonly further = signal<ExerciseItem[]>([]);
  readonly exercicios = computed(() => [...(this.firstPage.value() ?? []), ...this.further()]);
  readonly membroId = signal<Id | null>(null);
  /** True while the list shown may go on: its last page came full. */
  readonly more = signal(false);
  protected readonly failureShown = failureShown;
  /** What the list shows, by page: the whole library, a search or one member's exercises. */
  private pageOf: ((page: number) => Observable<LibraryReply>) | null = null;
  private page = 1;
  /** Numbers the further pages: one asked for another list is dropped. */
  private listSeq = 0;

  constructor() {
    inject(ScreenRecovery).retryOnReturn(
      inject(DestroyRef),
      () => failureShown(this.firstPage.state()) !== null,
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

  /** The next page of the list shown, at the end of the scroll; a failure leaves what is shown. */
  protected loadMore(event: InfiniteScrollCustomEvent): void {
    if (!this.pageOf || !this.more()) {
      void event.target.complete();
      return;
    }
    const seq = this.listSeq;
    const next = this.page + 1;
    this.pageOf(next).subscribe({
      next: (reply) => {
        void event.target.complete();
        if (seq !== this.listSeq) return;
        const rows = toExerciseItems(listInResult<Exercicio>(reply));
        this.page = next;
        this.further.update((shown) => [...shown, ...rows]);
        this.more.set(this.membroId() === null && rows.length === PAGE_SIZE);
      },
      error: () => void event.target.complete(),
    });
  }

  private show(pageOf: (page: number) => Observable<LibraryReply>, done?: () => void): void {
    this.pageOf = pageOf;
    const seq = ++this.listSeq;
    this.further.set([]);
    this.more.set(false);
    this.page = 1;
    this.firstPage.start(
      pageOf(1).pipe(
        map((reply) => toExerciseItems(listInResult<Exercicio>(reply))),
        tap((rows) => {
          if (seq === this.listSeq) {
            this.more.set(this.membroId() === null && rows.length === PAGE_SIZE);
          }
        }),
      ),
      done,
    );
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
