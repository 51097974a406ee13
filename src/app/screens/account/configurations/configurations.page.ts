import { HttpErrorResponse } from '@angular/common/http';
import { Component, OnInit, computed, inject, signal } from '@angular/core';
import { AlertController } from '@ionic/angular/alert-controller';
import { ToastController } from '@ionic/angular/toast-controller';
import { addIcons } from 'ionicons';
import { downloadOutline, logOutOutline, trashOutline } from 'ionicons/icons';
import { AuthenticationService, signInMethod } from '../../../data/account/authentication.service';
import { HistoryExport } from '../../../data/training-log/history-export';
import { SessionOutbox } from '../../../data/training-log/session-outbox';
import { OFFLINE_FILES } from '../../../core/platform/offline-files';
import { SocialSignInService } from '../../../core/platform/social-sign-in.service';
import { UserService, type AccountDeletion } from '../../../data/user.service';
import { CompartilhamentoService } from '../../../data/compartilhamento.service';
import type { Compartilhamento } from '../../../data/studio/studio-records';
import { requestLoad } from '../../../core/load-state';
import { recordInData } from '../../../data/reply';
import { firstValueFrom } from 'rxjs';
import { REST_CHOICES, SessionSettings } from '../../../core/session-settings';
import { confirmBySocialSignIn } from '../widgets/social-confirmation';

@Component({
  selector: 'app-configurations',
  templateUrl: './configurations.page.html',
  styleUrl: './configurations.page.scss',
  standalone: false,
})
export class ConfigurationsPage implements OnInit {
  private readonly auth = inject(AuthenticationService);
  private readonly sharingApi = inject(CompartilhamentoService);
  /** Whether the log is shared with the followed plan's trainer; off until the member turns it on. */
  readonly sharing = requestLoad({
    read: (reply: unknown) => recordInData<Compartilhamento>(reply),
  });
  /** The toggle's state while a change is on its way, so it never flips back and forth. */
  readonly sharingShown = signal<Compartilhamento | null>(null);
  readonly sharingBusy = signal(false);
  protected readonly sharingOffer = computed(() => {
    const s = this.sharingShown() ?? this.sharing.value();
    return s && s.treinador && (s.disponivel || s.ativo) ? s : null;
  });
  private readonly historyExport = inject(HistoryExport);
  private readonly toasts = inject(ToastController);
  readonly exporting = signal(false);
  protected readonly sessionSettings = inject(SessionSettings);
  protected readonly restChoices = REST_CHOICES;

  constructor() {
    addIcons({ logOutOutline, downloadOutline, trashOutline });
  }

  ngOnInit(): void {
    this.sharing.start(this.sharingApi.state());
  }

  /** On shares the log with the plan's trainer from now on; off hides it from them at once. */
  async setSharing(on: boolean, toggle?: { checked: boolean }): Promise<void> {
    const current = this.sharingShown() ?? this.sharing.value();
    if (!current || current.ativo === on || this.sharingBusy()) return;
    this.sharingBusy.set(true);
    try {
      const reply = await firstValueFrom(on ? this.sharingApi.share() : this.sharingApi.revoke());
      this.sharingShown.set(reply.data ?? { ...current, ativo: on });
    } catch {
      // the toggle moved under the finger: it goes back to what the server still holds
      if (toggle) toggle.checked = current.ativo;
      const toast = await this.toasts.create({
        message: on
          ? 'Não foi possível compartilhar seus treinos. Tente de novo.'
          : 'Não foi possível parar de compartilhar. Tente de novo.',
        duration: 3000,
        position: 'bottom',
      });
      await toast.present();
    } finally {
      this.sharingBusy.set(false);
    }
  }

  /** A CSV of every set: a download on the web, the share sheet on a phone. */
  async exportHistory(): Promise<void> {
    this.exporting.set(true);
    const outcome = await this.historyExport.run();
    this.exporting.set(false);
    // Any outcome other than 'failed' ends without a message; only the failure gets a toast.
    if (outcome !== 'failed') return;
    const toast = await this.toasts.create({
      message: 'Não foi possível exportar o histórico. Verifique sua conexão e tente de novo.',
      duration: 4000,
      position: 'bottom',
    });
    await toast.present();
  }

  /**
   * No confirmation: the welcome screen becomes the only page. Only when something still
   * waits on the device to be sent, the user is told that leaving now loses it.
   */
  async logout(): Promise<void> {
    // Both queues count: 2 entries from pending() and 1 from pendingFavorites() give 3 and the
    // plural text, a total of 1 picks the singular, and 0 skips the question.
    const waiting = this.outbox.pending().length + this.outbox.pendingFavorites().length;
    if (waiting > 0 && !(await this.leaveAnyway(waiting))) return;
    this.auth.logout();
  }

  private async leaveAnyway(waiting: number): Promise<boolean> {
    const alert = await this.alerts.create({
      header: 'Sair do aplicativo?',
      message:
        waiting === 1
          ? 'Um registro feito sem internet ainda não foi enviado e será perdido se você sair agora.'
          : `${waiting} registros feitos sem internet ainda não foram enviados e serão perdidos se você sair agora.`,
      buttons: [
        { text: 'Ficar', role: 'cancel' },
        { text: 'Sair mesmo assim', role: 'destructive' },
      ],
    });
    await alert.present();
    // Only the role 'destructive' counts as consent, so 'Ficar' or a tap on the backdrop gives
    // false and the session is kept.
    return (await alert.onDidDismiss()).role === 'destructive';
  }

  private readonly outbox = inject(SessionOutbox);
  private readonly users = inject(UserService);
  private readonly alerts = inject(AlertController);
  private readonly offlineFiles = inject(OFFLINE_FILES);
  private readonly social = inject(SocialSignInService);
  /**
   * Raised when the deletion request is sent, lowered on its error or after the cleanup. Meanwhile
   * confirmDeletion returns at once, so no second prompt opens.
   */
  protected deleting = false;

  /**
   * Names what goes, and asks for what confirms it before anything is removed: the password
   * for an account that entered with it, a new social sign-in for one that entered that way
   * (both when the way in is not known, a sign-in older than the record of it).
   */
  async confirmDeletion(): Promise<void> {
    if (this.deleting) return;
    const method = signInMethod();
    const byPassword = method !== 'social';
    const bySocial = method !== 'senha';
    const alert = await this.alerts.create({
      header: 'Excluir conta',
      message: DELETION_NOTICE,
      inputs: byPassword
        ? [
            {
              name: 'password',
              type: 'password',
              placeholder: 'Sua senha',
              attributes: { autocomplete: 'current-password', 'aria-label': 'Sua senha' },
            },
          ]
        : [],
      buttons: [
        { text: 'Cancelar', role: 'cancel' },
        // An account made by a social sign-in has no password: a new sign-in confirms instead.
        ...(bySocial
          ? [
              {
                text: 'Entrei com Google, Facebook ou Apple',
                handler: () => void this.confirmSocially(),
              },
            ]
          : []),
        ...(byPassword
          ? [
              {
                text: 'Excluir',
                role: 'destructive',
                handler: (values: { password?: string }) => {
                  const password = values?.password ?? '';
                  if (!password) {
                    alert.message = `${DELETION_NOTICE} Digite a sua senha para confirmar.`;
                    return false;
                  }
                  this.deleteAccount({ password });
                  return true;
                },
              },
            ]
          : []),
      ],
    });
    await alert.present();
  }

  private confirmSocially(): Promise<void> {
    return confirmBySocialSignIn(
      this.alerts,
      this.social,
      {
        header: 'Excluir conta',
        message: 'Entre de novo com a conta que você usa no aplicativo para confirmar a exclusão.',
      },
      (token) => {
        if (token) this.deleteAccount({ firebase_token: token });
        else void this.toast(SOCIAL_FAILED);
      },
    );
  }

  /**
   * Common end of both confirmations, given either { password } or { firebase_token }. On error
   * the flag falls so that the user can try again; on success it stays up until afterDeletion is
   * through.
   */
  private deleteAccount(confirmation: AccountDeletion): void {
    this.deleting = true;
    this.users.deleteAccount(confirmation).subscribe({
      next: () => void this.afterDeletion(),
      error: (error: unknown) => {
        this.deleting = false;
        void this.toast(deletionFailure(error));
      },
    });
  }

  /** The account is gone: nothing of it stays on the device, downloaded trainings included. */
  private async afterDeletion(): Promise<void> {
    // The server has already deleted the account here, so a failed file removal is only logged and
    // must not keep the logout below from running.
    try {
      for (const group of await this.offlineFiles.groups()) {
        await this.offlineFiles.removeGroup(group);
      }
    } catch (error) {
      console.error('downloads', error);
    }
    this.auth.logout();
    this.deleting = false;
    await this.toast('Sua conta foi excluída.');
  }

  private async toast(message: string): Promise<void> {
    const toast = await this.toasts.create({ message, duration: 3500, position: 'bottom' });
    await toast.present();
  }
}

const SOCIAL_FAILED = 'Não foi possível confirmar com o login social. A conta não foi excluída.';

/**
 * Used by the first prompt and again by the empty-password hint. It may stand below the class
 * because it is read only when confirmDeletion runs, after the module has loaded.
 */
const DELETION_NOTICE =
  'Sua conta será apagada para sempre, com tudo o que pertence a ela: seus dados pessoais, ' +
  'os treinos salvos, o histórico de treinos e as sessões abertas em outros aparelhos. ' +
  'Os treinos baixados e as preferências deste aparelho também serão removidos.';

/**
 * Turns the request's error into the toast text. A 403 is split by its message, a 429 passes the
 * server's own text on if it is a string, and a 401 asks for a new login. Other statuses, and
 * errors that are not HTTP responses, fall through to the connection text.
 */
function deletionFailure(error: unknown): string {
  if (error instanceof HttpErrorResponse) {
    if (error.status === 403) {
      // The body may be null or have no message, hence the optional access. The comparison depends
      // on the server's exact wording: any other 403 text gives the general answer about
      // ownership.
      const message = (error.error as { message?: unknown } | null)?.message;
      return message === 'Senha incorreta'
        ? 'Senha incorreta. A conta não foi excluída.'
        : 'Não foi possível confirmar que a conta é sua. A conta não foi excluída.';
    }
    if (error.status === 429) {
      const message = (error.error as { message?: unknown } | null)?.message;
      return typeof message === 'string' ? message : 'Muitas tentativas. Tente mais tarde.';
    }
    if (error.status === 401) return 'Sua sessão expirou. Entre novamente para excluir a conta.';
  }
  return 'Não foi possível excluir a conta. Verifique a conexão e tente novamente.';
}
