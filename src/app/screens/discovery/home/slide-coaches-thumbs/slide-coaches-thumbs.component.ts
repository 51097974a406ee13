import { Component, OnInit, inject, signal } from '@angular/core';
import { NavController } from '@ionic/angular';
import { addIcons } from 'ionicons';
import { person } from 'ionicons/icons';
import { StorageKeys } from '../../../../core/storage-keys';
import { StorageService } from '../../../../core/storage.service';
import { TreinadorService } from '../../../../data/treinador.service';
import { type FeaturedTrainerItem, loadFeatured, toFeaturedTrainer } from '../featured';
import { fieldAt } from '../../../../data/reply';

/** The featured trainers, as round portraits in a row that scrolls sideways. */
@Component({
  selector: 'slide-coaches-thumbs',
  templateUrl: './slide-coaches-thumbs.component.html',
  styleUrl: './slide-coaches-thumbs.component.scss',
  standalone: false,
})
export class SlideCoachesThumbsComponent implements OnInit {
  private readonly storage = inject(StorageService);
  private readonly treinadorService = inject(TreinadorService);
  private readonly nav = inject(NavController);

  readonly treinadores = signal<FeaturedTrainerItem[]>([]);
  readonly load = signal(true);
  readonly skeletTreinadores = [1, 2, 3, 4, 5, 6, 7];

  constructor() {
    addIcons({ person });
  }

  ngOnInit(): void {
    loadFeatured<FeaturedTrainerItem>(this.storage, {
      key: StorageKeys.treinadoresDestaque,
      request: () => this.treinadorService.getTreinadoresDestaque(),
      listIn: (reply) => fieldAt(reply, 'data'),
      map: toFeaturedTrainer,
      failure: 'Falha ao tentar buscar os treinadores em destaque',
      show: (items) => {
        this.treinadores.update((shown) => [...shown, ...items]);
        this.load.set(false);
      },
      refreshed: () => this.load.set(false),
    });
  }

  protected open(item: FeaturedTrainerItem): void {
    void this.nav.navigateForward(['/trainer', item.id]);
  }
}
