/*
 * Lists the trainings kept for offline use and lets the user open or delete them. The rows are
 * computed from what the service holds, so the page keeps no second list of its own. The storage
 * estimate is a snapshot instead, so it is read again after the initial load and after each
 * removal. Both ways of removing wait for the same confirmation dialog.
 */
import { Component, OnInit, computed, inject, signal } from '@angular/core';
import { AlertController } from '@ionic/angular/alert-controller';
import { NavController } from '@ionic/angular/nav-controller';
import { addIcons } from 'ionicons';
import { barbellOutline, cloudDoneOutline, trashOutline } from 'ionicons/icons';
import { mediaUrl } from '../../../core/crud.service';
import {
  DownloadsService,
  formatBytes,
  type DownloadedTraining,
} from '../../../data/offline/downloads.service';
import type { StorageEstimate } from '../../../core/platform/offline-files';

/** "Treinos baixados": what is kept on the device, its size, and the space left. */
@Component({
  selector: 'app-downloads',
  templateUrl: './downloads.page.html',
  styleUrl: './downloads.page.scss',
  standalone: false,
})
export class DownloadsPage implements OnInit {
  protected readonly downloads = inject(DownloadsService);
  private readonly alerts = inject(AlertController);
  private readonly nav = inject(NavController);
  protected readonly estimate = signal<StorageEstimate | null>(null);
  /**
   * Copied first because sort() works in place and would reorder the service's own array. The
   * largest `at` leads: 30, 20, 10.
   */
  protected readonly list = computed(() =>
    [...this.downloads.downloads()].sort((a, b) => b.at - a.at),
  );
  protected readonly formatBytes = formatBytes;
  protected readonly picture = (d: DownloadedTraining) => (d.imagem ? mediaUrl(d.imagem) : null);

  constructor() {
    addIcons({ barbellOutline, cloudDoneOutline, trashOutline });
  }

  ngOnInit(): void {
    void this.downloads.load().then(() => this.refreshEstimate());
  }

  protected open(d: DownloadedTraining): void {
    void this.nav.navigateForward(['/training', d.treinoId]);
  }

  protected async remove(d: DownloadedTraining): Promise<void> {
    // The answer is awaited before anything is deleted; without a confirmation the method ends
    // here and the estimate stays as it was.
    if (!(await this.confirm('Remover download?', `"${d.titulo}" deixa de abrir sem internet.`)))
      return;
    await this.downloads.remove(d.treinoId);
    await this.refreshEstimate();
  }

  protected async removeAll(): Promise<void> {
    const text = 'Todos os treinos baixados deixam de abrir sem internet.';
    if (!(await this.confirm('Remover todos os downloads?', text))) return;
    await this.downloads.removeAll();
    await this.refreshEstimate();
  }

  private async refreshEstimate(): Promise<void> {
    // A failed estimate becomes null, replacing any earlier figure, so it cannot make a removal
    // that already succeeded reject.
    this.estimate.set(await this.downloads.estimate().catch(() => null));
  }

  private async confirm(header: string, message: string): Promise<boolean> {
    const alert = await this.alerts.create({
      header,
      message,
      buttons: [
        { text: 'Cancelar', role: 'cancel' },
        { text: 'Remover', role: 'destructive' },
      ],
    });
    await alert.present();
    // Compares with the one confirming role, so 'cancel' or a tap outside the dialog resolves to
    // false.
    return (await alert.onDidDismiss()).role === 'destructive';
  }
}
