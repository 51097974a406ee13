import { Component, DestroyRef, OnInit, inject, linkedSignal } from '@angular/core';
import type { RefresherCustomEvent } from '@ionic/angular';
import { TreinadorService } from '../../../data/treinador.service';
import type { Treinador } from '../../../data/records';
import { toCoachItem } from '../widgets/coache-item-scroll/coach-item';
import { listInResult } from '../../../data/reply';
import { filterByText, searchText } from '../../shared/search';
import { noEntries, requestLoad } from '../../../core/load-state';
import { failureShown } from '../../shared/load-failure/failure';
import { ScreenRecovery } from '../../shared/load-failure/screen-recovery';

/** Every trainer by name, narrowed on the device as the user types. */
@Component({
  selector: 'app-coaches',
  templateUrl: './coaches.page.html',
  styleUrl: './coaches.page.scss',
  standalone: false,
})
export class CoachesPage implements OnInit {
  private readonly treinadorService = inject(TreinadorService);

  /** The whole directory; a reply without the list reads as empty. */
  readonly coaches = requestLoad({
    read: (reply: unknown) => listInResult<Treinador>(reply).map(toCoachItem),
    isEmpty: noEntries,
  });
  /** What the search leaves of the directory; a new reply shows it whole again. */
  readonly treinadores = linkedSignal(() => this.coaches.value() ?? []);
  protected readonly failureShown = failureShown;

  constructor() {
    inject(ScreenRecovery).retryFailed(inject(DestroyRef), this.coaches);
  }

  ngOnInit(): void {
    // one page of 50 by name is the whole directory
    this.coaches.start(this.treinadorService.getPaginateTreinadores(50, 1, 'nome', 'asc', 'empty'));
  }

  protected refresh(event: RefresherCustomEvent): void {
    this.coaches.reload(() => void event.target.complete());
  }

  getSearchCoaches(event: Event): void {
    const query = searchText(event);
    this.treinadores.set(filterByText(this.coaches.value() ?? [], query, (t) => t.nome));
  }

  cleanSearch(): void {
    this.treinadores.set(this.coaches.value() ?? []);
  }
}
