import { HttpErrorResponse } from '@angular/common/http';
import { Component, OnInit, computed, inject, signal } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { AlertController } from '@ionic/angular/alert-controller';
import { NavController } from '@ionic/angular/nav-controller';
import { ToastController } from '@ionic/angular/toast-controller';
import { addIcons } from 'ionicons';
import { trashOutline, trendingUpOutline } from 'ionicons/icons';
import { firstValueFrom } from 'rxjs';
import { SessaoService, type Sessao, type SerieFeita } from '../../../data/sessao.service';
import { loadFailureOf, type LoadFailure } from '../../shared/load-failure/failure';
import { clockTime, durationText, kgText, numberText, shortDay } from '../shared/weeks';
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
  const groups = new Map<string, ExerciseSets>();
  for (const s of [...series].sort((a, b) => a.ordem - b.ordem)) {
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
    if (s.planejado_exercicio_titulo) {
      group.troca = `${s.exercicio_titulo} no lugar de ${s.planejado_exercicio_titulo}`;
    }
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

  readonly sessao = signal<Sessao | null>(null);
  readonly missing = signal(false);
  readonly failed = signal<LoadFailure | null>(null);
  readonly exercises = computed(() => byExercise(this.sessao()?.series ?? []));

  protected readonly shortDay = shortDay;
  protected readonly clockTime = clockTime;
  protected readonly durationText = durationText;
  protected readonly kgText = kgText;
  protected readonly setText = setText;
  protected readonly numberText = numberText;

  /** The number of a work set among the exercise's work sets: warm-ups are not counted. */
  protected workNumber(series: readonly SerieFeita[], index: number): number {
    return series.slice(0, index + 1).filter((s) => !s.aquecimento).length;
  }

  constructor() {
    addIcons({ trashOutline, trendingUpOutline });
  }

  ngOnInit(): void {
    void this.load();
  }

  async load(): Promise<void> {
    this.failed.set(null);
    try {
      const id = this.route.snapshot.paramMap.get('id') ?? '';
      this.sessao.set((await firstValueFrom(this.api.getSessao(id))).data ?? null);
    } catch (error) {
      if (error instanceof HttpErrorResponse && [403, 404].includes(error.status)) {
        this.missing.set(true);
      } else {
        this.failed.set(loadFailureOf(error) ?? 'server');
      }
    }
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
    await alert.present();
  }

  private async remove(): Promise<void> {
    const sessao = this.sessao();
    if (!sessao) return;
    try {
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
