import { InjectionToken } from '@angular/core';
import { isNativeShell } from '../environment';

type OneSignalModule = typeof import('onesignal-cordova-plugin');

/** The push service on the device. */
export interface Push {
  initialize(appId: string): Promise<void>;
  onNotificationOpened(handler: () => void): Promise<void>;
  onNotificationReceived(handler: () => void): Promise<void>;
  setEmail(email: string): Promise<void>;
}

/** The native push plugin only exists inside the phone shell: on the web, nothing to do. */
export class WebPush implements Push {
  async initialize(): Promise<void> {
    // no push on the web
  }

  async onNotificationOpened(): Promise<void> {
    // no push on the web
  }

  async onNotificationReceived(): Promise<void> {
    // no push on the web
  }

  async setEmail(): Promise<void> {
    // no push on the web
  }
}

/** The phone shell's push plugin, loaded on first use. */
export class NativePush implements Push {
  private plugin: Promise<OneSignalModule['default'] | null> | null = null;

  private load(): Promise<OneSignalModule['default'] | null> {
    this.plugin ??= import('onesignal-cordova-plugin').then((m) => m.default).catch(() => null);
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

export const PUSH = new InjectionToken<Push>('push', {
  providedIn: 'root',
  factory: () => (isNativeShell() ? new NativePush() : new WebPush()),
});
