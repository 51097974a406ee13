import { Injectable } from '@angular/core';
import { isNativeShell } from '../environment';

type OneSignalModule = typeof import('onesignal-cordova-plugin');

/**
 * The push service on the device. On the web it does nothing: the native
 * plugin only exists inside the app shell, and it is loaded on first use.
 */
@Injectable({ providedIn: 'root' })
export class PushService {
  private plugin: Promise<OneSignalModule['default'] | null> | null = null;

  private load(): Promise<OneSignalModule['default'] | null> {
    this.plugin ??= isNativeShell()
      ? import('onesignal-cordova-plugin').then((m) => m.default).catch(() => null)
      : Promise.resolve(null);
    return this.plugin;
  }

  async initialize(appId: string): Promise<void> {
    (await this.load())?.initialize(appId);
  }

  async onNotificationOpened(handler: () => void): Promise<void> {
    (await this.load())?.Notifications.addEventListener('click', handler);
  }

  async onNotificationReceived(handler: () => void): Promise<void> {
    (await this.load())?.Notifications.addEventListener('foregroundWillDisplay', handler);
  }

  async setEmail(email: string): Promise<void> {
    (await this.load())?.User.addEmail(email);
  }
}
