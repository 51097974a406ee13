/*
 * Shows one logged session with its sets grouped by exercise and lets the user delete it. The
 * route id starts the load; the accepted reply is read through a computed value, and the groups
 * are computed from that in turn. The state of the same load decides whether the session counts as
 * missing. Deleting goes through a confirmation dialog and ends either back in the history or on
 * this page with a short notice.
 */
import { Component, OnInit, computed, inject } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { AlertController } from '@ionic/angular/alert-controller';
import { NavController } from '@ionic/angular/nav-controller';
import { ToastController } from '@ionic/angular/toast-controller';
import { addIcons } from 'ionicons';
import { trashOutline, trendingUpOutline } from 'ionicons/icons';
import { firstValueFrom } from 'rxjs';
import { SessaoService, type Sessao, type SerieFeita } from '../../../data/sessao.service';
import { requestLoad } from '../../../core/load-state';
import { fieldAt, isRecord } from '../../../data/reply';
import { failureShown } from '../../shared/load-failure/failure';
import { clockTime, shortDay } from '../shared/weeks';
import { kgNumber, kgText } from '../../../data/kilograms';
import { durationText } from '../../shared/durations';
import { setText } from '../shared/sets';

export interface ExerciseSets {
  exercicio_id: number | null;
  titulo: string;
  series: SerieFeita[];
  volume_kg: number;
  /** "Supino com halteres no lugar de Supino reto" when it was swapped in the session. */
  troca: string | null;
  nota: string | null;
}

/** The sets of a session per exercise, in the order the exercises were first done. */
export function byExercise(series: readonly SerieFeita[]): ExerciseSets[] {
  // A Map keeps insertion order, and setting an existing key again does not move it. Squat, press,
  // squat therefore gives squat with sets 1 and 3, then press with set 2.
  const groups = new Map<string, ExerciseSets>();
  // Sorted on a copy, because sort() works in place and the array belongs to the loaded session.
  for (const s of [...series].sort((a, b) => a.ordem - b.ordem)) {
    // The title is part of the key so that sets without an exercise id stay apart by name: a null
    // id with 'Remo' gives ':Remo'. One id under two titles makes two groups.
    const key = `${s.exercicio_id ?? ''}:${s.exercicio_titulo}`;
    const group = groups.get(key) ?? {
      exercicio_id: s.exercicio_id,
      titulo: s.exercicio_titulo,
      series: [],
      volume_kg: 0,
      troca: null,
      nota: null,
    };
    group.series.push(s);
    // warm-ups stay listed, marked, but are no volume
    if (!s.aquecimento) group.volume_kg += s.repeticoes * s.carga_kg;
    // One swapped set is enough to mark the whole group; later sets without a planned title leave
    // the text in place.
    if (s.planejado_exercicio_titulo) {
      group.troca = `${s.exercicio_titulo} no lugar de ${s.planejado_exercicio_titulo}`;
    }
    // The last note that is not empty wins: 'a', none, 'b' leaves 'b'.
    if (s.nota) group.nota = s.nota;
    groups.set(key, group);
  }
  return [...groups.values()];
}

@Component({
  selector: 'app-session-detail',
  templateUrl: './session-detail.page.html',
  styleUrl: './session-detail.page.scss',
  standalone: false,
})
export class SessionDetailPage implements OnInit {
  private readonly route = inject(ActivatedRoute);
  private readonly api = inject(SessaoService);
  private readonly alerts = inject(AlertController);
  private readonly toasts = inject(ToastController);
  private readonly nav = inject(NavController);

  /** The session; a reply without its sets reads as empty. */
  readonly load = requestLoad({
    read: (reply: unknown) => {
      const data = fieldAt(reply, 'data');
      // Only the outer shape is checked before the cast: `data` is a record and `series` an array.
      // Null is what makes the load read as empty.
      return isRecord(data) && Array.isArray(data['series']) ? (data as unknown as Sessao) : null;
    },
  });
  readonly sessao = computed(() => this.load.value());
  protected readonly failureShown = failureShown;
  readonly exercises = computed(() => byExercise(this.sessao()?.series ?? []));

  protected readonly shortDay = shortDay;
  protected readonly clockTime = clockTime;
  protected readonly durationText = (seconds: number) => durationText(seconds, 'short');
  protected readonly kgText = kgText;
  protected readonly setText = setText;
  protected readonly numberText = kgNumber;

  /** The number of a work set among the exercise's work sets: warm-ups are not counted. */
  protected workNumber(series: readonly SerieFeita[], index: number): number {
    // For two warm-ups followed by two work sets, index 3 takes four sets, drops two and gives 2.
    // On a warm-up it gives the work sets so far, so the result is a set's number only for work
    // sets.
    return series.slice(0, index + 1).filter((s) => !s.aquecimento).length;
  }

  constructor() {
    addIcons({ trashOutline, trendingUpOutline });
  }

  ngOnInit(): void {
    const id = this.route.snapshot.paramMap.get('id') ?? '';
    this.load.start(this.api.getSessao(id));
  }

  /**
   * Not on this user's history: gone, a reply without it, or refused (another user's session
   * answers 403).
   */
  protected missing(): boolean {
    // Failures of any other kind return false, so a passing problem is not presented as a session
    // that is gone.
    const state = this.load.state();
    return (
      state.status === 'notFound' ||
      state.status === 'empty' ||
      (state.status === 'failed' && state.kind === 'rejected')
    );
  }

  async confirmDelete(): Promise<void> {
    const alert = await this.alerts.create({
      header: 'Excluir treino?',
      message: 'Este treino e as suas séries saem do seu histórico. Não é possível desfazer.',
      buttons: [
        { text: 'Cancelar', role: 'cancel' },
        { text: 'Excluir', role: 'destructive', handler: () => void this.remove() },
      ],
    });
    // Resolves once the dialog is on screen, not when it is answered; the deletion starts from the
    // handler of the 'Excluir' button.
    await alert.present();
  }

  private async remove(): Promise<void> {
    const sessao = this.sessao();
    // Without a loaded session there is no id to delete.
    if (!sessao) return;
    try {
      // Waits for the server before leaving. If the request fails, the navigation is skipped and
      // the session stays on view, so the user can try again from here.
      await firstValueFrom(this.api.remove(sessao.id));
      await this.nav.navigateBack('/history');
    } catch {
      const toast = await this.toasts.create({
        message: 'Não foi possível excluir o treino. Tente novamente.',
        duration: 3000,
        position: 'bottom',
      });
      await toast.present();
    }
  }
}
