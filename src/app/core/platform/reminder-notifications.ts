import { InjectionToken } from '@angular/core';
import { isNativeShell } from '../environment';

export interface ReminderNotification {
  id: number;
  at: number;
  title: string;
  body: string;
  /** the app's path a tap opens */
  url: string;
}

/** Training reminders the phone shows at their time, the app open or not. */
export interface ReminderNotifications {
  /** false on the web, where reminders come by push instead */
  readonly local: boolean;
  requestPermission(): Promise<boolean>;
  schedule(reminders: ReminderNotification[]): Promise<void>;
  cancel(ids: number[]): Promise<void>;
  /** calls `open` with the path of a tapped reminder */
  onTap(open: (url: string) => void): Promise<void>;
}

export class WebReminderNotifications implements ReminderNotifications {
  readonly local = false;
  async requestPermission(): Promise<boolean> {
    return false;
  }
  async schedule(): Promise<void> {
    // the server pushes the web's reminders
  }
  async cancel(): Promise<void> {
    // nothing was scheduled here
  }
  async onTap(): Promise<void> {
    // the app's service worker opens the page of a tapped push
  }
}

/** The phone's notifications plugin, loaded on first use. */
export class NativeReminderNotifications implements ReminderNotifications {
  readonly local = true;
  private readonly plugin = () =>
    import('@capacitor/local-notifications').then((m) => m.LocalNotifications);

  async requestPermission(): Promise<boolean> {
    return (await (await this.plugin()).requestPermissions()).display === 'granted';
  }

  async schedule(reminders: ReminderNotification[]): Promise<void> {
    if (reminders.length === 0) return;
    await (
      await this.plugin()
    ).schedule({
      notifications: reminders.map((r) => ({
        id: r.id,
        title: r.title,
        body: r.body,
        schedule: { at: new Date(r.at), allowWhileIdle: true },
        extra: { url: r.url },
      })),
    });
  }

  async cancel(ids: number[]): Promise<void> {
    if (ids.length === 0) return;
    await (await this.plugin()).cancel({ notifications: ids.map((id) => ({ id })) });
  }

  async onTap(open: (url: string) => void): Promise<void> {
    await (
      await this.plugin()
    ).addListener('localNotificationActionPerformed', (action) => {
      const url = (action.notification.extra as { url?: unknown } | undefined)?.url;
      if (typeof url === 'string') open(url);
    });
  }
}

export const REMINDER_NOTIFICATIONS = new InjectionToken<ReminderNotifications>(
  'training reminder notifications',
  {
    providedIn: 'root',
    factory: () =>
      isNativeShell() ? new NativeReminderNotifications() : new WebReminderNotifications(),
  },
);
