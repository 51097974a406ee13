import { Injectable } from '@angular/core';
import { Observable } from 'rxjs';
import { CrudService, segments } from '../core/crud.service';
import type { Id } from './records';

/** Exercises linked to a combined exercise (catalogue editing). */
@Injectable({ providedIn: 'root' })
export class GrupoExercicioService extends CrudService {
  constructor() {
    super();
    this.apiPath = 'v2/grupos/exercicios';
  }

  /** Server contract with no caller in the screens: keep it and its name. */
  setExerciciosGrupo(body: unknown): Observable<unknown> {
    this.apiPath = 'v2/grupos/exercicios';
    return this.create(body);
  }

  editExerciciosGrupo(body: unknown, id: Id): Observable<unknown> {
    this.apiPath = segments('v2/grupos/exercicios/vinculados', id);
    return this.update(body);
  }

  listaExerciciosGrupo(id: Id): Observable<unknown> {
    this.apiPath = segments('v2/grupos/exercicios/vinculados', id);
    return this.get();
  }

  /** Server contract with no caller in the screens: keep it and its name. */
  listaExerciciosAdicionar(id: Id): Observable<unknown> {
    this.apiPath = segments('v2/grupos/exercicios/adicionar', id);
    return this.get();
  }

  destroyExercicio(id: Id): Observable<unknown> {
    this.apiPath = segments('v2/grupos/exercicios/vinculados', id);
    return this.distroy();
  }
}
