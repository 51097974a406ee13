/*
 * Shows and changes the training reminder: a switch, an hour and a note explaining the current
 * state. The signals start from the stored reminder and are replaced once load() resolves. Both
 * user actions go through TrainingReminders, and the outcome it returns is turned into the note by
 * describe().
 */
import { Component, OnInit, inject, signal } from '@angular/core';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonToggle } from '@ionic/angular/ion-toggle';
import { isNativeShell } from '../../../../core/environment';
import { ProgramaService } from '../../../../data/programme/programa.service';
import {
  TrainingReminders,
  type ReminderOutcome,
} from '../../../../data/programme/training-reminders';

const WHERE = isNativeShell() ? 'do aparelho' : 'do navegador';

/**
 * Only outcomes that need an explanation have an entry; for the others the lookup gives undefined
 * and describe() goes on to its own cases.
 */
const NOTES: Partial<Record<ReminderOutcome, string>> = {
  refused: `As notificações estão bloqueadas para o Valko. Para receber o lembrete, permita as notificações nas configurações ${WHERE} e ligue o lembrete de novo.`,
  unsupported:
    'Não foi possível ativar as notificações neste navegador. Instale o app ou use outro navegador para receber o lembrete.',
  failed: 'Não foi possível salvar o lembrete. Verifique sua conexão e tente de novo.',
};

/** "Lembrete de treino" in the settings: on/off and the hour. */
@Component({
  selector: 'app-reminder-settings',
  templateUrl: './reminder-settings.component.html',
  styleUrl: './reminder-settings.component.scss',
  standalone: true,
  imports: [IonList, IonItem, IonLabel, IonToggle],
})
export class ReminderSettingsComponent implements OnInit {
  private readonly reminders = inject(TrainingReminders);
  private readonly programme = inject(ProgramaService);

  /**
   * stored() answers synchronously, so the first render already has a state and an hour while
   * load() is pending.
   */
  protected readonly ativo = signal(this.reminders.stored().ativo);
  protected readonly hora = signal(this.reminders.stored().hora);
  protected readonly busy = signal(false);
  protected readonly note = signal('');

  ngOnInit(): void {
    void this.reminders.load().then((lembrete) => {
      this.ativo.set(lembrete.ativo);
      this.hora.set(lembrete.hora);
      // Runs after hora is set, because the note quotes the hour.
      this.describe(lembrete.ativo ? 'on' : 'off');
    });
  }

  private describe(outcome: ReminderOutcome): void {
    const failure = NOTES[outcome];
    if (failure) return this.note.set(failure);
    if (outcome !== 'on') return this.note.set('');
    // An active reminder without a followed plan has no training days to act on, so the note asks
    // for a plan instead of quoting an hour.
    const followed = !!this.programme.stored();
    this.note.set(
      followed
        ? `Você será lembrado às ${this.hora()} nos dias de treino do seu plano que ainda não foram feitos.`
        : 'Siga um plano para receber o lembrete nos dias de treino.',
    );
  }

  protected async toggle(event: Event): Promise<void> {
    const control = event.target as unknown as { checked: boolean };
    const on = control.checked;
    // An event that matches the current state stops here, before another request is made.
    if (on === this.ativo()) return;
    this.busy.set(true);
    const outcome = on ? await this.reminders.turnOn(this.hora()) : await this.reminders.turnOff();
    this.busy.set(false);
    // Only 'on' counts as active: turning on with outcome 'refused' leaves ativo false, and the
    // switch then follows it.
    this.ativo.set(outcome === 'on');
    // A refusal puts the switch back where it was.
    control.checked = this.ativo();
    this.describe(outcome);
  }

  protected async changeHour(event: Event): Promise<void> {
    const value = (event.target as HTMLInputElement).value;
    // A cleared field gives an empty string, which fails the pattern and leaves the saved hour
    // alone; an unchanged hour is not sent again.
    if (!/^\d{2}:\d{2}$/.test(value) || value === this.hora()) return;
    // Set before describe(), which reads the signal: after choosing 07:30 the note says 07:30.
    this.hora.set(value);
    this.describe(await this.reminders.setHour(value));
  }
}
