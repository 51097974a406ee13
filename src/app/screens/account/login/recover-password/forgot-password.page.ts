/*
 * Asks the server for a password recovery e-mail and keeps the outcome in signals. An accepted and
 * a refused request both end in the final success state and differ only in messageSuccess, while a
 * connection failure sets connectionError and leaves the form open for another try. The loading
 * indicator is shown before the request and dismissed on either outcome.
 */
import { Component, Injector, inject, signal } from '@angular/core';
import { FormControl, FormGroup, Validators } from '@angular/forms';
import { addIcons } from 'ionicons';
import { mailOutline } from '../../../shared/few-icons';
import { AuthenticationService } from '../../../../data/account/authentication.service';
import { loadingController } from '../../../../core/overlays';
import { CONNECT_FAILURE, loadFailureOf } from '../../../shared/load-failure/failure';

export const RECOVERY_SENT =
  'Você receberá um e-mail com instruções para criação de uma nova senha.';
export const RECOVERY_TOO_SOON =
  'Se você tentou recentemente recuperar a senha, por favor aguarde um pouco.';

@Component({
  selector: 'app-forgot-password',
  templateUrl: './forgot-password.page.html',
  styleUrl: './forgot-password.page.scss',
  standalone: false,
})
export class ForgotPasswordPage {
  private readonly auth = inject(AuthenticationService);
  private readonly injector = inject(Injector);

  readonly forgotForm = new FormGroup({
    email: new FormControl<string | null>(null, [Validators.required, Validators.email]),
  });
  /** The result state is final for this instance: a new request needs the screen anew. */
  readonly success = signal(false);
  /**
   * Empty until the server accepts or refuses the request, then RECOVERY_SENT or
   * RECOVERY_TOO_SOON.
   */
  readonly messageSuccess = signal('');
  /** The request got no answer or a server error: the form stays for another try. */
  readonly connectionError = signal(false);
  protected readonly connectFailure = CONNECT_FAILURE;

  constructor() {
    addIcons({ mailOutline });
  }

  async recoverPassowrd(): Promise<void> {
    if (this.forgotForm.invalid || this.success()) return;
    const loading = await (
      await loadingController(this.injector)
    ).create({
      message: 'Enviando e-mail',
      spinner: 'lines-small',
    });
    await loading.present();
    this.auth.recoverPassword(this.forgotForm.getRawValue()).subscribe({
      next: () => {
        void loading.dismiss();
        this.connectionError.set(false);
        this.messageSuccess.set(RECOVERY_SENT);
        this.success.set(true);
      },
      error: (error: unknown) => {
        // Comes first because both paths below end in a throw.
        void loading.dismiss();
        if (loadFailureOf(error) !== null) {
          this.connectionError.set(true);
          // Thrown inside an RxJS error callback, this is reported as an unhandled error and does
          // not reject the promise of recoverPassowrd.
          throw new Error('Falha ao tentar recuperar a senha');
        }
        // Clears the flag an earlier failed try may have left, now that the server has answered.
        this.connectionError.set(false);
        this.success.set(true);
        // Every refusal is worded as a request repeated too early.
        this.messageSuccess.set(RECOVERY_TOO_SOON);
        throw new Error('Falha ao tentar recuperar a senha');
      },
    });
  }
}
