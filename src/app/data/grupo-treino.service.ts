import { Injectable } from '@angular/core';
import { Observable } from 'rxjs';
import { CrudService, segments } from '../core/crud.service';
import type { Id } from './records';

/** Combined exercises linked to a training (catalogue editing). */
@Injectable({ providedIn: 'root' })
export class GrupoTreinoService extends CrudService {
  constructor() {
    super();
    this.apiPath = 'v2/grupos/treino';
  }

  /** Server contract with no caller in the screens: keep it and its name. */
  setGrupoTreino(body: unknown): Observable<unknown> {
    this.apiPath = 'v2/grupos/treino';
    return this.create(body);
  }

  editExerciciosGrupo(body: unknown, id: Id): Observable<unknown> {
    this.apiPath = segments('v2/grupos/treino/exercicios/vinculados', id);
    return this.update(body);
  }

  /** Server contract with no caller in the screens: keep it and its name. */
  editGrupoTreino(body: unknown, id: Id): Observable<unknown> {
    this.apiPath = segments('v2/grupos/treino', id);
    return this.update(body);
  }

  /** Server contract with no caller in the screens: keep it and its name. */
  distroyVinculoGrupoTreino(id: Id): Observable<unknown> {
    this.apiPath = segments('v2/grupos/treino/vinculados', id);
    return this.distroy();
  }

  /** Server contract with no caller in the screens: keep it and its name. */
  listaGruposAddTreino(id: Id): Observable<unknown> {
    this.apiPath = segments('v2/grupos/treino', id);
    return this.get();
  }

  listaExerciciosGrupo(id: Id): Observable<unknown> {
    this.apiPath = segments('v2/grupos/exercicios', id);
    return this.get();
  }

  /** Server contract with no caller in the screens: keep it and its name. */
  listaGruposVinculados(id: Id): Observable<unknown> {
    this.apiPath = segments('v2/grupos/treino/vinculados', id);
    return this.get();
  }

  destroyExercicio(id: Id): Observable<unknown> {
    this.apiPath = segments('v2/grupos/exercicios/delete', id);
    return this.distroy();
  }
}
