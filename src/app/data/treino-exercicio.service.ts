import { Injectable } from '@angular/core';
import { Observable } from 'rxjs';
import { CrudService, segments } from '../core/crud.service';
import type { Id } from './records';

/** Exercises linked to a training, and the order of a training's entries (catalogue editing). */
@Injectable({ providedIn: 'root' })
export class TreinoExercicioService extends CrudService {
  constructor() {
    super();
    this.apiPath = 'v2/treinos/exercicios';
  }

  /** The studio's edit; the server names it so: keep the name. */
  setExerciciosTreino(body: unknown): Observable<unknown> {
    this.apiPath = 'v2/treinos/exercicios';
    return this.create(body);
  }

  /** Server contract with no caller in the screens: keep it and its name. */
  editExerciciosTreino(body: unknown, id: Id): Observable<unknown> {
    this.apiPath = segments('v2/treinos/exercicios/vinculados', id);
    return this.update(body);
  }

  /** Server contract with no caller in the screens: keep it and its name. */
  listaExerciciosTreino(id: Id): Observable<unknown> {
    this.apiPath = segments('v2/treinos/exercicios', id);
    return this.get();
  }

  /** Server contract with no caller in the screens: keep it and its name. */
  listaExerciciosVinculados(id: Id): Observable<unknown> {
    this.apiPath = segments('v2/vinculos-treino/exercicios/vinculados', id);
    return this.get();
  }

  /** Server contract with no caller in the screens: keep it and its name. */
  listExerciciosGruposTreino(id: Id): Observable<unknown> {
    this.apiPath = segments('v2/treinos/list-itens', id);
    return this.get();
  }

  /** Server contract with no caller in the screens: keep it and its name. */
  editListaExerciciosGruposTreino(body: unknown): Observable<unknown> {
    this.apiPath = 'v2/treinos/list-itens/edit';
    return this.create(body);
  }

  destroyExercicio(id: Id): Observable<unknown> {
    this.apiPath = segments('v2/treinos/exercicios/delete', id);
    return this.distroy();
  }
}
