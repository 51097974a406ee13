import { Component, OnInit, inject, signal } from '@angular/core';
import { TreinadorService } from '../../../data/treinador.service';
import type { Treinador } from '../../../data/records';
import { type CoachItem, toCoachItem } from '../widgets/coache-item-scroll/coach-item';
import { listInResult } from '../../../data/reply';
import { filterByText, searchText } from '../../shared/search';

/** Every trainer by name, narrowed on the device as the user types. */
@Component({
  selector: 'app-coaches',
  templateUrl: './coaches.page.html',
  styleUrl: './coaches.page.scss',
  standalone: false,
})
export class CoachesPage implements OnInit {
  private readonly treinadorService = inject(TreinadorService);

  readonly treinadoresOriginal = signal<CoachItem[]>([]);
  readonly treinadores = signal<CoachItem[]>([]);
  readonly load = signal(true);

  ngOnInit(): void {
    this.getAllCoaches();
  }

  /** One page of 50 by name is the whole directory. */
  getAllCoaches(): void {
    this.treinadorService.getPaginateTreinadores(50, 1, 'nome', 'asc', 'empty').subscribe({
      next: (reply) => {
        this.load.set(false);
        const items = listInResult<Treinador>(reply).map(toCoachItem);
        this.treinadoresOriginal.set(items);
        this.treinadores.set(items);
      },
      error: () => this.load.set(false),
    });
  }

  getSearchCoaches(event: Event): void {
    const query = searchText(event);
    this.treinadores.set(filterByText(this.treinadoresOriginal(), query, (t) => t.nome));
  }

  cleanSearch(): void {
    this.treinadores.set(this.treinadoresOriginal());
  }
}
