/*
 * Checks when `ScreenRecovery` calls a screen's retry: once the connection returns, and on its own
 * polling interval. The network, the reply cache and the screen's `DestroyRef` are doubles, so
 * each test decides when a return happens, whether stale content shows and when the screen goes.
 */
import { DestroyRef, provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { ReplyCache } from '../../../core/offline/reply-cache';
import { NETWORK_MONITOR } from '../../../core/platform/network-monitor';
import { FakeNetwork } from '../../../testing';
import { RETRY_EVERY_MS, ScreenRecovery } from './screen-recovery';

describe('screen recovery', () => {
  it.each([
    { failing: true, stale: false, retried: 1 },
    { failing: false, stale: true, retried: 1 },
    { failing: false, stale: false, retried: 0 },
  ])(
    'failing $failing, showing the last copy $stale: retried $retried time(s) when the connection is back',
    async ({ failing, stale, retried }) => {
      const network = new FakeNetwork();
      TestBed.configureTestingModule({
        providers: [
          provideZonelessChangeDetection(),
          { provide: NETWORK_MONITOR, useValue: network },
          { provide: ReplyCache, useValue: { showingStale: () => stale } },
        ],
      });
      const calls: number[] = [];
      const destroy: (() => void)[] = [];
      const ref = { onDestroy: (fn: () => void) => destroy.push(fn) } as unknown as DestroyRef;
      TestBed.inject(ScreenRecovery).retryOnReturn(
        ref,
        () => failing,
        () => calls.push(1),
      );
      await vi.waitFor(() => expect(network.connect).toHaveLength(1));
      network.goOnline('wifi');
      // The service announces a return from a `setTimeout`, so the calls can be counted only after
      // a later task has run.
      await new Promise((resolve) => setTimeout(resolve, 5));
      expect(calls).toHaveLength(retried);
      // Running the collected callbacks ends the subscription and the polling interval, which
      // would otherwise outlive the test.
      destroy.forEach((fn) => fn());
    },
  );

  it('a screen still failing asks again by itself now and then, and stops when it goes', () => {
    // Must come before `retryOnReturn`, which starts its interval at once on whichever clock is
    // installed.
    vi.useFakeTimers();
    try {
      TestBed.configureTestingModule({
        providers: [
          provideZonelessChangeDetection(),
          { provide: NETWORK_MONITOR, useValue: new FakeNetwork() },
          { provide: ReplyCache, useValue: { showingStale: () => false } },
        ],
      });
      let failing = true;
      const calls: number[] = [];
      const destroy: (() => void)[] = [];
      const ref = { onDestroy: (fn: () => void) => destroy.push(fn) } as unknown as DestroyRef;
      TestBed.inject(ScreenRecovery).retryOnReturn(
        ref,
        () => failing,
        () => calls.push(1),
      );
      vi.advanceTimersByTime(RETRY_EVERY_MS * 2);
      expect(calls).toHaveLength(2);
      failing = false;
      vi.advanceTimersByTime(RETRY_EVERY_MS);
      expect(calls).toHaveLength(2);
      // Failing again, so the silence over the next three periods can come only from the cleared
      // interval, not from the `failing` check.
      failing = true;
      destroy.forEach((fn) => fn());
      vi.advanceTimersByTime(RETRY_EVERY_MS * 3);
      expect(calls).toHaveLength(2);
    } finally {
      vi.useRealTimers();
    }
  });
});
