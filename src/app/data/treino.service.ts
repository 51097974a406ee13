import { Injectable } from '@angular/core';
import { Observable } from 'rxjs';
import type { ApiEnvelope, PagedList, PagedPage } from '../core/api-envelope';
import { CrudService, segments } from '../core/crud.service';
import type { Id, ListaTreinos, Treino } from './records';

/** Address of a training's detail: read by the screens, kept by downloads. */
export const treinoDetailPath = (id: Id | number | string): string =>
  segments('v2/treinos/detail', id);

@Injectable({ providedIn: 'root' })
export class TreinoService extends CrudService {
  constructor() {
    super();
    this.apiPath = 'v2/treinos';
  }

  getTreino(id: Id): Observable<ApiEnvelope<Treino>> {
    this.apiPath = treinoDetailPath(id);
    return this.get<ApiEnvelope<Treino>>();
  }

  /** The 50 most recent trainings, no search. */
  getTreinos(): Observable<ApiEnvelope<PagedPage<Treino>>> {
    // The whole query sits in the path: 50 entries, by id, descending, with `empty` in the place
    // of a search text.
    this.apiPath = 'v2/treinos/50/id/desc/empty';
    return this.get<ApiEnvelope<PagedPage<Treino>>>();
  }

  getTreinoMembro(membroId: Id): Observable<ApiEnvelope<Treino[]>> {
    this.apiPath = segments('v2/treinos/membros', membroId);
    return this.get<ApiEnvelope<Treino[]>>();
  }

  /** Without a trainer the server expects the word null as the last segment. */
  getTreinosPaginateTrainer(
    count: number,
    treinadorId?: Id | null,
  ): Observable<ApiEnvelope<PagedPage<Treino>>> {
    // Undefined and empty text both become null, and null stays null. An id of 0 is kept, because
    // this is not a truthiness test. With count 10 and no trainer, the segments passed on are 10
    // and null.
    const trainer = treinadorId === undefined || treinadorId === '' ? null : treinadorId;
    this.apiPath = segments('v2/treinos/treinador', count, trainer);
    return this.get<ApiEnvelope<PagedPage<Treino>>>();
  }

  getTreinosFree(): Observable<ApiEnvelope<Treino[]>> {
    this.apiPath = 'v2/treinos/lista-free';
    return this.get<ApiEnvelope<Treino[]>>();
  }

  getTreinosDestaque(): Observable<ApiEnvelope<PagedList<ListaTreinos>>> {
    this.apiPath = 'v2/lista-treinos';
    return this.get<ApiEnvelope<PagedList<ListaTreinos>>>();
  }

  getTreinosById(listaId: Id): Observable<ApiEnvelope<ListaTreinos>> {
    this.apiPath = segments('v2/lista-treinos/show', listaId);
    return this.get<ApiEnvelope<ListaTreinos>>();
  }

  editTreino(body: unknown, id: Id): Observable<unknown> {
    this.apiPath = segments('v2/treinos', id);
    return this.update(body);
  }

  /** Server contract with no caller in the screens: keep it and its name. */
  saveOrderFree(body: unknown): Observable<unknown> {
    this.apiPath = 'v2/treinos/lista-free/edit';
    return this.create(body);
  }

  /** Server contract with no caller in the screens: keep it and its name. */
  saveOrderDestaque(body: unknown): Observable<unknown> {
    this.apiPath = 'v2/lista-treinos/save-ordem';
    return this.create(body);
  }
}
