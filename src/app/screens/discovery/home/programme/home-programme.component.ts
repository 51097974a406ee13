import {
  Component,
  DestroyRef,
  Injector,
  afterNextRender,
  computed,
  inject,
  signal,
} from '@angular/core';
import { HttpErrorResponse } from '@angular/common/http';
import { AlertController } from '@ionic/angular/alert-controller';
import { NavController } from '@ionic/angular/nav-controller';
import { SessionOutbox } from '../../../../data/training-log/session-outbox';
import {
  ProgramaService,
  deviceTimeZone,
  type Programa,
  type SessaoEmAndamento,
} from '../../../../data/programme/programa.service';
import { FollowQueue, SessionSync } from '../../../../data/programme/session-sync';
import { TrainingReminders } from '../../../../data/programme/training-reminders';
import {
  dayName,
  markText,
  programmeView,
  streakText,
  stripLetter,
  type CardTraining,
} from './home-programme';

/**
 * The followed plan on the home tab: today's training (or rest, or done), the week's marks and
 * the session in progress on another device. Drawn at once from the device's copy; the server
 * is asked only after the sections below are on screen, and a user who follows nothing (or a
 * server that does not know the resource) sees nothing here.
 */
@Component({
  selector: 'app-home-programme',
  templateUrl: './home-programme.component.html',
  styleUrl: './home-programme.component.scss',
  standalone: true,
})
export class HomeProgrammeComponent {
  private readonly api = inject(ProgramaService);
  private readonly sync = inject(SessionSync);
  private readonly follow = inject(FollowQueue);
  private readonly outbox = inject(SessionOutbox);
  private readonly nav = inject(NavController);
  private readonly alerts = inject(AlertController);
  private readonly reminders = inject(TrainingReminders);

  protected readonly programa = signal<Programa | null>(this.api.stored() ?? null);
  protected readonly andamento = signal<SessaoEmAndamento | null>(null);
  /** the server's clock minus the device's, from the last answer */
  private readonly offset = signal<number | null>(null);
  private readonly now = signal(Date.now());
  private readonly timeZone = deviceTimeZone();

  protected readonly view = computed(() => {
    const now = this.now();
    const offset = this.offset();
    const waiting = this.outbox
      .pending()
      .map((s) => ({ treino_id: s.treino_id, inicio: s.inicio }));
    return programmeView(
      this.programa(),
      waiting,
      now,
      offset === null ? null : now + offset,
      this.timeZone,
    );
  });

  protected readonly dayName = dayName;
  protected readonly markText = markText;
  protected readonly streakText = streakText;
  protected readonly stripLetter = stripLetter;

  constructor() {
    const injector = inject(Injector);
    const sent = this.outbox.sent.subscribe(() => this.reload());
    inject(DestroyRef).onDestroy(() => sent.unsubscribe());
    // After the first frame, so the request never competes with drawing the tab.
    afterNextRender(() => setTimeout(() => this.start()), { injector });
  }

  private start(): void {
    this.sync.start();
    this.follow.start();
    void this.follow.flush();
    // On the phone a tap on a reminder opens the day's guided session.
    void this.reminders.listenForTaps((url) => void this.nav.navigateForward(url));
    this.reload();
  }

  /** Asks the server again (on each return to the tab). */
  reload(): void {
    this.now.set(Date.now());
    this.api.current().subscribe({
      next: (programa) => {
        if (programa) this.offset.set(Date.parse(programa.hoje) - Date.now());
        if (!this.follow.pending()) this.programa.set(programa);
        // The phone's reminders follow the plan and the log.
        void this.reminders.reschedule().catch(() => undefined);
      },
      error: (error: unknown) => {
        // A server without the resource: nothing is shown, as before following existed.
        if (error instanceof HttpErrorResponse && error.status === 404) {
          this.api.remember(null);
          this.programa.set(null);
        }
      },
    });
    this.api.openSession().subscribe({
      next: (andamento) => this.andamento.set(andamento),
      error: () => this.andamento.set(null),
    });
  }

  protected start_(treino: CardTraining): void {
    void this.nav.navigateForward(['/training', treino.id, 'treinar']);
  }

  protected continuar(andamento: SessaoEmAndamento): void {
    this.sync.offerResume(andamento);
    this.andamento.set(null);
    void this.nav.navigateForward(['/training', andamento.treino_id, 'treinar']);
  }

  protected async descartar(andamento: SessaoEmAndamento): Promise<void> {
    const alert = await this.alerts.create({
      header: 'Descartar o treino em andamento?',
      message: 'As séries já registradas nesta sessão serão perdidas em todos os aparelhos.',
      buttons: [
        { text: 'Cancelar', role: 'cancel' },
        { text: 'Descartar', role: 'destructive' },
      ],
    });
    await alert.present();
    if ((await alert.onDidDismiss()).role !== 'destructive') return;
    this.sync.discard(andamento.id);
    this.andamento.set(null);
  }

  protected async deixarDeSeguir(): Promise<void> {
    try {
      await this.follow.set(null);
    } catch {
      return;
    }
    this.programa.set(null);
  }
}
