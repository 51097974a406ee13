import { DestroyRef, Injectable, inject } from '@angular/core';
import { Subject, type Observable } from 'rxjs';
import { ReplyCache } from '../../../core/offline/reply-cache';
import { APP_LIFECYCLE } from '../../../core/platform/app-lifecycle';
import { NETWORK_MONITOR } from '../../../core/platform/network-monitor';
import type { Signal } from '@angular/core';
import type { LoadState } from '../../../core/load-state';
import { failureShown } from './failure';

/** What the recovery needs of a screen's load. */
export interface RetriedLoad {
  readonly state: Signal<LoadState<unknown>>;
  retry(): void;
  reload(): void;
}

/** How often a screen in its failure state asks again by itself. */
export const RETRY_EVERY_MS = 15_000;

/**
 * The moments a screen in its failure state tries again by itself: the connection comes
 * back, the app returns to the foreground (the platform's resume, the page becoming
 * visible on the web). One set of listeners for the whole app, made on first use.
 */
@Injectable({ providedIn: 'root' })
export class ScreenRecovery {
  private readonly network = inject(NETWORK_MONITOR);
  private readonly replies = inject(ReplyCache);
  private readonly app = inject(APP_LIFECYCLE);
  private readonly returns = new Subject<void>();
  private listening = false;
  private pending = false;

  /**
   * Calls `retry` at each return while `failing()` holds, or while what the app shows came
   * from the device's last copy, until the screen goes.
   */
  retryOnReturn(destroyRef: DestroyRef, failing: () => boolean, retry: () => void): void {
    this.listen();
    const subscription = this.returns.subscribe(() => {
      if (failing() || this.replies.showingStale()) retry();
    });
    // A server that comes back while the connection stayed up sends no event: look again now and then.
    const poll = setInterval(() => {
      if (failing() && document.visibilityState !== 'hidden') retry();
    }, RETRY_EVERY_MS);
    destroyRef.onDestroy(() => {
      subscription.unsubscribe();
      clearInterval(poll);
    });
  }

  /**
   * A screen's loads, tried again at each return: those that show a failure from the
   * placeholder, or, when none does and the screen shows the device's last copy, all of them
   * while their content stays.
   */
  retryFailed(destroyRef: DestroyRef, ...loads: RetriedLoad[]): void {
    const failing = () => loads.filter((load) => failureShown(load.state()) !== null);
    this.retryOnReturn(
      destroyRef,
      () => failing().length > 0,
      () => {
        const failed = failing();
        if (failed.length > 0) failed.forEach((load) => load.retry());
        else loads.forEach((load) => load.reload());
      },
    );
  }

  /** Every return, for tests and screens that react to it themselves. */
  get returns$(): Observable<void> {
    return this.returns.asObservable();
  }

  private listen(): void {
    if (this.listening) return;
    this.listening = true;
    // one return can arrive twice (on the web the platform's resume is the page turning
    // visible): whatever comes in one task counts once
    const fire = () => {
      if (this.pending) return;
      this.pending = true;
      setTimeout(() => {
        this.pending = false;
        this.returns.next();
      });
    };
    void this.network.onConnect(fire).catch(() => undefined);
    document.addEventListener('visibilitychange', () => {
      if (document.visibilityState === 'visible') fire();
    });
    void this.app.onResume(fire).catch(() => undefined);
  }
}
