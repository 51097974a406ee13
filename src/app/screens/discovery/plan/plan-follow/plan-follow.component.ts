/*
 * Lets the user follow the plan on screen or stop following it. What is followed starts from the
 * stored programme and is then corrected by the server's answer, unless a change is still queued.
 * Both buttons end in write, which hands the choice to the FollowQueue and updates the signals the
 * template reads.
 */
import { Component, OnInit, inject, input, signal } from '@angular/core';
import { AlertController } from '@ionic/angular/alert-controller';
import { ProgramaService } from '../../../../data/programme/programa.service';
import { FollowQueue } from '../../../../data/programme/session-sync';
import { TrainingReminders } from '../../../../data/programme/training-reminders';

/** "Seguir este plano" / "Deixar de seguir" on a plan's screen. */
@Component({
  selector: 'plan-follow',
  templateUrl: './plan-follow.component.html',
  styleUrl: './plan-follow.component.scss',
  standalone: true,
})
export class PlanFollowComponent implements OnInit {
  private readonly api = inject(ProgramaService);
  private readonly queue = inject(FollowQueue);
  private readonly alerts = inject(AlertController);
  private readonly reminders = inject(TrainingReminders);

  readonly planoId = input.required<number>();
  readonly nome = input('');
  /** a plan without trainings cannot be followed */
  readonly temTreinos = input(true);

  /** the plan followed now, as far as this device knows */
  protected readonly followed = signal<{ id: number; nome: string } | null>(null);
  protected readonly busy = signal(false);
  protected readonly note = signal('');

  ngOnInit(): void {
    // The stored value comes first so that the button has a state before the request answers.
    this.show(this.api.stored());
    this.api.current().subscribe({
      next: (programa) => {
        // a choice still waiting for the connection wins over the server's older answer
        if (!this.queue.pending()) this.show(programa);
      },
      // A failed request leaves the stored choice on view; without a handler RxJS would report the
      // error as unhandled.
      error: () => undefined,
    });
  }

  private show(programa: { plano_id: number; plano_nome: string } | null | undefined): void {
    this.followed.set(programa ? { id: programa.plano_id, nome: programa.plano_nome } : null);
  }

  protected async follow(): Promise<void> {
    const current = this.followed();
    // Only a switch needs consent: with plan 4 followed and plan 9 on screen the alert opens,
    // while with none followed, or 9 itself, the write goes ahead directly.
    if (current && current.id !== this.planoId()) {
      const alert = await this.alerts.create({
        header: 'Trocar de plano?',
        message: `Você segue o plano "${current.nome}". Seguir este no lugar dele?`,
        buttons: [
          { text: 'Cancelar', role: 'cancel' },
          { text: 'Seguir este plano', role: 'confirm' },
        ],
      });
      await alert.present();
      // Closing the alert in any other way than the confirm button counts as a refusal, and
      // nothing is written.
      if ((await alert.onDidDismiss()).role !== 'confirm') return;
    }
    await this.write(this.planoId());
  }

  protected async unfollow(): Promise<void> {
    await this.write(null);
  }

  /**
   * A planId of null means to follow nothing. When the queue rejects, followed keeps its earlier
   * value and only the note changes; busy is cleared on both paths.
   */
  private async write(planoId: number | null): Promise<void> {
    this.busy.set(true);
    this.note.set('');
    try {
      const result = await this.queue.set(planoId, { nome: this.nome() });
      // Runs for a queued change too, so the screen shows the new choice while still offline.
      this.followed.set(planoId === null ? null : { id: planoId, nome: this.nome() });
      // Not awaited, and its failure is swallowed, so trouble with reminders cannot show up as a
      // failed save.
      void this.reminders.reschedule().catch(() => undefined);
      if (result === 'queued')
        this.note.set('Sem conexão: a mudança será enviada quando a conexão voltar.');
    } catch {
      this.note.set('Não foi possível salvar agora. Tente novamente.');
    } finally {
      this.busy.set(false);
    }
  }
}
