import { Injectable } from '@angular/core';
import { Observable } from 'rxjs';
import type { ApiEnvelope, SearchPage } from '../core/api-envelope';
import { CrudService, segments } from '../core/crud.service';
import type { Exercicio, Id } from './records';

/** Address of an exercise's detail: read by the screens, kept by downloads. */
export const exercicioDetailPath = (id: number | string): string =>
  segments('v2/exercicios/detail', id);

@Injectable({ providedIn: 'root' })
export class ExercicioService extends CrudService {
  constructor() {
    super();
    this.apiPath = 'v2/exercicios';
  }

  getPaginate(
    perPage: number,
    page: number,
    orderBy: string,
    direction: string,
    search: string,
  ): Observable<ApiEnvelope<SearchPage<Exercicio>>> {
    this.apiPath = 'v2/exercicios';
    return this.getPaginationSearch<ApiEnvelope<SearchPage<Exercicio>>>(
      perPage,
      page,
      orderBy,
      direction,
      search,
    );
  }

  /** With no member (null, empty, 0) this is the same request as `getPaginate`. */
  getPaginateMember(
    perPage: number,
    page: number,
    orderBy: string,
    direction: string,
    search: string,
    membroId: Id | null,
  ): Observable<ApiEnvelope<SearchPage<Exercicio>>> {
    this.apiPath = 'v2/exercicios';
    return this.getPaginationSearchMember<ApiEnvelope<SearchPage<Exercicio>>>(
      perPage,
      page,
      orderBy,
      direction,
      search,
      membroId,
    );
  }

  getExercicio(id: Id): Observable<ApiEnvelope<Exercicio>> {
    this.apiPath = exercicioDetailPath(id);
    return this.get<ApiEnvelope<Exercicio>>();
  }

  /** Server contract with no caller in the screens: keep it and its name. */
  getAllExercicios(): Observable<unknown> {
    this.apiPath = 'v2/exercicios';
    return this.get();
  }

  /** Server contract with no caller in the screens: keep it and its name. */
  editExercicio(body: unknown, id: Id): Observable<unknown> {
    this.apiPath = segments('v2/exercicios', id);
    return this.update(body);
  }

  /** Server contract with no caller in the screens: keep it and its name. */
  getTodosExerciosTreino(id: Id): Observable<unknown> {
    this.apiPath = segments('v2/treinos/exercicios/todos/10', id);
    return this.get();
  }
}
