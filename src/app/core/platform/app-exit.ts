import { Injectable } from '@angular/core';
import { App } from '@capacitor/app';

/** Closes the app; browsers have no such thing, so there it does nothing. */
@Injectable({ providedIn: 'root' })
export class AppExit {
  async exit(): Promise<void> {
    try {
      await App.exitApp();
    } catch {
      // not available on the web
    }
  }
}
