/*
 * Shows the trainings of one member or of everyone on a single screen, fed by one load. The chosen
 * id sits in a signal; a choice sets it first, then starts the matching request, whose reply is
 * mapped to row items before it reaches the load. The rows are read through a computed list that
 * is empty while the load holds no value. Pull-to-refresh reloads that same load, and the recovery
 * helper receives it at construction.
 */
import { Component, DestroyRef, OnInit, computed, inject, signal } from '@angular/core';
import { map } from 'rxjs';
import { ActivatedRoute } from '@angular/router';
import type { RefresherCustomEvent } from '@ionic/angular';
import { noEntries, requestLoad } from '../../../core/load-state';
import { failureShown } from '../../shared/load-failure/failure';
import { ScreenRecovery } from '../../shared/load-failure/screen-recovery';
import { TreinoService } from '../../../data/treino.service';
import type { Treino } from '../../../data/records';
import type { SelectedMember } from '../../shared/slide-members-list/slide-members-list.component';
import {
  isDayOff,
  toTrainingItem,
  type TrainingItem,
} from '../../shared/training-item-scroll/training-item';
import { listInData, listInResultData } from '../../../data/reply';

@Component({
  selector: 'app-trainings-member',
  templateUrl: './trainings-member.page.html',
  styleUrl: './trainings-member.page.scss',
  standalone: false,
})
export class TrainingsMemberPage implements OnInit {
  private readonly route = inject(ActivatedRoute);
  private readonly treinoService = inject(TreinoService);

  readonly idMembro = signal<SelectedMember>(undefined);
  /** The list of the current choice: one member's trainings, or all of them for "Todos". */
  readonly list = requestLoad({
    read: (rows: TrainingItem[]) => rows,
    isEmpty: noEntries,
    // The text follows the id held at the moment this runs, not the one a request was started
    // with.
    raise: () =>
      new Error(
        this.everyMember()
          ? 'falha ao tentar buscar todos treinos'
          : 'Falha no filtro de treinos por membro',
      ),
  });
  readonly treinos = computed(() => this.list.value() ?? []);
  protected readonly failureShown = failureShown;

  constructor() {
    inject(ScreenRecovery).retryFailed(inject(DestroyRef), this.list);
  }

  ngOnInit(): void {
    const id = this.route.snapshot.paramMap.get('id');
    // A route parameter is text, so a null id arrives as the string 'null' and is turned back into
    // null, which picks everyone's list. '12' stays the string '12'.
    this.getTreinosMembroId(id === 'null' ? null : id);
  }

  protected refresh(event: RefresherCustomEvent): void {
    this.list.reload(() => void event.target.complete());
  }

  /** Shows one member's trainings, or all of them for "Todos" (null). */
  getTreinosMembroId(id: SelectedMember): void {
    // Has to come before the branch: everyMember() reads this signal, not the parameter.
    this.idMembro.set(id);
    if (this.everyMember()) {
      // the 50 newest trainings, without rest days
      this.list.start(
        this.treinoService.getTreinos().pipe(
          map((reply) =>
            listInResultData<Treino>(reply)
              .filter((treino) => !isDayOff(treino))
              .map(toTrainingItem),
          ),
        ),
      );
      return;
    }
    // a member's own list keeps its rest days
    this.list.start(
      this.treinoService
        .getTreinoMembro(id as string | number)
        .pipe(map((reply) => listInData<Treino>(reply).map(toTrainingItem))),
    );
  }

  private everyMember(): boolean {
    const id = this.idMembro();
    // Only null and undefined mean everyone; an id of 0 would still count as a member.
    return id === null || id === undefined;
  }
}
