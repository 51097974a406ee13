import { Injectable } from '@angular/core';
import type { Observable } from 'rxjs';
import { CrudService } from '../../core/crud.service';
import type { RefreshReply } from '../records';

/**
 * The renewal of a stored session on its own: the welcome screen renews it without the
 * account's other services (and the session outbox they bring along).
 */
@Injectable({ providedIn: 'root' })
export class TokenRenewal extends CrudService {
  renew(): Observable<RefreshReply> {
    this.apiPath = 'v2/auth/refresh';
    return this.create<RefreshReply>({});
  }
}
