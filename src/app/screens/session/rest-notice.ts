import { Injectable } from '@angular/core';

/**
 * The end of a rest announced by the browser while the tab is in the background, once the user
 * turned it on and allowed it; the phone app has its own notifications.
 */
@Injectable({ providedIn: 'root' })
export class RestNotice {
  private handle: ReturnType<typeof setTimeout> | undefined;

  /** Web only: the phone's own notification covers the installed app. */
  get supported(): boolean {
    return typeof Notification === 'function' && !isNativeShell();
  }

  /** Asked only when the user turns the notice on; answers whether it may be shown. */
  async ask(): Promise<boolean> {
    if (!this.supported) return true;
    if (Notification.permission === 'granted') return true;
    if (Notification.permission === 'denied') return false;
    try {
      return (await Notification.requestPermission()) === 'granted';
    } catch {
      return false;
    }
  }

  schedule(inMs: number, title: string, body: string): void {
    this.cancel();
    if (!this.supported || Notification.permission !== 'granted' || inMs <= 0) return;
    this.handle = setTimeout(() => {
      try {
        new Notification(title, { body, tag: 'fim-do-descanso' });
      } catch {
        // some browsers only notify through a service worker; the countdown stays in the app
      }
    }, inMs);
  }

  cancel(): void {
    clearTimeout(this.handle);
    this.handle = undefined;
  }
}

function isNativeShell(): boolean {
  const cap = (globalThis as { Capacitor?: { isNativePlatform?: () => boolean } }).Capacitor;
  return cap?.isNativePlatform?.() === true;
}
