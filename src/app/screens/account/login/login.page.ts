import { Component, Injector, inject, signal } from '@angular/core';
import { FormControl, FormGroup, Validators } from '@angular/forms';
import { NavController } from '@ionic/angular/nav-controller';
import { addIcons } from 'ionicons';
import { lockClosedOutline, mailOutline } from '../../shared/few-icons';
import { AuthenticationService } from '../../../data/account/authentication.service';
import { loadingController } from '../../../core/overlays';
import { CONNECT_FAILURE, loadFailureOf } from '../../shared/load-failure/failure';

@Component({
  selector: 'app-login',
  templateUrl: './login.page.html',
  styleUrl: './login.page.scss',
  standalone: false,
})
export class LoginPage {
  private readonly auth = inject(AuthenticationService);
  private readonly injector = inject(Injector);
  private readonly nav = inject(NavController);

  /** The login name may be an e-mail address or a user name, so it has no e-mail rule. */
  readonly acessoForm = new FormGroup({
    usuario: new FormControl<string | null>(null, Validators.required),
    senha: new FormControl<string | null>(null, Validators.required),
  });
  readonly errorMessage = signal(false);
  /** The request got no answer or a server error: not a refusal of the credentials. */
  readonly connectionError = signal(false);
  protected readonly connectFailure = CONNECT_FAILURE;

  constructor() {
    addIcons({ mailOutline, lockClosedOutline });
  }

  /** Always enabled: an incomplete form is sent as it stands and refused by the server. */
  async onSubmit(): Promise<void> {
    const loading = await (
      await loadingController(this.injector)
    ).create({
      message: 'Fazendo login',
      spinner: 'lines-small',
    });
    await loading.present();
    const { usuario, senha } = this.acessoForm.getRawValue();
    this.auth.login(usuario, senha).subscribe({
      next: () => {
        this.errorMessage.set(false);
        this.connectionError.set(false);
        void loading.dismiss();
        void this.nav.navigateRoot(['/tabs']);
      },
      error: (error: unknown) => {
        const unreached = loadFailureOf(error) !== null;
        this.connectionError.set(unreached);
        this.errorMessage.set(!unreached);
        void loading.dismiss();
        throw new Error('Falha ao tentar fazer login');
      },
    });
  }
}
