/*
 * Runs one form in two modes: without a stored user id it registers a new account, with one it
 * edits that account. ngOnInit picks the mode, which sets the validators, the request to send and
 * where the back button leads. In edit mode loadAccount() fills the form and notes the current
 * address; a different address then blocks saving until a password or social token proves the
 * owner. submitValues() raises the loading flag and hands over to saveUser() or editUser(), which
 * lower it when the answer comes. A finished edit updates the stored name before moving to the
 * profile.
 */
import { HttpErrorResponse } from '@angular/common/http';
import { Component, DestroyRef, Injector, OnInit, inject, signal } from '@angular/core';
import {
  AbstractControl,
  FormControl,
  FormGroup,
  ValidationErrors,
  ValidatorFn,
  Validators,
} from '@angular/forms';
import { NavController } from '@ionic/angular/nav-controller';
import { addIcons } from 'ionicons';
import { chevronBack, eye, eyeOff } from '../../shared/few-icons';
import { StorageKeys, readCurrentUser } from '../../../core/storage-keys';
import { alertController, loadingController } from '../../../core/overlays';
import { toastController } from '../../../core/toasts';
import type { UserAccount } from '../../../data/records';
import { UserService } from '../../../data/user.service';
import { settings } from '../../../settings';
import { openOutside } from '../widgets/open-outside';
import { formatPhone, ionInputElement, phoneMask } from './phone-mask';
import { recordInData, textField } from '../../../data/reply';
import { AuthenticationService, signInMethod } from '../../../data/account/authentication.service';
import { SocialSignInService } from '../../../core/platform/social-sign-in.service';
import { confirmBySocialSignIn } from '../widgets/social-confirmation';
import { StorageService } from '../../../core/storage.service';
import { type LoadFailure, loadFailureOf } from '../../shared/load-failure/failure';
import { ScreenRecovery } from '../../shared/load-failure/screen-recovery';

/** The edit form never changes the password; it always sends this text. */
export const HIDDEN_PASSWORD = '********';

/** Strict: an untouched field (null) differs from an emptied one (''). */
export const passwordsMatch: ValidatorFn = (form: AbstractControl): ValidationErrors | null =>
  form.get('password')?.value === form.get('confirmPassword')?.value
    ? null
    : { passwordMismatch: true };

/**
 * A new address is only asked for with a proof of the owner (the server refuses it otherwise):
 * the current password, or a fresh social sign-in for an account that enters that way.
 */
export function ownerProofWhenEmailChanges(original: () => string | null): ValidatorFn {
  // Placed on the group, so it runs again when the address or either proof changes. The original
  // address comes through a function because it is not known until the account has been read,
  // after the validator was added.
  return (form: AbstractControl): ValidationErrors | null =>
    emailDiffers(form.get('email')?.value, original()) &&
    !form.get('currentPassword')?.value &&
    !form.get('socialToken')?.value
      ? { ownerProofRequired: true }
      : null;
}

function emailDiffers(value: unknown, original: string | null): boolean {
  if (original === null || typeof value !== 'string') return false;
  return value.trim().toLowerCase() !== original.trim().toLowerCase();
}

type ToastColor = 'success' | 'warning';

/**
 * Shown when the new sign-in gave no token; the text below it is for a token that was sent and
 * then refused by the server.
 */
const SOCIAL_FAILED = 'Não foi possível confirmar com o login social. Seu e-mail não foi alterado.';
const SOCIAL_REFUSED =
  'Não foi possível confirmar que a conta é sua. Entre de novo com a sua conta e salve outra vez.';

@Component({
  selector: 'app-registration',
  templateUrl: './registration.page.html',
  styleUrl: './registration.page.scss',
  standalone: false,
})
export class RegistrationPage implements OnInit {
  private readonly users = inject(UserService);
  private readonly injector = inject(Injector);
  private readonly nav = inject(NavController);
  private readonly storage = inject(StorageService);
  private readonly auth = inject(AuthenticationService);
  private readonly social = inject(SocialSignInService);

  /**
   * Holds the rules common to both modes: a name of at least three characters and a well-formed
   * address. The phone has no validator and stays optional. The rules for the passwords and the
   * proof of ownership are added once the mode is known.
   */
  readonly cadastrar = new FormGroup({
    id: new FormControl<number | null>(null),
    nome: new FormControl<string | null>(null, [Validators.required, Validators.minLength(3)]),
    email: new FormControl<string | null>(null, [Validators.required, Validators.email]),
    nr_tel: new FormControl<string | null>(null),
    password: new FormControl<string | null>(null),
    confirmPassword: new FormControl<string | null>(null),
    currentPassword: new FormControl<string | null>(null),
    /** The ID token of the new social sign-in that confirms a new address. */
    socialToken: new FormControl<string | null>(null),
  });
  /** The address the account has now: another one in the field needs the current password. */
  readonly originalEmail = signal<string | null>(null);
  readonly isEdit = signal(false);
  /**
   * Null means create mode. The checks compare with null and not for truthiness, so an id of 0
   * would still count as an account.
   */
  userId: number | null = null;
  readonly loading = signal(false);
  readonly textPassword = signal(false);
  /**
   * What confirms a new address: the password, or a new social sign-in for an account that
   * entered that way; both when the way in was not recorded (a sign-in older than the record).
   */
  protected readonly byPassword = signInMethod() !== 'social';
  /**
   * 'social' leaves just the social button, 'senha' just the password field, and no record makes
   * both comparisons true. Both are read once, when the page is created.
   */
  protected readonly bySocial = signInMethod() !== 'senha';
  /** The account to edit could not be read: the form is not offered empty. */
  readonly failure = signal<LoadFailure | null>(null);
  /** The password and its confirmation: one field layout, one shared show/hide state. */
  protected readonly passwordFields = [
    { name: 'password', label: 'Sua senha', labelId: 'label-password' },
    { name: 'confirmPassword', label: 'Confirmar senha', labelId: 'label-confirm' },
  ] as const;

  protected readonly phoneMask = phoneMask;
  protected readonly maskElement = ionInputElement;
  protected readonly privacyUrl = settings.privacyPolicyUrl;
  protected readonly termsUrl = settings.termsUrl;

  constructor() {
    addIcons({ chevronBack, eye, eyeOff });
    // On a return to the app the account is read again only while a failure is showing, so a form
    // the user is editing is not overwritten.
    inject(ScreenRecovery).retryOnReturn(
      inject(DestroyRef),
      () => this.failure() !== null,
      () => this.loadAccount(),
    );
  }

  ngOnInit(): void {
    const stored = readCurrentUser()?.user_id;
    // The stored id may be a number or text: '8' gives 8. A missing user, a missing id or text
    // that does not start with a number gives NaN, and the page opens in create mode.
    const userId = stored === null || stored === undefined ? NaN : parseInt(String(stored), 10);
    if (Number.isNaN(userId)) this.startCreate();
    else this.startEdit(userId);
  }

  /**
   * minLength passes null and '', so the passwords may stay untouched. addValidators() does not
   * run the new rules by itself; the last call brings the group's validity up to date.
   */
  private startCreate(): void {
    const { password, confirmPassword } = this.cadastrar.controls;
    password.addValidators(Validators.minLength(6));
    confirmPassword.addValidators(Validators.minLength(6));
    this.cadastrar.addValidators(passwordsMatch);
    this.cadastrar.updateValueAndValidity();
  }

  /**
   * Disabling takes both password fields out of validation and editing, while their values stay
   * readable through getRawValue(). The id must be set before loadAccount(), which returns at once
   * without it.
   */
  private startEdit(userId: number): void {
    this.isEdit.set(true);
    this.userId = userId;
    const { password, confirmPassword } = this.cadastrar.controls;
    password.setValue(HIDDEN_PASSWORD);
    password.disable();
    confirmPassword.disable();
    this.cadastrar.addValidators(ownerProofWhenEmailChanges(() => this.originalEmail()));
    this.loadAccount();
  }

  /** Reads the account into the edit form; also the retry of the failure state. */
  loadAccount(): void {
    const userId = this.userId;
    if (userId === null) return;
    this.failure.set(null);
    this.users.getUsuarioLogado().subscribe({
      next: (reply) => {
        const data = recordInData<UserAccount>(reply);
        if (!data) return;
        // Set before patchValue(), which runs the ownership rule: the field and the original then
        // hold the same address, and a freshly filled form asks for no proof.
        this.originalEmail.set(textField(data.email) || null);
        this.cadastrar.patchValue({
          id: userId,
          nome: textField(data.name) || null,
          nr_tel: textField(data.tel) || null,
          email: textField(data.email) || null,
          password: HIDDEN_PASSWORD,
          confirmPassword: HIDDEN_PASSWORD,
        });
      },
      // A refusal is not shown: the form stays empty, so it cannot be saved.
      error: (error: unknown) => this.failure.set(loadFailureOf(error)),
    });
  }

  /** True while the e-mail field holds another address than the account's. */
  emailChanged(): boolean {
    return emailDiffers(this.cadastrar.controls.email.value, this.originalEmail());
  }

  /** A new sign-in with the account's provider; its token goes with the new address. */
  async confirmSocially(): Promise<void> {
    return confirmBySocialSignIn(
      await alertController(this.injector),
      this.social,
      {
        header: 'Trocar e-mail',
        message: 'Entre de novo com a conta que você usa no aplicativo para confirmar a troca.',
      },
      (token) => {
        // Setting the token runs the group's rules again, which is what enables saving. Without a
        // token the control is left as it was and only the toast appears.
        if (token) this.cadastrar.controls.socialToken.setValue(token);
        else void this.toast('Falha', SOCIAL_FAILED, 'warning', 3000);
      },
    );
  }

  updateWithMaskTel(): void {
    const control = this.cadastrar.controls.nr_tel;
    const value = control.value;
    if (value === null) return;
    const masked = formatPhone(value);
    // Writes back only when the mask changes something: '11987654321' becomes '(11) 98765-4321',
    // and a second call finds nothing to do and raises no further value change.
    if (masked !== value) control.setValue(masked);
  }

  evTextPaswword(): void {
    this.textPassword.update((shown) => !shown);
  }

  submitValues(): void {
    // The flag goes up before the first await in either save method, so a second tap while the
    // overlay is still being prepared sends no second request.
    if (this.cadastrar.invalid || this.loading()) return;
    this.loading.set(true);
    if (this.userId !== null) void this.editUser();
    else void this.saveUser();
  }

  async saveUser(): Promise<void> {
    const overlay = await this.showLoading('Realizando cadastro');
    this.users.register(this.account(this.cadastrar.controls.id.value)).subscribe({
      next: () => {
        void overlay.dismiss();
        void this.toast(
          'Usuário criado com sucesso!',
          'Confira seu e-mail com os dados de acesso.',
          'success',
          5000,
        );
        this.loading.set(false);
        void this.nav.navigateForward(['/login']);
      },
      error: (error: unknown) => {
        // The create request treats 400 as an address already in use; other statuses, and errors
        // that are not HTTP responses, get the general message.
        const inUse = error instanceof HttpErrorResponse && error.status === 400;
        void overlay.dismiss();
        void this.toast(
          inUse ? 'Atenção' : 'Falha',
          inUse
            ? 'Este e-mail já está sendo utilizado no aplicativo. Por favor faça login ou recupere sua senha.'
            : 'Falha ao tentar criar um usuário',
          'warning',
          3000,
        );
        this.loading.set(false);
        // Thrown last, since nothing after it would run: the overlay and the flag must already be
        // released. RxJS reports the error globally, apart from this callback.
        throw new Error('Falha ao tentar cadastrar cliente');
      },
    });
  }

  async editUser(): Promise<void> {
    const userId = this.userId;
    if (userId === null) return;
    const overlay = await this.showLoading('Editando dados');
    const account: UserAccount & { current_password?: string; firebase_token?: string } =
      this.account(userId);
    const socialToken = this.cadastrar.controls.socialToken.value;
    // Describes this one save, unlike the class field of the same name. If the user confirmed and
    // then typed the old address back, the token is not sent. When both proofs are present, the
    // token is used and the password left out.
    const bySocial = this.emailChanged() && !!socialToken;
    if (bySocial) account.firebase_token = socialToken;
    else if (this.emailChanged()) {
      account.current_password = this.cadastrar.controls.currentPassword.value ?? '';
    }
    this.users.editUser(account, userId).subscribe({
      next: (reply) => {
        // Runs before the navigation below, so the profile page finds the new name when it reads
        // storage on entering.
        this.keepEditedName(account.name);
        // With a pending address the account still signs in with the old one, so the toast says
        // where the link went. It stays 6000 ms instead of 3000, as its text is longer.
        const pending = textField(
          recordInData<{ email_pendente?: unknown }>(reply)?.email_pendente,
        );
        if (pending) {
          void this.toast(
            'Confirme o novo e-mail',
            `Enviamos um link de confirmação para ${pending}. Seu e-mail de acesso só muda ` +
              'depois que você abrir esse link.',
            'success',
            6000,
          );
        } else {
          void this.toast('SUCESSO', 'Seus dados foram editados com sucesso', 'success', 3000);
        }
        void overlay.dismiss();
        this.loading.set(false);
        void this.nav.navigateForward(['/tabs/profile']);
      },
      error: (error: unknown) => {
        const refused = error instanceof HttpErrorResponse && [403, 422].includes(error.status);
        // A sign-in too old or of another account: a new one is needed to try again.
        if (bySocial && refused) this.cadastrar.controls.socialToken.setValue(null);
        void overlay.dismiss();
        void this.toast(
          'Falha',
          !refused
            ? 'Falha ao tentar editar o usuário'
            : bySocial
              ? SOCIAL_REFUSED
              : 'Senha atual incorreta.',
          'warning',
          3000,
        );
        this.loading.set(false);
        throw new Error('Falha ao alterar dados do cliente');
      },
    });
  }

  /** The account as it now is, wherever the app shows the name (profile, menus). */
  private keepEditedName(name: string): void {
    const stored = readCurrentUser();
    if (!stored || name.trim() === '') return;
    // Replaces the name alone; the token, role and id of the stored user are carried over, so the
    // session goes on. localStorage is written before subscribers hear of the change, and a failed
    // write to the second store is ignored.
    const user = { ...stored, name };
    const text = JSON.stringify(user);
    localStorage.setItem(StorageKeys.currentUser, text);
    void this.storage.set(StorageKeys.currentUser, text).catch(() => undefined);
    this.auth.currentUserSubject.next(user);
  }

  backButton(): void {
    void this.nav.navigateBack(this.isEdit() ? ['/my-personal-data'] : ['/']);
  }

  protected openPrivacyPolicy(event: Event): void {
    openOutside(settings.privacyPolicyUrl, event);
  }

  protected openTerms(event: Event): void {
    openOutside(settings.termsUrl, event);
  }

  private account(id: number | null): UserAccount {
    // getRawValue() includes disabled controls, which the plain value leaves out. The name and
    // address fall back to '', while the phone and an untouched new password may go out as null.
    const value = this.cadastrar.getRawValue();
    return {
      id,
      name: value.nome ?? '',
      tel: value.nr_tel,
      email: value.email ?? '',
      password: this.isEdit() ? HIDDEN_PASSWORD : value.password,
    };
  }

  private async showLoading(message: string): Promise<HTMLIonLoadingElement> {
    const overlay = await (
      await loadingController(this.injector)
    ).create({
      message,
      spinner: 'lines-small',
    });
    // The overlay is returned once it is presented, so the callers' dismiss() acts on one that is
    // already on screen.
    await overlay.present();
    return overlay;
  }

  private async toast(
    header: string,
    message: string,
    color: ToastColor,
    duration: number,
  ): Promise<void> {
    const toast = await (
      await toastController(this.injector)
    ).create({
      header,
      message,
      color,
      duration,
      position: 'top',
    });
    await toast.present();
  }
}
