import { HttpErrorResponse } from '@angular/common/http';
import { Component, Injector, OnInit, inject } from '@angular/core';
import { NavController } from '@ionic/angular/nav-controller';
import type { AuthenticationService } from '../../../data/account/authentication.service';
import { StorageService, hasStoredToken } from '../../../core/storage.service';
import { toastController } from '../../../core/toasts';
import { TokenRenewal } from '../../../data/account/token-renewal';

@Component({
  selector: 'app-insterstial',
  templateUrl: './insterstial.page.html',
  styleUrl: './insterstial.page.scss',
  standalone: false,
})
export class InsterstialPage implements OnInit {
  private readonly storage = inject(StorageService);
  // The renewal alone: the account's service would bring the session outbox along.
  private readonly renewal = inject(TokenRenewal);
  private readonly injector = inject(Injector);
  private readonly nav = inject(NavController);

  ngOnInit(): void {
    void this.renewToken();
  }

  /** Runs in the background; its reply is handled even after the user moved on. */
  async renewToken(): Promise<void> {
    // Signed out there is nothing to renew; the synchronous store, kept in step with the
    // persistent one at start-up, says so without opening the latter.
    if (!hasStoredToken()) return;
    let stored: unknown;
    try {
      stored = await this.storage.storedAccessToken();
    } catch {
      return; // an unreadable store is the same as no token
    }
    if (typeof stored !== 'string' || stored.trim() === '') return;
    this.renewal.renew().subscribe({
      next: (reply) => {
        const token: unknown = reply?.access_token;
        // A reply without a token keeps the old one rather than storing garbage.
        if (typeof token !== 'string' || token.trim() === '') return;
        this.storage.setAccessToken(token);
      },
      // A refused token signs out where every refused session does (the HTTP client's one
      // interceptor); any other failure keeps the old token for the next try.
      error: () => undefined,
    });
  }

  /**
   * The sign-in service (and the device data it clears at logout) loads when a refused token or
   * a provider sign-in needs it: the welcome screen itself does not.
   */
  private async auth(): Promise<AuthenticationService> {
    const { AuthenticationService } = await import('../../../data/account/authentication.service');
    return this.injector.get(AuthenticationService);
  }

  /** Provider sign-in ("google", "facebook" or "apple"); the layout offers no control for it. */
  async login(name: string): Promise<void> {
    // The indicator's component loads with the first sign-in, not with the welcome screen.
    const { LoadingController } = await import('@ionic/angular/loading-controller');
    const loading = await this.injector.get(LoadingController).create({
      message: 'carregando...',
      spinner: 'lines-small',
    });
    void loading.present();
    (await this.auth()).loginProvider(name).subscribe({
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
    const toasts = await toastController(this.injector);
    const toast = await toasts.create({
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
