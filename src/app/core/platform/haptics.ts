import { InjectionToken } from '@angular/core';
import { isNativeShell } from '../environment';

/** A short buzz at the end of a countdown. */
export interface Haptics {
  buzz(): Promise<void>;
}

/** The vibration API where the browser has one. */
export class WebHaptics implements Haptics {
  async buzz(): Promise<void> {
    try {
      if (typeof navigator.vibrate === 'function') navigator.vibrate([200, 100, 200]);
    } catch {
      // A missing motor is not an error worth showing.
    }
  }
}

/** The phone's haptics plugin, loaded on the phone only: the web build never fetches it. */
export class NativeHaptics implements Haptics {
  async buzz(): Promise<void> {
    try {
      const { Haptics, NotificationType } = await import('@capacitor/haptics');
      await Haptics.notification({ type: NotificationType.Success });
    } catch {
      // A missing motor is not an error worth showing.
    }
  }
}

export const HAPTICS = new InjectionToken<Haptics>('haptics', {
  providedIn: 'root',
  factory: () => (isNativeShell() ? new NativeHaptics() : new WebHaptics()),
});
