/*
 * Edits the guided session's choices without keeping a copy of them: the class exposes the
 * settings' own signal, and each handler passes a partial change to update, which checks,
 * publishes and stores it. Only the refused flag belongs to the sheet.
 */
import { Component, inject, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { ModalController } from '@ionic/angular/modal-controller';
import { kgText } from '../../../data/coaching';
import { parseTyped } from '../../shared/set-stepper/set-stepper.component';
import { nameDialog } from '../dialog-name';
import { CoachingSettings, type EffortScale } from '../coaching-settings';
import { RestNotice } from '../rest-notice';

/** The guided session's coaching settings. */
@Component({
  selector: 'app-coaching-sheet',
  templateUrl: './coaching-sheet.component.html',
  styleUrl: './coaching-sheet.component.scss',
  imports: [IonHeader, IonToolbar, IonTitle, IonButtons, IonButton, IonContent],
})
export class CoachingSheetComponent {
  /**
   * nameDialog calls inject and afterNextRender, so it must run in an injection context such as
   * this constructor; called from a later event handler it would throw.
   */
  constructor() {
    nameDialog('Ajustes do treino');
  }

  private readonly modals = inject(ModalController);
  private readonly settings = inject(CoachingSettings);
  private readonly notice = inject(RestNotice);
  protected readonly choices = this.settings.choices;
  /**
   * Set by the latest permission request; it stays true until a later request is granted.
   */
  protected readonly refused = signal(false);
  protected readonly kg = kgText;
  protected readonly scales: { value: EffortScale; label: string }[] = [
    { value: 'off', label: 'Não registrar' },
    { value: 'RPE', label: 'RPE (6 a 10)' },
    { value: 'RIR', label: 'Repetições em reserva (0 a 5)' },
  ];

  protected toggleWarmups(): void {
    this.settings.update({ aquecimento: !this.choices().aquecimento });
  }

  protected setScale(esforco: EffortScale): void {
    this.settings.update({ esforco });
  }

  protected setStep(field: 'superiores' | 'inferiores', input: HTMLInputElement): void {
    const n = parseTyped(input.value, 'carga_kg');
    // Unreadable, zero or negative input leaves the stored step as it was.
    if (n !== null && n > 0) this.settings.update({ [field]: n });
    // Written back from the signal after the update, so the field shows the step in force even
    // when the typed text was not taken.
    input.value = kgText(this.choices()[field]);
  }

  protected async toggleNotice(): Promise<void> {
    // Turning the notice off needs no permission, so it returns before the request.
    if (this.choices().avisoDescanso) {
      this.settings.update({ avisoDescanso: false });
      return;
    }
    // The browser asks only now, when the user turns it on.
    const allowed = await this.notice.ask();
    this.refused.set(!allowed);
    if (allowed) this.settings.update({ avisoDescanso: true });
  }

  protected close(): void {
    void this.modals.dismiss(null, 'cancel');
  }
}
