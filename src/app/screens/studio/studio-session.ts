/*
 * Holds one shared load of the user's record and derives the admin flag and trainer id from it,
 * for the pages that inject it.
 */
import { Injectable, computed, inject } from '@angular/core';
import { requestLoad } from '../../core/load-state';
import { recordInData } from '../../data/reply';
import { StudioService } from '../../data/studio/studio.service';
import type { StudioUser } from '../../data/studio/studio-records';

/** Who uses the studio: their role and the trainer record their account is linked to. */
@Injectable()
export class StudioSession {
  private readonly studio = inject(StudioService);
  readonly load = requestLoad({ read: (reply: unknown) => recordInData<StudioUser>(reply) });
  readonly user = computed(() => this.load.value());
  readonly admin = computed(() => this.user()?.admin === true);
  readonly trainerId = computed(() => this.user()?.treinador_id ?? null);
  private started = false;

  start(): void {
    // The first page to call this sends the request; calls from other pages then do nothing.
    if (this.started) return;
    this.started = true;
    this.load.start(this.studio.me());
  }
}
