import { InjectionToken } from '@angular/core';
import { isNativeShell } from '../environment';

/** The one notification the session schedules: its id is fixed so a new one replaces it. */
const REST_ID = 4101;

/** Announces the end of a rest while the app is in the background. */
export interface LocalNotifications {
  schedule(at: number, title: string, body: string): Promise<void>;
  cancel(): Promise<void>;
}

/** The web has no background for a tab that sleeps: nothing to announce there. */
export class WebLocalNotifications implements LocalNotifications {
  async schedule(): Promise<void> {
    // the in-app countdown is all there is
  }

  async cancel(): Promise<void> {
    // nothing was scheduled
  }
}

/** The phone's notifications plugin, loaded on first use; permission is asked once. */
export class NativeLocalNotifications implements LocalNotifications {
  private permitted: boolean | null = null;

  async schedule(at: number, title: string, body: string): Promise<void> {
    if (at <= Date.now()) return;
    try {
      const { LocalNotifications } = await import('@capacitor/local-notifications');
      if (this.permitted === null) {
        const status = await LocalNotifications.requestPermissions();
        this.permitted = status.display === 'granted';
      }
      if (!this.permitted) return;
      await LocalNotifications.schedule({
        notifications: [{ id: REST_ID, title, body, schedule: { at: new Date(at) } }],
      });
    } catch {
      // a refused or missing plugin leaves the in-app countdown, which is enough
    }
  }

  async cancel(): Promise<void> {
    try {
      const { LocalNotifications } = await import('@capacitor/local-notifications');
      await LocalNotifications.cancel({ notifications: [{ id: REST_ID }] });
    } catch {
      // nothing was scheduled
    }
  }
}

export const LOCAL_NOTIFICATIONS = new InjectionToken<LocalNotifications>('local notifications', {
  providedIn: 'root',
  factory: () => (isNativeShell() ? new NativeLocalNotifications() : new WebLocalNotifications()),
});
