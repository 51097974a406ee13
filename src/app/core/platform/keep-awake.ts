import { Injectable } from '@angular/core';
import { Capacitor } from '@capacitor/core';

interface WakeLockSentinelLike {
  released: boolean;
  release(): Promise<void>;
}

type WakeLockNavigator = Navigator & {
  wakeLock?: { request(type: 'screen'): Promise<WakeLockSentinelLike> };
};

/**
 * Keeps the screen on while held. Browsers drop the lock whenever the page is hidden,
 * so it is taken again each time the page becomes visible while still wanted.
 */
@Injectable({ providedIn: 'root' })
export class KeepAwakeAdapter {
  private wanted = false;
  private sentinel: WakeLockSentinelLike | null = null;
  private readonly onVisible = () => {
    if (this.wanted && document.visibilityState === 'visible') void this.requestWeb();
  };

  get held(): boolean {
    return this.wanted;
  }

  async acquire(): Promise<void> {
    if (this.wanted) return;
    this.wanted = true;
    try {
      if (Capacitor.isNativePlatform()) {
        const { KeepAwake } = await import('@capacitor-community/keep-awake');
        await KeepAwake.keepAwake();
        return;
      }
      document.addEventListener('visibilitychange', this.onVisible);
      await this.requestWeb();
    } catch {
      // Without the capability the session still works; the screen may dim.
    }
  }

  async release(): Promise<void> {
    if (!this.wanted) return;
    this.wanted = false;
    try {
      if (Capacitor.isNativePlatform()) {
        const { KeepAwake } = await import('@capacitor-community/keep-awake');
        await KeepAwake.allowSleep();
        return;
      }
      document.removeEventListener('visibilitychange', this.onVisible);
      const sentinel = this.sentinel;
      this.sentinel = null;
      if (sentinel && !sentinel.released) await sentinel.release();
    } catch {
      // already released by the system
    }
  }

  private async requestWeb(): Promise<void> {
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
