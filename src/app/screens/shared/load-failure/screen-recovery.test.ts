import { DestroyRef, provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { ReplyCache } from '../../../core/offline/reply-cache';
import { NetworkMonitor } from '../../../core/platform/network-monitor';
import { FakeNetwork } from '../../../testing';
import { ScreenRecovery } from './screen-recovery';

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
          { provide: NetworkMonitor, useValue: network },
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
      await new Promise((resolve) => setTimeout(resolve, 5));
      expect(calls).toHaveLength(retried);
      destroy.forEach((fn) => fn());
    },
  );
});
