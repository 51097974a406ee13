import { Component, DestroyRef, OnInit, computed, effect, inject, signal } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { AlertController } from '@ionic/angular/alert-controller';
import { ModalController } from '@ionic/angular/modal-controller';
import { NavController } from '@ionic/angular/nav-controller';
import { Platform } from '@ionic/angular/platform';
import { addIcons } from 'ionicons';
import { chevronBackOutline, informationCircleOutline } from 'ionicons/icons';
import { mediaUrl } from '../../core/crud.service';
import { ExercicioService } from '../../data/exercicio.service';
import { LastTimeLookup, lastTimeText, prefill, type SetValues } from '../../data/last-time';
import type { Treino } from '../../data/records';
import { tap } from 'rxjs';
import { TreinoHandoff } from '../../data/treino-handoff';
import { TreinoService } from '../../data/treino.service';
import { AppDescriptionComponent } from '../shared/app-description/app-description.component';
import { requestLoad } from '../../core/load-state';
import { recordInData } from '../../data/reply';
import { failureShown } from '../shared/load-failure/failure';
import { summaryOf } from './finished-session';
import { SessionRunner } from './session-runner';
import { toSessionPlan, type PlanStep } from './session-plan';

/** What the session needs of an exercise beyond the training's own detail. */
interface ExerciseMedia {
  video: string;
  titulo: string;
  descricao: string;
}

type Screen = 'loading' | 'failed' | 'missing' | 'empty' | 'run' | 'done';

/** Above the app's own back handling, which would otherwise leave without asking. */
const BACK_PRIORITY = 10000;

@Component({
  selector: 'app-session',
  templateUrl: './session.page.html',
  styleUrl: './session.page.scss',
  standalone: false,
  providers: [SessionRunner],
})
export class SessionPage implements OnInit {
  private readonly route = inject(ActivatedRoute);
  private readonly treinoService = inject(TreinoService);
  private readonly exercicioService = inject(ExercicioService);
  private readonly handoff = inject(TreinoHandoff);
  private readonly nav = inject(NavController);
  private readonly alerts = inject(AlertController);
  private readonly modals = inject(ModalController);
  protected readonly runner = inject(SessionRunner);
  private readonly lastTime = inject(LastTimeLookup);

  /** The current set's repetitions and load, pre-filled and changed through the steppers. */
  readonly setValues = signal<SetValues>({ repeticoes: 0, carga_kg: 0, segundos: 0 });
  /** "Última vez: 12 × 20 kg" for the current set. */
  readonly lastTimeLine = signal<string | null>(null);
  private filledFor = '';
  private touched = false;

  protected id = '';
  /** No shimmer for those who ask the system for less motion. */
  protected readonly shimmer = !(
    typeof matchMedia === 'function' && matchMedia('(prefers-reduced-motion: reduce)').matches
  );
  /** The training, when it was not handed over by the screen before; no record reads as empty. */
  protected readonly detail = requestLoad({
    read: (reply: unknown) => recordInData<Treino>(reply),
  });
  /** Every failure of that request offers the retry; a refusal reads as the server's. */
  protected readonly loadFailed = computed(() => failureShown(this.detail.state()) ?? 'server');
  /** Details by exercise id; null when it could not be loaded. */
  private readonly media = signal(new Map<number, ExerciseMedia | null>());
  private readonly requested = new Set<number>();
  private asking: Promise<boolean> | null = null;
  private leaving = false;

  readonly screen = computed<Screen>(() => {
    const plan = this.runner.plan();
    const load = this.detail.state();
    if (load.status === 'notFound') return 'missing';
    if (load.status === 'failed') return 'failed';
    if (!plan) return load.status === 'empty' ? 'empty' : 'loading';
    if (plan.steps.length === 0) return 'empty';
    const state = this.runner.state();
    if (!state) return 'loading';
    return state.phase === 'done' ? 'done' : 'run';
  });
  readonly step = computed<PlanStep | null>(() => {
    const state = this.runner.state();
    return (state && this.runner.plan()?.steps[state.step]) || null;
  });
  /** The current exercise's video; during a rest that is already the next one, so it preloads. */
  readonly video = computed<string | null>(() => {
    const step = this.step();
    if (!step) return null;
    const media = this.media().get(step.exercicio_id);
    return media === undefined ? null : (media?.video ?? '');
  });
  readonly summary = computed(() => {
    const state = this.runner.state();
    const plan = this.runner.plan();
    return state?.phase === 'done' && plan ? summaryOf(state, plan) : null;
  });

  constructor() {
    addIcons({ chevronBackOutline, informationCircleOutline });
    const back = inject(Platform).backButton.subscribeWithPriority(BACK_PRIORITY, () => {
      void this.onBackButton();
    });
    inject(DestroyRef).onDestroy(() => {
      back.unsubscribe();
      this.runner.stop();
    });
    effect(() => {
      const step = this.step();
      if (step) this.loadMedia(step.exercicio_id);
    });
    effect(() => {
      const state = this.runner.state();
      const step = this.step();
      if (state && step && state.phase !== 'done') void this.prefillSet(state.id, state.step, step);
    });
  }

  ngOnInit(): void {
    this.id = this.route.snapshot.paramMap.get('id') ?? '';
    const held = this.handoff.take(this.id);
    if (held) void this.open(held);
    else this.load();
  }

  protected retry(): void {
    this.detail.retry();
  }

  private load(): void {
    this.detail.start(
      this.treinoService.getTreino(this.id).pipe(
        tap((reply) => {
          const data = recordInData<Treino>(reply);
          if (data) void this.open(data);
        }),
      ),
    );
  }

  private async open(treino: Treino): Promise<void> {
    const plan = toSessionPlan(treino);
    if (plan.steps.length === 0) {
      this.runner.plan.set(plan);
      return;
    }
    const saved = this.runner.saved(plan.treino_id);
    if (!saved) {
      this.runner.begin(plan);
      return;
    }
    const alert = await this.alerts.create({
      header: 'Continuar de onde parou?',
      message: 'Há um treino em andamento salvo neste aparelho.',
      backdropDismiss: false,
      buttons: [
        { text: 'Recomeçar', role: 'cancel' },
        { text: 'Continuar', role: 'confirm' },
      ],
    });
    await alert.present();
    const { role } = await alert.onDidDismiss();
    this.runner.begin(plan, role === 'confirm' ? saved : null);
  }

  /** Fills the steppers for a set once, from the last time or the prescription. */
  private async prefillSet(sessionId: string, index: number, step: PlanStep): Promise<void> {
    const key = `${sessionId}:${index}`;
    if (this.filledFor === key) return;
    this.filledFor = key;
    this.touched = false;
    const earlier = this.runner
      .state()
      ?.done.filter((d) => d.exercicio_id === step.exercicio_id && d.valores)
      .at(-1)?.valores;
    const fill = (last: SetValues[] | null) =>
      prefill(last, step.set - 1, step.prescription, earlier);
    this.setValues.set(fill(null));
    this.lastTimeLine.set(null);
    const last = await this.lastTime.sets(step.exercicio_id);
    // the set may have changed, or been edited, while the last time was looked up
    if (this.filledFor !== key) return;
    this.lastTimeLine.set(lastTimeText(last, step.set - 1));
    if (!this.touched) this.setValues.set(fill(last));
  }

  protected changeSet(values: SetValues): void {
    this.touched = true;
    this.setValues.set(values);
  }

  protected completeSet(): void {
    const { repeticoes, carga_kg } = this.setValues();
    this.runner.unlockSound();
    this.runner.completeSet(
      this.step()?.prescription.kind === 'time' ? undefined : { repeticoes, carga_kg },
    );
  }

  private loadMedia(id: number): void {
    if (this.requested.has(id)) return;
    this.requested.add(id);
    this.exercicioService.getExercicio(id).subscribe({
      next: (reply) => {
        const data = reply?.data;
        const media: ExerciseMedia | null =
          data && typeof data === 'object'
            ? {
                video: data.gif?.url ? mediaUrl(data.gif.url) : '',
                titulo: data.titulo ?? '',
                descricao: typeof data.descricao === 'string' ? data.descricao : '',
              }
            : null;
        this.media.update((map) => new Map(map).set(id, media));
      },
      // Without its detail the player shows the still and its notice.
      error: () => this.media.update((map) => new Map(map).set(id, null)),
    });
  }

  async openDescription(): Promise<void> {
    const step = this.step();
    if (!step) return;
    const media = this.media().get(step.exercicio_id);
    const modal = await this.modals.create({
      component: AppDescriptionComponent,
      componentProps: {
        title: media?.titulo || step.titulo,
        subtitle: '',
        descriptionText: media?.descricao ?? '',
      },
    });
    await modal.present();
  }

  /** The hardware back closes the description first, as elsewhere in the app. */
  private async onBackButton(): Promise<void> {
    const modal = await this.modals.getTop();
    if (modal) await modal.dismiss();
    else await this.exit();
  }

  /** The back control: the route's guard asks before leaving. */
  async exit(): Promise<void> {
    await this.nav.navigateBack(['/training', this.id]);
  }

  /** Asked by the route before any way out; a finished session leaves at once. */
  canLeave(): boolean | Promise<boolean> {
    if (this.leaving || this.screen() !== 'run') return true;
    this.asking ??= this.ask().finally(() => (this.asking = null));
    return this.asking;
  }

  private async ask(): Promise<boolean> {
    const alert = await this.alerts.create({
      header: 'Sair do treino?',
      message: 'Seu progresso fica salvo neste aparelho para continuar depois.',
      buttons: [
        { text: 'Continuar', role: 'cancel' },
        { text: 'Sair', role: 'destructive' },
      ],
    });
    await alert.present();
    const { role } = await alert.onDidDismiss();
    if (role !== 'destructive') return false;
    this.leaving = true;
    this.runner.stop();
    return true;
  }

  async conclude(): Promise<void> {
    this.runner.forget();
    this.leaving = true;
    await this.nav.navigateBack(['/training', this.id]);
  }
}
