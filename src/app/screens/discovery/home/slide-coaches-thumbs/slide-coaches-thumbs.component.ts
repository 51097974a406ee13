/*
 * Shows the featured trainers and opens a trainer's screen when one is picked. The FeaturedStrip
 * does the loading: the component gives it a storage key, a request, the place of the list in the
 * reply and a mapping, then reads its items back. The load signal belongs to the component and
 * decides how long the placeholders stand. The constructor registers recovery, ngOnInit starts the
 * first load, and reload and retry pass through to the same strip.
 */
import { Component, DestroyRef, OnInit, inject, signal } from '@angular/core';
import { NavController } from '@ionic/angular/nav-controller';
import { addIcons } from 'ionicons';
import { person } from 'ionicons/icons';
import { StorageKeys } from '../../../../core/storage-keys';
import { StorageService } from '../../../../core/storage.service';
import { TreinadorService } from '../../../../data/treinador.service';
import { type FeaturedTrainerItem, FeaturedStrip, toFeaturedTrainer } from '../featured';
import { fieldAt } from '../../../../data/reply';
import { ScreenRecovery } from '../../../shared/load-failure/screen-recovery';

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

  /** The placeholder portraits stay until the first entries or the first answer. */
  readonly load = signal(true);
  readonly skeletTreinadores = [1, 2, 3, 4, 5, 6, 7];
  /**
   * Field initialisers run in written order, and this one reads storage at once, so storage has to
   * be declared above it.
   */
  readonly strip = new FeaturedStrip<FeaturedTrainerItem>(
    this.storage,
    {
      key: StorageKeys.treinadoresDestaque,
      request: () => this.treinadorService.getTreinadoresDestaque(),
      // The list sits one level down, as in { data: [...] }; any other shape makes fieldAt yield
      // undefined.
      listIn: (reply) => fieldAt(reply, 'data'),
      map: toFeaturedTrainer,
      failure: 'Falha ao tentar buscar os treinadores em destaque',
      refreshed: () => this.load.set(false),
    },
    () => this.load.set(false),
  );
  readonly treinadores = this.strip.items;

  constructor() {
    addIcons({ person });
    this.strip.recoverWith(inject(ScreenRecovery), inject(DestroyRef));
  }

  ngOnInit(): void {
    this.strip.load();
  }

  /** Asks again; what comes replaces the strip. */
  reload(done?: () => void): void {
    this.strip.reload(done);
  }

  /**
   * Unlike reload, this brings the placeholders back. The flag is raised before the strip is
   * asked, so a callback that clears it cannot be overwritten.
   */
  protected retry(): void {
    this.load.set(true);
    this.strip.retry();
  }

  protected open(item: FeaturedTrainerItem): void {
    void this.nav.navigateForward(['/trainer', item.id]);
  }
}
