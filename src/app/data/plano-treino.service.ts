import { Injectable } from '@angular/core';
import { Observable } from 'rxjs';
import type { ApiEnvelope, PagedList } from '../core/api-envelope';
import { CrudService, segments, type Segment } from '../core/crud.service';
import type { Id, PlanoTreino, PlanoTreinoDia } from './records';

@Injectable({ providedIn: 'root' })
export class PlanoTreinoService extends CrudService {
  constructor() {
    super();
    this.apiPath = 'v2/planos-treino';
  }

  /** A trainer's plans; no page query. */
  getPaginationSearchTreinador(
    perPage: number,
    orderBy: string,
    direction: string,
    search: string,
    treinadorId: Id,
  ): Observable<ApiEnvelope<PagedList<PlanoTreino>>> {
    this.apiPath = segments('v2/planos-treino', perPage, orderBy, direction, search, treinadorId);
    return this.get<ApiEnvelope<PagedList<PlanoTreino>>>();
  }

  getPlano(id: Id): Observable<ApiEnvelope<PlanoTreino>> {
    this.apiPath = segments('v2/planos-treino', id);
    return this.get<ApiEnvelope<PlanoTreino>>();
  }

  /** Total minutes of a plan's trainings; a training without a duration counts as 0. Server contract with no caller in the screens: keep it and its name. */
  calculeMinutosDuracaoPlano(treinos: readonly PlanoTreinoDia[] | null | undefined): number {
    return (treinos ?? []).reduce(
      (sum, dia) => sum + (Number(dia.treino?.minutos_duracao) || 0),
      0,
    );
  }

  /** The page argument has no place in this address. Server contract with no caller in the screens: keep it and its name. */
  getPlanosPaginationSearch(
    perPage: Segment,
    page: Segment,
    orderBy: Segment,
    direction: Segment,
    search: Segment,
  ): Observable<unknown> {
    void page;
    this.apiPath = segments('v2/planos-treino', perPage, orderBy, direction, search);
    return this.get();
  }

  /** Server contract with no caller in the screens: keep it and its name. */
  getTreinosPlano(
    planoId: Segment,
    perPage: Segment,
    orderBy: Segment,
    direction: Segment,
    page: Segment,
  ): Observable<unknown> {
    const path = segments(
      'v2/planos-treino/treinos',
      planoId,
      perPage,
      orderBy,
      direction,
      'empty',
    );
    this.apiPath = `${path}?page=${encodeURIComponent(String(page))}`;
    return this.get();
  }

  /** The studio's edit; the server names it so: keep the name. */
  criaTreino(body: unknown): Observable<unknown> {
    this.apiPath = 'v2/planos-treino';
    return this.create(body);
  }

  editTreino(body: unknown, id: Id): Observable<unknown> {
    this.apiPath = segments('v2/planos-treino', id);
    return this.update(body);
  }

  /** The studio's edit; the server names it so: keep the name. */
  setTreinosPlano(body: unknown): Observable<unknown> {
    this.apiPath = 'v2/planos-treino/add-treino';
    return this.create(body);
  }

  /** Server contract with no caller in the screens: keep it and its name. */
  editTreinoDoPlano(body: unknown, id: Id): Observable<unknown> {
    this.apiPath = segments('v2/planos-treino/edit-treino', id);
    return this.update(body);
  }

  /** Server contract with no caller in the screens: keep it and its name. */
  deleteTreinoPlano(id: Id): Observable<unknown> {
    this.apiPath = segments('v2/planos-treino/remove-treino', id);
    return this.distroy();
  }

  /** The featured lists, as `TreinoService.getTreinosDestaque`. Server contract with no caller in the screens: keep it and its name. */
  getDestaque(): Observable<unknown> {
    this.apiPath = 'v2/lista-treinos';
    return this.get();
  }

  /** Server contract with no caller in the screens: keep it and its name. */
  updateTreino(body: unknown, id: Id): Observable<unknown> {
    this.apiPath = segments('v2/lista-treinos', id);
    return this.update(body);
  }
}
