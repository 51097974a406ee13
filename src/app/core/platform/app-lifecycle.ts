import { InjectionToken } from '@angular/core';
import { isNativeShell } from '../environment';

/** The app as the platform runs it: inside the phone shell or as a web page. */
export interface AppLifecycle {
  /** True inside the phone shell. */
  readonly native: boolean;
  /** Closes the app; a browser has no such thing. */
  exit(): Promise<void>;
  /** Calls `handler` each time the app comes back to the foreground. */
  onResume(handler: () => void): Promise<void>;
}

/** On the web, coming back is the page turning visible: the screens listen for that themselves. */
export class WebAppLifecycle implements AppLifecycle {
  readonly native = false;

  async exit(): Promise<void> {
    // nothing to close
  }

  async onResume(): Promise<void> {
    // the page's own visibility events say it
  }
}

/** The phone shell's app plugin, loaded on first use. */
export class NativeAppLifecycle implements AppLifecycle {
  readonly native = true;
  private readonly plugin = () => import('@capacitor/app').then(({ App }) => App);

  async exit(): Promise<void> {
    try {
      await (await this.plugin()).exitApp();
    } catch {
      // the shell keeps running
    }
  }

  async onResume(handler: () => void): Promise<void> {
    await (await this.plugin()).addListener('resume', handler);
  }
}

export const APP_LIFECYCLE = new InjectionToken<AppLifecycle>('app lifecycle', {
  providedIn: 'root',
  factory: () => (isNativeShell() ? new NativeAppLifecycle() : new WebAppLifecycle()),
});
