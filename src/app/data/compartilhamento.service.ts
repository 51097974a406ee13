import { Injectable } from '@angular/core';
import { Observable } from 'rxjs';
import type { ApiEnvelope } from '../core/api-envelope';
import { CrudService, segments } from '../core/crud.service';
import type { Comentario, Compartilhamento } from './studio/studio-records';

/** The member's consent to share their training log with their plan's trainer, and that trainer's comments. */
@Injectable({ providedIn: 'root' })
export class CompartilhamentoService extends CrudService {
  state(): Observable<ApiEnvelope<Compartilhamento>> {
    this.apiPath = 'v2/compartilhamento';
    return this.get();
  }

  share(): Observable<ApiEnvelope<Compartilhamento>> {
    this.apiPath = 'v2/compartilhamento';
    return this.update({});
  }

  revoke(): Observable<ApiEnvelope<Compartilhamento>> {
    this.apiPath = 'v2/compartilhamento';
    return this.distroy();
  }

  /** The trainer's comments on one of the member's own sessions. */
  comments(sessionId: string): Observable<ApiEnvelope<Comentario[]>> {
    this.apiPath = segments('v2/sessoes', sessionId, 'comentarios');
    return this.get();
  }
}
