/*
 * Reads and edits trainers through the request methods inherited from CrudService. Those calls are
 * given no address: each method first writes it to the shared apiPath field, then starts the
 * request. The field keeps the last address written, so a new method has to set its own before
 * calling get, create or update.
 */
import { Injectable } from '@angular/core';
import { Observable } from 'rxjs';
import type { ApiEnvelope, SearchPage } from '../core/api-envelope';
import { CrudService, segments } from '../core/crud.service';
import type { Id, Treinador } from './records';

@Injectable({ providedIn: 'root' })
export class TreinadorService extends CrudService {
  constructor() {
    super();
    this.apiPath = 'v2/treinadores';
  }

  getPaginateTreinadores(
    perPage: number,
    page: number,
    orderBy: string,
    direction: string,
    search: string,
  ): Observable<ApiEnvelope<SearchPage<Treinador>>> {
    // Set again although the constructor did it: after getTreinador, for example, the field still
    // holds a detail address, and the search would start from that one.
    this.apiPath = 'v2/treinadores';
    return this.getPaginationSearch<ApiEnvelope<SearchPage<Treinador>>>(
      perPage,
      page,
      orderBy,
      direction,
      search,
    );
  }

  getTreinador(id: Id): Observable<ApiEnvelope<Treinador>> {
    this.apiPath = segments('v2/treinadores/detail', id);
    return this.get<ApiEnvelope<Treinador>>();
  }

  getTreinosTreinadorMembro(
    treinadorId: Id,
    membroId: Id,
  ): Observable<ApiEnvelope<Pick<Treinador, 'treinos'>>> {
    // Same base address as getTreinador with a second id after it; the trainer goes first, then
    // the member, and swapping them would ask for another pair.
    this.apiPath = segments('v2/treinadores/detail', treinadorId, membroId);
    return this.get<ApiEnvelope<Pick<Treinador, 'treinos'>>>();
  }

  getTreinadoresDestaque(): Observable<ApiEnvelope<Treinador[]>> {
    this.apiPath = 'v2/treinadores/destaque';
    return this.get<ApiEnvelope<Treinador[]>>();
  }

  /** Server contract with no caller in the screens: keep it and its name. */
  getTreinadores(): Observable<unknown> {
    this.apiPath = 'v2/treinadores';
    return this.get();
  }

  /** The studio's edit; the server names it so: keep the name. */
  editTreinador(body: unknown, id: Id): Observable<unknown> {
    this.apiPath = segments('v2/treinadores', id);
    return this.update(body);
  }

  /** The studio's edit; the server names it so: keep the name. */
  salvaOrdemTreinadoresDestauqe(body: unknown): Observable<unknown> {
    this.apiPath = 'v2/treinadores/destaque/edit';
    return this.create(body);
  }
}
