/*
 * Shows either the week's free trainings or the featured lists, depending on the `type` route
 * parameter. `ngOnInit` reads the parameter and starts just one of the two loads, `treinos` or
 * `listas`, each holding its reply for `READY_DELAY_MS`. Later refreshes follow the same choice
 * through `destaque`, and a tap on a featured list leads to its own screen.
 */
import { Component, DestroyRef, OnInit, inject } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { NavController } from '@ionic/angular/nav-controller';
import { addIcons } from 'ionicons';
import { barbellOutline, listOutline } from 'ionicons/icons';
import type { ListaTreinos, Treino } from '../../../data/records';
import { TreinoService } from '../../../data/treino.service';
import { toTrainingItem } from '../../shared/training-item-scroll/training-item';
import { hasListAt, listInData, listInDataData, pictureUrl, textField } from '../../../data/reply';
import type { RefresherCustomEvent } from '@ionic/angular';
import { noEntries, requestLoad } from '../../../core/load-state';
import { failureShown } from '../../shared/load-failure/failure';
import { ScreenRecovery } from '../../shared/load-failure/screen-recovery';
import { afterPause } from '../widgets/after-pause';

/**
 * The `type` value that selects the featured lists; any other value, or none, gives the free
 * trainings.
 */
export const DESTAQUE = 'destaque';
/** Pause between a reply and the swap from placeholder to content. */
const READY_DELAY_MS = 500;

/** A featured list as a row: it opens the featured list screen, not a training. */
export interface FeaturedListRow {
  id: number;
  titulo: string;
  img_treino: string;
  nr_exercicios?: number;
}

@Component({
  selector: 'app-trainer-especific',
  templateUrl: './trainer-especific.page.html',
  styleUrl: './trainer-especific.page.scss',
  standalone: false,
})
export class TrainerEspecificPage implements OnInit {
  private readonly route = inject(ActivatedRoute);
  private readonly treinoService = inject(TreinoService);
  private readonly nav = inject(NavController);

  /**
   * Set in `ngOnInit`; until then `destaque` is false.
   */
  protected type = '';
  /** The free trainings; a reply without a list reads as empty. */
  readonly treinos = requestLoad({
    // Null marks a reply with no list at `data`, while an empty list gives an empty array;
    // `isEmpty` handles the latter.
    read: (reply: unknown) =>
      hasListAt(reply, 'data') ? listInData<Treino>(reply).map(toTrainingItem) : null,
    isEmpty: noEntries,
    raise: () => new Error('Falha ao carregar dados do treino'),
  });
  /** The featured lists. */
  readonly listas = requestLoad({
    // No null case here: a reply without lists is expected to give no rows.
    read: (reply: unknown) => listInDataData<ListaTreinos>(reply).map(toFeaturedListRow),
    isEmpty: noEntries,
    raise: () => new Error('Falha ao buscar o treinador'),
  });
  protected readonly failureShown = failureShown;
  protected readonly brokenPictures = new Set<number>();

  constructor() {
    addIcons({ listOutline, barbellOutline });
    // Both loads are registered, though only the one started by `ngOnInit` can fail and be
    // retried.
    inject(ScreenRecovery).retryFailed(inject(DestroyRef), this.treinos, this.listas);
  }

  protected get destaque(): boolean {
    return this.type === DESTAQUE;
  }

  ngOnInit(): void {
    this.type = this.route.snapshot.paramMap.get('type') ?? '';
    if (this.destaque) {
      this.listas.start(this.treinoService.getTreinosDestaque().pipe(afterPause(READY_DELAY_MS)));
    } else {
      this.treinos.start(this.treinoService.getTreinosFree().pipe(afterPause(READY_DELAY_MS)));
    }
  }

  protected refresh(event: RefresherCustomEvent): void {
    // Must pick the same load that `ngOnInit` started, as the other has no request to repeat. The
    // refresher closes through the callback.
    (this.destaque ? this.listas : this.treinos).reload(() => void event.target.complete());
  }

  protected openList(row: FeaturedListRow): void {
    void this.nav.navigateForward(['/popular-trainer', row.id]);
  }
}

/**
 * Prefers the picture in `imagem_id` and falls back to `url` when the first gives an empty
 * address. `contagem` is passed on unchanged, so a list with 4 gets `nr_exercicios` 4 and a list
 * without it gets undefined.
 */
export function toFeaturedListRow(lista: ListaTreinos): FeaturedListRow {
  return {
    id: lista.id,
    titulo: textField(lista.titulo),
    img_treino: pictureUrl(lista.imagem_id) || pictureUrl(lista.url),
    nr_exercicios: lista.contagem,
  };
}
