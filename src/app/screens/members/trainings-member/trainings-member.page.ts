/*
 * Loads either one member's trainings or the full list and exposes rows, loading flag and failure
 * as signals. Entry, chip choice, retry and pull to refresh all end in one of two requests, each
 * tagged with a fresh choice number. A reply changes the screen only while its number is still the
 * latest, so answers may arrive in any order.
 */
import { Component, DestroyRef, OnInit, inject, signal } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import type { RefresherCustomEvent } from '@ionic/angular';
import { type LoadFailure, loadFailureOf } from '../../shared/load-failure/failure';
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

  readonly treinos = signal<TrainingItem[]>([]);
  readonly load = signal(true);
  readonly idMembro = signal<SelectedMember>(undefined);
  readonly failure = signal<LoadFailure | null>(null);

  /** Number of the latest choice; replies of earlier choices are dropped. */
  private latestChoice = 0;
  /** The pull to refresh waiting for the latest choice's reply. */
  private refreshDone: (() => void) | undefined;

  constructor() {
    // Asks again on return only while a failure is showing; inject() works here because the
    // constructor runs in an injection context.
    inject(ScreenRecovery).retryOnReturn(
      inject(DestroyRef),
      () => this.failure() !== null,
      () => this.reload(),
    );
  }

  /** The current choice asked again: the retry of the failure state. */
  reload(): void {
    this.getTreinosMembroId(this.idMembro());
  }

  protected refresh(event: RefresherCustomEvent): void {
    // Stored before reloading so settled() finds it. It is not bound to a choice number: if a chip
    // is tapped meanwhile, that later choice's reply ends the pull.
    this.refreshDone = () => void event.target.complete();
    this.reload();
  }

  /** The latest choice was answered, one way or the other. */
  private settled(choice: number, failure: LoadFailure | null): void {
    if (choice !== this.latestChoice) return;
    this.load.set(false);
    this.failure.set(failure);
    this.refreshDone?.();
    this.refreshDone = undefined;
  }

  ngOnInit(): void {
    const id = this.route.snapshot.paramMap.get('id');
    // The route carries the text "null", not a missing value.
    if (id === 'null') {
      // getTreinos does not number its own request, so the caller must.
      this.getTreinos(++this.latestChoice);
    } else {
      this.getTreinosMembroId(id);
    }
  }

  /** Shows one member's trainings, or all of them for "Todos" (null). */
  getTreinosMembroId(id: SelectedMember): void {
    const choice = ++this.latestChoice;
    this.idMembro.set(id);
    // Needed for more than looks: getTreinos appends, so leftover rows would be mixed in.
    this.treinos.set([]);
    this.load.set(true);
    this.failure.set(null);
    if (id === null || id === undefined) {
      this.getTreinos(choice);
      return;
    }
    this.treinoService.getTreinoMembro(id).subscribe({
      next: (reply) => {
        if (choice !== this.latestChoice) return;
        this.settled(choice, null);
        const list = listInData<Treino>(reply);
        // A member's own list keeps its rest days.
        if (list.length > 0) this.treinos.set(list.map(toTrainingItem));
      },
      error: (error: unknown) => {
        this.settled(choice, loadFailureOf(error));
        // Thrown even for an outdated choice, because settled() returns quietly without stopping
        // this handler.
        throw new Error('Falha no filtro de treinos por membro');
      },
    });
  }

  /** The 50 newest trainings, without rest days. */
  private getTreinos(choice: number): void {
    this.load.set(true);
    this.treinoService.getTreinos().subscribe({
      next: (reply) => {
        if (choice !== this.latestChoice) return;
        this.settled(choice, null);
        const rows = listInResultData<Treino>(reply)
          .filter((treino) => !isDayOff(treino))
          .map(toTrainingItem);
        // Relies on the list being empty when the reply comes.
        this.treinos.update((shown) => [...shown, ...rows]);
      },
      error: (error: unknown) => {
        this.settled(choice, loadFailureOf(error));
        throw new Error('falha ao tentar buscar todos treinos');
      },
    });
  }
}
