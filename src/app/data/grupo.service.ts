import { Injectable } from '@angular/core';
import { Observable } from 'rxjs';
import { CrudService, segments } from '../core/crud.service';
import type { Id } from './records';

/** Combined exercises as a resource of their own (catalogue editing). */
@Injectable({ providedIn: 'root' })
export class GrupoService extends CrudService {
  constructor() {
    super();
    this.apiPath = 'v2/grupos';
  }

  /** Server contract with no caller in the screens: keep it and its name. */
  editGrupo(body: unknown, id: Id): Observable<unknown> {
    this.apiPath = segments('v2/grupos', id);
    return this.update(body);
  }

  /** Server contract with no caller in the screens: keep it and its name. */
  getGrupo(id: Id): Observable<unknown> {
    this.apiPath = segments('v2/grupos/detail', id);
    return this.get();
  }
}
