/*
 * Lets the user keep a training on the device and remove it again. The stored entries and the
 * running progress live in DownloadsService; this component picks out the ones for its own
 * training through computed signals. A download goes from prepare, which yields the files and
 * their size, through the user's consent to the download itself, and ends in a toast either way
 * unless the user declines.
 */
import { Component, Input, OnChanges, computed, inject, signal } from '@angular/core';
import { AlertController } from '@ionic/angular/alert-controller';
import { ToastController } from '@ionic/angular/toast-controller';
import { addIcons } from 'ionicons';
import { closeOutline, cloudDoneOutline, cloudDownloadOutline } from 'ionicons/icons';
import {
  DownloadError,
  DownloadsService,
  formatBytes,
} from '../../../data/offline/downloads.service';

/**
 * Downloads a training for use without signal: the full-width button of the training
 * screen, or the compact control of a saved-training row. Shows the size to download,
 * the progress ("Baixando 3 de 12") with a cancel, and the size kept once downloaded.
 */
@Component({
  selector: 'app-download-training',
  templateUrl: './download-training.component.html',
  styleUrl: './download-training.component.scss',
  standalone: false,
})
export class DownloadTrainingComponent implements OnChanges {
  private readonly downloads = inject(DownloadsService);
  private readonly toasts = inject(ToastController);
  private readonly alerts = inject(AlertController);
  @Input({ required: true }) treinoId!: number | string;
  @Input() titulo = '';
  /** The row control of a list instead of the screen's button. */
  @Input() compact = false;

  private readonly id = signal(0);
  protected readonly preparing = signal(false);
  protected readonly kept = computed(() =>
    this.downloads.downloads().find((d) => d.treinoId === this.id()),
  );
  protected readonly progress = computed(() => {
    const p = this.downloads.progress();
    return p && p.treinoId === this.id() ? p : null;
  });
  /**
   * True while a download of some other training is running.
   */
  protected readonly busyElsewhere = computed(() => {
    const p = this.downloads.progress();
    return !!p && p.treinoId !== this.id();
  });
  protected readonly formatBytes = formatBytes;

  constructor() {
    addIcons({ cloudDownloadOutline, cloudDoneOutline, closeOutline });
  }

  ngOnChanges(): void {
    // The input may be text, as in '12', while the service's ids are compared with `===`; without
    // Number() they would not match.
    this.id.set(Number(this.treinoId));
  }

  /** Shows the size first; nothing is stored until the user agrees. */
  protected async start(): Promise<void> {
    if (this.preparing()) return;
    this.preparing.set(true);
    try {
      // The flag is released as soon as the size is known or the request fails, so it does not
      // stay set while the question is open.
      const plan = await this.downloads
        .prepare(this.treinoId)
        .finally(() => this.preparing.set(false));
      if (!(await this.confirm(plan.bytes, plan.files.length))) return;
      const entry = await this.downloads.download(this.treinoId, plan);
      await this.say(`Treino baixado (${formatBytes(entry.bytes)}). Ele abre mesmo sem internet.`);
    } catch (error) {
      // A DownloadError carries text meant for the user; any other error gets the general
      // sentence.
      await this.say(
        error instanceof DownloadError ? error.message : 'Não foi possível baixar o treino.',
      );
    }
  }

  private async confirm(bytes: number, files: number): Promise<boolean> {
    // Without a known size the number of files is shown: 0 bytes and 12 files read "12 arquivos".
    const size = bytes > 0 ? formatBytes(bytes) : `${files} arquivos`;
    const alert = await this.alerts.create({
      header: 'Baixar treino?',
      message: `Vídeos, fotos e instruções (${size}) ficam no aparelho para treinar sem internet.`,
      buttons: [
        { text: 'Cancelar', role: 'cancel' },
        { text: 'Baixar', role: 'confirm' },
      ],
    });
    await alert.present();
    return (await alert.onDidDismiss()).role === 'confirm';
  }

  protected cancel(): void {
    this.downloads.cancel();
  }

  protected async remove(): Promise<void> {
    const alert = await this.alerts.create({
      header: 'Remover download?',
      message: 'O treino continua disponível on-line; só os arquivos deste aparelho são apagados.',
      buttons: [
        { text: 'Cancelar', role: 'cancel' },
        {
          text: 'Remover',
          role: 'destructive',
          // `void` makes the handler return undefined, so the alert closes at once instead of
          // waiting for the removal.
          handler: () => void this.downloads.remove(this.treinoId),
        },
      ],
    });
    await alert.present();
  }

  private async say(message: string): Promise<void> {
    const toast = await this.toasts.create({ message, duration: 3500, position: 'bottom' });
    await toast.present();
  }
}
