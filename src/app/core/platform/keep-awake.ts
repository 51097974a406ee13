import { InjectionToken } from '@angular/core';
import { isNativeShell } from '../environment';

/** Keeps the screen on while held. */
export interface KeepAwake {
  readonly held: boolean;
  acquire(): Promise<void>;
  release(): Promise<void>;
}

interface WakeLockSentinelLike {
  released: boolean;
  release(): Promise<void>;
}

type WakeLockNavigator = Navigator & {
  wakeLock?: { request(type: 'screen'): Promise<WakeLockSentinelLike> };
};

/**
 * The browser's wake lock. Browsers drop the lock whenever the page is hidden, so it is
 * taken again each time the page becomes visible while still wanted.
 */
export class WebKeepAwake implements KeepAwake {
  private wanted = false;
  private sentinel: WakeLockSentinelLike | null = null;
  private readonly onVisible = () => {
    if (this.wanted && document.visibilityState === 'visible') void this.request();
  };

  get held(): boolean {
    return this.wanted;
  }

  async acquire(): Promise<void> {
    if (this.wanted) return;
    this.wanted = true;
    document.addEventListener('visibilitychange', this.onVisible);
    await this.request();
  }

  async release(): Promise<void> {
    if (!this.wanted) return;
    this.wanted = false;
    document.removeEventListener('visibilitychange', this.onVisible);
    const sentinel = this.sentinel;
    this.sentinel = null;
    try {
      if (sentinel && !sentinel.released) await sentinel.release();
    } catch {
      // already released by the system
    }
  }

  private async request(): Promise<void> {
    const lock = (navigator as WakeLockNavigator).wakeLock;
    if (!lock || (this.sentinel && !this.sentinel.released)) return;
    try {
      const sentinel = await lock.request('screen');
      // Released while the request was on its way: give it back at once.
      if (!this.wanted) await sentinel.release();
      else this.sentinel = sentinel;
    } catch {
      // refused (hidden page, power saving): tried again at the next visibility
    }
  }
}

/** The phone's keep-awake plugin, loaded on first use. */
export class NativeKeepAwake implements KeepAwake {
  private wanted = false;

  get held(): boolean {
    return this.wanted;
  }

  async acquire(): Promise<void> {
    if (this.wanted) return;
    this.wanted = true;
    try {
      const { KeepAwake } = await import('@capacitor-community/keep-awake');
      await KeepAwake.keepAwake();
    } catch {
      // Without the capability the session still works; the screen may dim.
    }
  }

  async release(): Promise<void> {
    if (!this.wanted) return;
    this.wanted = false;
    try {
      const { KeepAwake } = await import('@capacitor-community/keep-awake');
      await KeepAwake.allowSleep();
    } catch {
      // already released by the system
    }
  }
}

export const KEEP_AWAKE = new InjectionToken<KeepAwake>('keep awake', {
  providedIn: 'root',
  factory: () => (isNativeShell() ? new NativeKeepAwake() : new WebKeepAwake()),
});
