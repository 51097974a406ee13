import { Injectable } from '@angular/core';
import { Capacitor } from '@capacitor/core';

/** A short buzz at the end of a countdown. */
@Injectable({ providedIn: 'root' })
export class HapticsAdapter {
  async buzz(): Promise<void> {
    try {
      if (Capacitor.isNativePlatform()) {
        // Loaded on the phone only: the web build never fetches the plugin.
        const { Haptics, NotificationType } = await import('@capacitor/haptics');
        await Haptics.notification({ type: NotificationType.Success });
      } else if (typeof navigator.vibrate === 'function') {
        navigator.vibrate([200, 100, 200]);
      }
    } catch {
      // A missing motor is not an error worth showing.
    }
  }
}
