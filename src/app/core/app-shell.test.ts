/*
 * Checks when the start-up shell gives way to the first page, when delayed work may begin, and how
 * a tap made on the shell is passed on. Each test builds the page by hand in the document, starts
 * the code under test, then changes classes, elements or attributes and watches the outcome. The
 * shell's state lives in the document itself, so it is cleared after each test.
 */
import {
  PAGE_WAIT_MS,
  SETTLE_MS,
  afterFirstScreen,
  afterStartUp,
  followShellTap,
  releaseShell,
  shellTap,
  visibleLeafPage,
} from './app-shell';

/**
 * Waits 40 ms of real time, giving the code under test a chance to act before a test asserts that
 * it has not.
 */
const frames = () => new Promise((resolve) => setTimeout(resolve, 40));

/**
 * Replaces the whole body and sets the root attribute again, so a second call within a test brings
 * back a shell that was already released.
 */
function layout(html: string): void {
  document.documentElement.setAttribute('data-shell', 'welcome');
  document.body.innerHTML = `<div id="app-shell">shell</div><ion-app>${html}</ion-app>`;
}

afterEach(() => {
  document.body.innerHTML = '';
  document.documentElement.removeAttribute('data-shell');
});

describe('app shell', () => {
  it.each([
    [
      'a page straight in the outlet',
      '<ion-router-outlet><div class="ion-page" id="want"></div></ion-router-outlet>',
    ],
    [
      'a tab page inside the tab bar page',
      `<ion-router-outlet><div class="ion-page" id="tabs"><ion-tabs><ion-router-outlet>
         <div class="ion-page ion-page-hidden" id="old"></div>
         <div class="ion-page" id="want"></div>
       </ion-router-outlet></ion-tabs></div></ion-router-outlet>`,
    ],
  ])('finds the page on screen: %s', (_, html) => {
    layout(html);
    expect(visibleLeafPage()?.id).toBe('want');
  });

  it('stays while the page is invisible and its components are not ready, then goes in one step', async () => {
    layout(
      '<ion-router-outlet><div class="ion-page ion-page-invisible"><ion-button></ion-button></div></ion-router-outlet>',
    );
    const page = document.querySelector<HTMLElement>('.ion-page')!;
    // Does nothing until `componentOnReady` is called, which swaps in the resolver of the promise
    // it returns. Calling `ready` earlier would leave that promise pending.
    let ready: (value?: unknown) => void = () => undefined;
    Object.assign(page.querySelector('ion-button')!, {
      componentOnReady: () => new Promise((resolve) => (ready = resolve)),
    });
    let released = false;
    let afterwards = false;
    // Neither promise is awaited, because both must stay pending while the test changes the page;
    // the flags record when each one resolves.
    void afterFirstScreen().then(() => (afterwards = true));
    void releaseShell().then(() => (released = true));

    await frames();
    expect(document.getElementById('app-shell')).not.toBeNull();
    // Showing the page meets only one of the two conditions: the button's promise is still open,
    // so the shell must stay.
    page.classList.remove('ion-page-invisible');
    await frames();
    expect(document.getElementById('app-shell')).not.toBeNull();
    expect(released).toBe(false);
    expect(afterwards).toBe(false);

    ready();
    await vi.waitFor(() => expect(released).toBe(true));
    expect(document.getElementById('app-shell')).toBeNull();
    expect(document.documentElement.hasAttribute('data-shell')).toBe(false);
    // What waited for the first screen goes on now.
    await vi.waitFor(() => expect(afterwards).toBe(true));
  });

  it('stays while a part of the page is still being drawn, and not past the wait', async () => {
    layout(
      '<ion-router-outlet><div class="ion-page"><div data-still-drawing></div></div></ion-router-outlet>',
    );
    let released = false;
    void releaseShell().then(() => (released = true));
    await frames();
    await frames();
    expect(released).toBe(false);
    document.querySelector('[data-still-drawing]')!.remove();
    await vi.waitFor(() => expect(released).toBe(true));
    expect(document.getElementById('app-shell')).toBeNull();

    // A part that never comes does not keep the shell up for good.
    layout(
      '<ion-router-outlet><div class="ion-page"><div data-still-drawing></div></div></ion-router-outlet>',
    );
    // The marker is never removed this time, so the release can end only by running out its wait.
    // The 50 ms of slack allows for timer and clock rounding.
    const started = Date.now();
    await releaseShell();
    expect(document.getElementById('app-shell')).toBeNull();
    expect(Date.now() - started).toBeGreaterThanOrEqual(PAGE_WAIT_MS - 50);
  });

  it('keeps the work no screen shows until the first screen has been up a moment', async () => {
    // With fake timers the delay passes without real waiting: the clock stops 100 ms short of the
    // limit, then moves 1000 ms on, ending 900 ms past it.
    vi.useFakeTimers();
    try {
      let started = false;
      void afterStartUp().then(() => (started = true));
      await vi.advanceTimersByTimeAsync(SETTLE_MS - 100);
      expect(started).toBe(false);
      await vi.advanceTimersByTimeAsync(1000);
      expect(started).toBe(true);
    } finally {
      // Restored even when an assertion fails, since other tests here depend on real timeouts.
      vi.useRealTimers();
    }
  });
});

describe('a tap on the shell', () => {
  // Sets the attribute before sending the event, so a listener that runs on the event finds the
  // address in place. Dispatch is synchronous, so callers can assert straight after it.
  const tapOn = (url: string) => {
    document.documentElement.setAttribute('data-shell-tap', url);
    document.dispatchEvent(new Event('shell-tap'));
  };
  afterEach(() => document.documentElement.removeAttribute('data-shell-tap'));

  it.each([
    ['none yet', null, null],
    ['on the sign-in button', '/login', '/login'],
    ['on the sign-up button', '/registration', '/registration'],
    ['on an address the buttons do not lead to', '/tabs/home', null],
  ])('kept before the app starts: %s', (_, kept, expected) => {
    // No event is sent here: the attribute alone must be enough, and an address outside the two
    // buttons' targets gives null.
    if (kept !== null) document.documentElement.setAttribute('data-shell-tap', kept);
    expect(shellTap()).toBe(expected);
  });

  it('is followed once, whether it came before or while the app starts', () => {
    const early = vi.fn();
    // This tap happens before anyone follows, so its event is lost and the address can come only
    // from the attribute.
    tapOn('/login');
    followShellTap(early);
    expect(early).toHaveBeenCalledExactlyOnceWith('/login');

    // Without this the second follower would find the first tap still kept and be called at once.
    document.documentElement.removeAttribute('data-shell-tap');
    const late = vi.fn();
    followShellTap(late);
    expect(late).not.toHaveBeenCalled();
    tapOn('/registration');
    // A repeated tap must not navigate again: the follower is done after its first call.
    tapOn('/registration');
    expect(late).toHaveBeenCalledExactlyOnceWith('/registration');
    // the first follower is done too: one tap, one navigation
    expect(early).toHaveBeenCalledTimes(1);
  });
});
