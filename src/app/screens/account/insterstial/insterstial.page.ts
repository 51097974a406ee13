import { HttpErrorResponse } from '@angular/common/http';
import { Component, OnInit, inject } from '@angular/core';
import { LoadingController, NavController, ToastController } from '@ionic/angular';
import { AuthenticationService } from '../../../core/authentication.service';
import { CommonService } from '../../../core/common.service';
import { StorageKeys } from '../../../core/storage-keys';
import { StorageService } from '../../../core/storage.service';
import { UserService } from '../../../data/user.service';

@Component({
  selector: 'app-insterstial',
  templateUrl: './insterstial.page.html',
  styleUrl: './insterstial.page.scss',
  standalone: false,
})
export class InsterstialPage implements OnInit {
  private readonly storage = inject(StorageService);
  private readonly common = inject(CommonService);
  private readonly users = inject(UserService);
  private readonly auth = inject(AuthenticationService);
  private readonly loadingCtrl = inject(LoadingController);
  private readonly toastCtrl = inject(ToastController);
  private readonly nav = inject(NavController);

  ngOnInit(): void {
    void this.renewToken();
  }

  /** Runs in the background; its reply is handled even after the user moved on. */
  async renewToken(): Promise<void> {
    let stored: unknown;
    try {
      stored = await this.storage.get(StorageKeys.tokenUser);
    } catch {
      return; // an unreadable store is the same as no token
    }
    if (typeof stored !== 'string' || this.common.isNull(stored)) return;
    this.users.refreshToken().subscribe({
      next: (reply) => {
        const token: unknown = reply?.access_token;
        // A reply without a token keeps the old one rather than storing garbage.
        if (typeof token !== 'string' || this.common.isNull(token)) return;
        localStorage.removeItem(StorageKeys.tokenUser);
        void this.storage.set(StorageKeys.tokenUser, token);
        localStorage.setItem(StorageKeys.tokenUser, token);
      },
      error: (error: unknown) => {
        if (error instanceof HttpErrorResponse && error.status === 401) this.auth.logout();
      },
    });
  }

  /** Provider sign-in ("google", "facebook" or "apple"); the layout offers no control for it. */
  async login(name: string): Promise<void> {
    const loading = await this.loadingCtrl.create({
      message: 'carregando...',
      spinner: 'lines-small',
    });
    void loading.present();
    this.auth.loginProvider(name).subscribe({
      next: () => {
        void this.nav.navigateRoot(['/tabs']);
        void loading.dismiss();
      },
      error: (error: unknown) => {
        void this.showFailure(error);
        void loading.dismiss();
      },
    });
  }

  private async showFailure(error: unknown): Promise<void> {
    const toast = await this.toastCtrl.create({
      header: 'Ops :(',
      message: failureText(error),
      color: 'warning',
      position: 'top',
      duration: 5000,
    });
    await toast.present();
  }
}

function failureText(error: unknown): string {
  if (error instanceof HttpErrorResponse) return error.message;
  if (error instanceof Error) return error.message;
  return typeof error === 'string' ? error : 'Falha ao tentar fazer login';
}
