import { Component, Injector, OnInit, inject } from '@angular/core';
// Deep entry points keep the components of the lazy pages out of the first bundle.
import { NavController } from '@ionic/angular/nav-controller';
import { Platform } from '@ionic/angular/platform';
import { Router } from '@angular/router';
import { settings } from '../settings';
import { afterFirstScreen } from '../core/app-shell';
import { isNativeShell } from '../core/environment';
import { SessionRefusal } from '../core/http/session-refusal';
import { APP_LIFECYCLE } from '../core/platform/app-lifecycle';
import { NETWORK_MONITOR } from '../core/platform/network-monitor';
import { PUSH } from '../core/platform/push.service';
import { toastController } from '../core/toasts';
import { StorageService, hasStoredToken } from '../core/storage.service';

/** Addresses on which the hardware back button closes the app. */
const EXIT_ADDRESSES = ['/tabs/home', '/insterstial', '/'];

/** The phone shell carries the app's files; on the web a controlling worker keeps them. */
function filesAtHandOffline(): boolean {
  return isNativeShell() || !!globalThis.navigator?.serviceWorker?.controller;
}

export const RECONNECT_CHECK_MS = 3000;

@Component({
  selector: 'app-root',
  templateUrl: './app.component.html',
  standalone: false,
})
export class AppComponent implements OnInit {
  private readonly platform = inject(Platform);
  private readonly router = inject(Router);
  private readonly nav = inject(NavController);
  private readonly injector = inject(Injector);
  private readonly storage = inject(StorageService);
  private readonly network = inject(NETWORK_MONITOR);
  private readonly push = inject(PUSH);
  private readonly app = inject(APP_LIFECYCLE);
  private goingBack = false;
  private readonly offlineNotices = new Set<Promise<HTMLIonToastElement>>();

  private readonly platformSetUp: Promise<void>;

  constructor() {
    // A refused session anywhere in the app ends here, once: the sign-in service (and the
    // device data it clears) loads on that first need.
    inject(SessionRefusal).refused.subscribe(() => {
      void import('../data/account/authentication.service')
        .then(({ AuthenticationService }) =>
          this.injector.get(AuthenticationService).sessionRefused(),
        )
        .catch((error: unknown) => console.error('fim da sessão', error));
    });
    // The sign-in library is not started here: a social sign-in loads it on the spot, and a
    // sign-out loads it only where such a sign-in left its session on the device.
    this.platformSetUp = this.platform.ready().then(() => {
      this.platform.backButton.subscribeWithPriority(9999, () => this.onBackButton());
    });
  }

  ngOnInit(): void {
    void this.start().catch((error: unknown) => console.error('falha na inicialização', error));
  }

  /** Each step waits for the previous; a failing store stops the rest. */
  private async start(): Promise<void> {
    await this.netDisc();
    // Signed out, nothing stored is needed: the store's driver loads with its first use (a
    // sign-in), and the outbox with the sign-in that can send what it holds.
    if (hasStoredToken()) {
      await this.storage.create();
      await this.storage.loadAccessToken();
      // Sessions an earlier run could not send go out now and at every reconnection.
      void import('../data/training-log/session-outbox')
        .then(({ SessionOutbox }) => this.injector.get(SessionOutbox).start())
        .catch((error: unknown) => console.error('envio de sessões', error));
    }
    // Push exists only inside the phone shell.
    if (isNativeShell()) await this.OneSignalInit();
    await this.platformSetUp;
    // The offline notice needs the toast component just when nothing can be fetched: where the
    // app's files are not at hand offline (a first visit, before the worker keeps them) it
    // comes once the first screen is up; elsewhere it loads with the first notice.
    await afterFirstScreen();
    if (!filesAtHandOffline()) await toastController(this.injector).catch(() => undefined);
    // The sign that start-up is over, for the journeys that drive the app from outside.
    document.documentElement.dataset['ready'] = 'true';
  }

  async onBackButton(): Promise<void> {
    // A press while the previous one is still animating would leave the stack half-popped.
    if (this.goingBack) return;
    this.goingBack = true;
    try {
      await this.handleBack();
    } finally {
      this.goingBack = false;
    }
  }

  private async handleBack(): Promise<void> {
    if (EXIT_ADDRESSES.includes(this.router.url)) {
      await this.app.exit();
      return;
    }
    // The sheet and modal controllers (and their components) load with the first back press.
    const [{ ActionSheetController }, { ModalController }] = await Promise.all([
      import('@ionic/angular/action-sheet-controller'),
      import('@ionic/angular/modal-controller'),
    ]);
    const sheet = await this.injector.get(ActionSheetController).getTop();
    if (sheet) {
      await sheet.dismiss();
      return;
    }
    const modal = await this.injector.get(ModalController).getTop();
    if (modal) {
      await modal.dismiss();
      return;
    }
    // One screen back on the page stack, whatever the browser history holds (the on-screen
    // back control adds history entries); with nothing to pop, the history decides.
    if (!(await this.nav.pop())) this.nav.back();
  }

  /**
   * Every disconnection shows a lasting notice; 3 s after a reconnection the notices shown
   * before it go if the connection is Wi-Fi. One connection listener, registered up front,
   * so a reconnection during a notice's set-up is never missed.
   */
  async netDisc(): Promise<void> {
    await this.network.onDisconnect(() => void this.showOffline());
    await this.network.onConnect(() => {
      const shown = [...this.offlineNotices];
      setTimeout(() => {
        void this.network.connectionType().then((type) => {
          if (type !== 'wifi') return;
          for (const notice of shown) {
            this.offlineNotices.delete(notice);
            void notice.then((toast) => toast.dismiss());
          }
        });
      }, RECONNECT_CHECK_MS);
    });
  }

  private async showOffline(): Promise<void> {
    // below the header, so its back button stays in reach; the user may also close it
    const notice = toastController(this.injector).then((toasts) =>
      toasts.create({
        message: 'Sem conexão com internet.',
        position: 'top',
        cssClass: 'connection-notice',
        buttons: [{ text: 'Fechar', role: 'cancel' }],
      }),
    );
    this.offlineNotices.add(notice);
    await (await notice).present();
  }

  async OneSignalInit(): Promise<void> {
    await this.push.initialize(settings.oneSignalAppId);
    await this.push.onNotificationOpened(() => undefined);
  }
}
