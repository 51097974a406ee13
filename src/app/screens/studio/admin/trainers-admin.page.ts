/*
 * Loads the trainer records and offers two writes: giving an account a role and creating a
 * trainer. Both check their input first, then go through run, which owns the busy flag, the error
 * text and the success toast. After a successful write the form field is emptied and the list
 * reloaded, so the page shows what the server now holds.
 */
import { Component, OnInit, inject, signal } from '@angular/core';
import { ToastController } from '@ionic/angular/toast-controller';
import { firstValueFrom } from 'rxjs';
import { noEntries, requestLoad } from '../../../core/load-state';
import { listInData } from '../../../data/reply';
import { StudioService } from '../../../data/studio/studio.service';
import type { TreinadorAdmin } from '../../../data/studio/studio-records';
import { failureShown } from '../../shared/load-failure/failure';
import { studioMedia } from '../studio-media';
import { refusalText } from '../refusal';

export const ROLE_NAMES: Record<string, string> = {
  cliente: 'Aluno',
  treinador: 'Treinador',
  admin: 'Administrador',
};

/** Every trainer record, and the form that gives an account its role. */
@Component({
  selector: 'app-studio-trainers-admin',
  templateUrl: './trainers-admin.page.html',
  styleUrl: './admin.scss',
  standalone: false,
})
export class TrainersAdminPage implements OnInit {
  private readonly studio = inject(StudioService);
  private readonly toasts = inject(ToastController);
  protected readonly failureShown = failureShown;
  protected readonly mediaUrl = studioMedia;
  /**
   * Pairs of code and label, in the order ROLE_NAMES declares them.
   */
  protected readonly roles = Object.entries(ROLE_NAMES);
  readonly load = requestLoad({
    read: (reply: unknown) => listInData<TreinadorAdmin>(reply),
    isEmpty: noEntries,
  });

  readonly email = signal('');
  readonly funcao = signal('treinador');
  readonly treinadorId = signal<number | null>(null);
  readonly novoNome = signal('');
  readonly busy = signal(false);
  readonly error = signal('');

  ngOnInit(): void {
    this.load.start(this.studio.trainersAdmin());
  }

  async grant(): Promise<void> {
    const email = this.email().trim();
    // Only a rough check for an "@"; a refusal by the server surfaces through run.
    if (!email.includes('@')) {
      this.error.set('Informe o e-mail da conta');
      return;
    }
    // A trainer account must be tied to a trainer record; the other roles need none.
    if (this.funcao() === 'treinador' && this.treinadorId() === null) {
      this.error.set('Escolha o treinador a que a conta fica ligada');
      return;
    }
    await this.run(async () => {
      // treinador_id goes out as null for other roles, so a trainer picked before the role was
      // switched is not sent along.
      await firstValueFrom(
        this.studio.grantRole({
          email,
          funcao: this.funcao(),
          treinador_id: this.funcao() === 'treinador' ? this.treinadorId() : null,
        }),
      );
      // Reached only once the request succeeded; after a refusal the typed address stays for
      // another try. The message below uses the trimmed local copy because the signal is already
      // empty.
      this.email.set('');
      this.load.reload();
      return `${email} agora é ${ROLE_NAMES[this.funcao()].toLowerCase()}.`;
    });
  }

  async createTrainer(): Promise<void> {
    const nome = this.novoNome().trim();
    if (!nome) {
      this.error.set('Informe o nome do treinador');
      return;
    }
    await this.run(async () => {
      await firstValueFrom(this.studio.createTrainer(nome));
      this.novoNome.set('');
      this.load.reload();
      return 'Treinador criado.';
    });
  }

  /**
   * The callback does the request and its follow-up, then resolves to the toast text. If it
   * rejects, no toast appears and the error text is set; busy is released either way.
   */
  private async run(write: () => Promise<string>): Promise<void> {
    this.error.set('');
    this.busy.set(true);
    try {
      const message = await write();
      const toast = await this.toasts.create({ message, duration: 2500, position: 'bottom' });
      await toast.present();
    } catch (error) {
      this.error.set(refusalText(error, 'Não foi possível salvar. Tente de novo.'));
    } finally {
      this.busy.set(false);
    }
  }
}
