/*
 * Runs the KEEP_AWAKE and HAPTICS adapters against hand-made browser APIs placed on navigator. A
 * test defines the fake or leaves it out, injects the adapter, then judges it by the calls that
 * reached the fake or by how it copes without one. Page visibility is faked as well, since the
 * lock has to be taken again when the page returns.
 */
import { provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { HAPTICS } from './haptics';
import { KEEP_AWAKE } from './keep-awake';

/** A browser's wake lock: every sentinel it handed out, released or not. */
function fakeWakeLock() {
  const sentinels: { released: boolean; release: () => Promise<void> }[] = [];
  const lock = {
    request: vi.fn(async () => {
      const sentinel = {
        released: false,
        release: async () => void (sentinel.released = true),
      };
      sentinels.push(sentinel);
      return sentinel;
    }),
  };
  // Configurable, or the delete in afterEach would throw and the fake would stay for the next
  // test.
  Object.defineProperty(navigator, 'wakeLock', { value: lock, configurable: true });
  return { lock, sentinels };
}

function setVisibility(state: DocumentVisibilityState): void {
  // The getter changes before the event goes out, so a listener that reads visibilityState sees
  // the new state.
  vi.spyOn(document, 'visibilityState', 'get').mockReturnValue(state);
  document.dispatchEvent(new Event('visibilitychange'));
}

beforeEach(() => {
  TestBed.configureTestingModule({ providers: [provideZonelessChangeDetection()] });
});

afterEach(() => {
  vi.restoreAllMocks();
  delete (navigator as { wakeLock?: unknown }).wakeLock;
});

describe('keeping the screen on in the browser', () => {
  it('takes the lock, takes it again when the page comes back, and gives it back', async () => {
    const { lock, sentinels } = fakeWakeLock();
    const adapter = TestBed.inject(KEEP_AWAKE);
    await adapter.acquire();
    await adapter.acquire();
    expect(lock.request).toHaveBeenCalledTimes(1);

    // The browser drops the lock when the page is hidden.
    sentinels[0].released = true;
    setVisibility('hidden');
    setVisibility('visible');
    // The event handler's work cannot be awaited from here, so the second request is polled for.
    await vi.waitFor(() => expect(lock.request).toHaveBeenCalledTimes(2));

    await adapter.release();
    // The first sentinel was marked by hand above; only the second shows that release() reached
    // the lock.
    expect(sentinels.map((s) => s.released)).toEqual([true, true]);
    setVisibility('visible');
    await Promise.resolve();
    expect(lock.request).toHaveBeenCalledTimes(2);
  });

  it('does without, where the browser has no wake lock', async () => {
    const adapter = TestBed.inject(KEEP_AWAKE);
    await expect(adapter.acquire()).resolves.toBeUndefined();
    // held is true with no lock granted: it follows acquire and release, not the browser's answer.
    expect(adapter.held).toBe(true);
    await adapter.release();
    expect(adapter.held).toBe(false);
  });
});

describe('vibrating in the browser', () => {
  it('uses the vibration API where it exists, and nothing breaks where it does not', async () => {
    const vibrate = vi.fn(() => true);
    Object.defineProperty(navigator, 'vibrate', { value: vibrate, configurable: true });
    await TestBed.inject(HAPTICS).buzz();
    expect(vibrate).toHaveBeenCalledWith([200, 100, 200]);
    delete (navigator as { vibrate?: unknown }).vibrate;
    await expect(TestBed.inject(HAPTICS).buzz()).resolves.toBeUndefined();
  });
});
