import { Injectable } from '@angular/core';
import { Observable } from 'rxjs';
import type { ApiEnvelope } from '../core/api-envelope';
import { CrudService } from '../core/crud.service';
import type { Membro } from './records';

const MEMBROS_PATH = 'v2/membros';

/** The members (categories) shown by the member filter strip. */
@Injectable({ providedIn: 'root' })
export class MembroService extends CrudService {
  constructor() {
    super();
    this.apiPath = MEMBROS_PATH;
  }

  /** Always the members list, whatever path an inherited operation left behind. */
  override get<T = ApiEnvelope<Membro[]>>(): Observable<T> {
    this.apiPath = MEMBROS_PATH;
    return super.get<T>();
  }
}
