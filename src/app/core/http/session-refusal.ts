import { Injectable, inject } from '@angular/core';
import { Subject, type Observable } from 'rxjs';
import { StorageService } from '../storage.service';

/**
 * Where a refused session is told, once per token: several requests refused together (a
 * screen's parallel loads) end the session one time, and a refusal of a token that is no
 * longer the stored one (a reply that arrives after sign-out, or after another sign-in)
 * changes nothing. The shell turns it into the sign-out.
 */
@Injectable({ providedIn: 'root' })
export class SessionRefusal {
  private readonly storage = inject(StorageService);
  private readonly refusals = new Subject<void>();
  private lastRefused: string | null = null;

  readonly refused: Observable<void> = this.refusals.asObservable();

  report(token: string): void {
    if (token === this.lastRefused || token !== this.storage.accessToken()) return;
    this.lastRefused = token;
    this.refusals.next();
  }
}
