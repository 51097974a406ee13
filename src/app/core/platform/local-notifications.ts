import { Injectable } from '@angular/core';
import { Capacitor } from '@capacitor/core';

/** The one notification the session schedules: its id is fixed so a new one replaces it. */
const REST_ID = 4101;

/** Announces the end of a rest while the app is in the background; phones only. */
@Injectable({ providedIn: 'root' })
export class LocalNotificationsAdapter {
  private permitted: boolean | null = null;

  async schedule(at: number, title: string, body: string): Promise<void> {
    // The web has no background for a tab that sleeps: nothing to announce there.
    if (!Capacitor.isNativePlatform() || at <= Date.now()) return;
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
    if (!Capacitor.isNativePlatform()) return;
    try {
      const { LocalNotifications } = await import('@capacitor/local-notifications');
      await LocalNotifications.cancel({ notifications: [{ id: REST_ID }] });
    } catch {
      // nothing was scheduled
    }
  }
}
