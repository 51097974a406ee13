import { Component, inject, signal } from '@angular/core';
import { ToastController } from '@ionic/angular/toast-controller';
import { addIcons } from 'ionicons';
import { downloadOutline, logOutOutline } from 'ionicons/icons';
import { AuthenticationService } from '../../../core/authentication.service';
import { HistoryExport } from '../../../core/history-export';
import { REST_CHOICES, SessionSettings } from '../../../core/session-settings';

@Component({
  selector: 'app-configurations',
  templateUrl: './configurations.page.html',
  styleUrl: './configurations.page.scss',
  standalone: false,
})
export class ConfigurationsPage {
  private readonly auth = inject(AuthenticationService);
  private readonly historyExport = inject(HistoryExport);
  private readonly toasts = inject(ToastController);
  readonly exporting = signal(false);
  protected readonly sessionSettings = inject(SessionSettings);
  protected readonly restChoices = REST_CHOICES;

  constructor() {
    addIcons({ logOutOutline, downloadOutline });
  }

  /** A CSV of every set: a download on the web, the share sheet on a phone. */
  async exportHistory(): Promise<void> {
    this.exporting.set(true);
    const outcome = await this.historyExport.run();
    this.exporting.set(false);
    if (outcome !== 'failed') return;
    const toast = await this.toasts.create({
      message: 'Não foi possível exportar o histórico. Verifique sua conexão e tente de novo.',
      duration: 4000,
      position: 'bottom',
    });
    await toast.present();
  }

  /** No confirmation: the welcome screen becomes the only page. */
  logout(): void {
    this.auth.logout();
  }
}
